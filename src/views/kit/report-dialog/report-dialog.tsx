/*
 * Draws the list of report reasons inside a one-button dialog and closes that dialog with the
 * selected one. The selection lives in the view model, not in the rows: a tap travels from the row
 * through `onReasonTap`, and the next render reads back `selectedReason` and each reason's
 * `selected` flag. The button has an action only while something is selected, so closing by it
 * always yields a value.
 */
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { app } from '../../../app.ts';
import type { ReportReason } from '../../../models/report-reason.ts';
import { DialogPrimaryButtonData } from '../../../services/dialogs/dialog-button-data.ts';
import { VMReportDialog } from '../../../viewmodels/kit/vm-report-dialog.ts';
import { useViewModel } from '../../use-view-model.ts';
import { OneButtonDialog } from '../dialogs/one-button-dialog.tsx';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './report-dialog.module.css';

/**
 * Stateless: `reason.selected` drives both `aria-pressed` and the mark, so what is announced and
 * what is drawn agree. The mark's span stays when the icon is absent.
 */
function ReportReasonRow({
  reason,
  onTap,
}: {
  readonly reason: ReportReason;
  readonly onTap: (reason: ReportReason) => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={reason.selected}
      data-testid={`report-reason-${reason.key}`}
      onClick={() => {
        onTap(reason);
      }}
    >
      <Icon glyph={reason.icon.codePoint} />
      <span className={cx(styles.text, textRole.bodyMedium)}>{reason.text}</span>
      <span className={styles.mark}>
        {reason.selected && <Icon glyph={ICON_GLYPHS.selectedMark} size={10} />}
      </span>
    </button>
  );
}

/**
 * The dialog in which a member picks why another member is reported; it closes with the
 * chosen reason's text when its button is pressed, and sends nothing itself.
 */
export function ReportDialog() {
  const viewModel = useViewModel(() => new VMReportDialog());
  // Read afresh on each render and `undefined` until a reason is picked; it decides below whether
  // the button gets a callback or `undefined`, which shows it as disabled.
  const selected = viewModel.selectedReason;
  return (
    <OneButtonDialog
      title={app.voc.reportUser}
      titleClassName={textRole.displayMedium}
      message={app.voc.selectAReasonWhyBelow}
      messageClassName={cx(textRole.titleMedium, styles.description)}
      contentView={
        <ul className={styles.list}>
          {viewModel.reasons.reasons.map((reason) => (
            <li key={reason.key}>
              <div className={styles.divider} />
              <ReportReasonRow
                reason={reason}
                onTap={(tapped) => {
                  viewModel.onReasonTap(tapped);
                }}
              />
            </li>
          ))}
          <li aria-hidden="true" className={styles.divider} />
        </ul>
      }
      button={
        new DialogPrimaryButtonData(
          selected === undefined
            ? undefined
            : (dialog) => {
                // Closes with the value this render captured: after taps on 'Feels Like Spam' and
                // then 'Other', the caller receives 'Other'.
                dialog.close(selected);
              },
          app.voc.reportUser,
        )
      }
    />
  );
}
