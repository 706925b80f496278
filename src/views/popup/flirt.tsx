/*
 * Shows a dialog body in one of three states read from the view model: an error with a retry, a
 * spinner, or the picker. The picker lays the sections out as swipeable tabs, and a tap in any of
 * them hands the tapped option to the one view model they share. The send button is enabled from
 * that same view model, so the tabs and the button never talk to each other directly. A send that
 * resolves to true closes the dialog with a result for whoever opened it; otherwise the dialog
 * stays open.
 */
import { useRef } from 'react';
import { app } from '../../app.ts';
import type { MessageUser } from '../../models/lists/message-user.ts';
import { FlirtPopped } from '../../services/dialogs/member-action-dialogs.ts';
import type { FlirtSection } from '../../models/lists/flirt-data.ts';
import { VMFlirt } from '../../viewmodels/popup/vm-flirt.ts';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { SHARED_IMAGES } from '../kit/avatars/no-photo.tsx';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { CustomDialogLayout } from '../kit/dialogs/custom-dialog-layout.tsx';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { RadioItem } from '../kit/inputs/radio-item.tsx';
import { textRole } from '../kit/look/text-roles.ts';
import { CustomTabView } from '../kit/motion/custom-tab-view.tsx';
import { CircularLoadingIndicator } from '../kit/page-states/circular-loading-indicator.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../kit/page-states/network-error.tsx';
import { ProgressBarCircles } from '../kit/page-states/progress-bar-circles.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { useViewModel } from '../use-view-model.ts';
import { popupStyles as ps } from './popup-styles.ts';

/** One section's flirt lines, a choice among all lines of the picker. */
function FlirtTab({
  viewModel,
  section,
  label,
  sizeGroup,
}: {
  readonly viewModel: VMFlirt;
  /**
   * Each option carries its own `checked` flag, so the tab draws the selection from the section
   * and keeps none itself.
   */
  readonly section: FlirtSection;
  readonly label: string;
  /**
   * Handed in from the picker rather than created here, so that the lines of all tabs belong to
   * the same group.
   */
  readonly sizeGroup: TextSizeGroup;
}) {
  return (
    <div style={ps.flirtRows} role="radiogroup" aria-label={label}>
      {section.options.map((option) => (
        <div key={option.id}>
          <RadioItem
            checked={option.checked}
            label={option.text}
            maxLines={3}
            sizeGroup={sizeGroup}
            onTap={() => {
              // Passes the option object, not its id or its index, so the view model needs no
              // knowledge of which tab was tapped.
              viewModel.selectOption(option);
            }}
          />
          <div style={ps.flirtDivider} aria-hidden="true" />
        </div>
      ))}
    </div>
  );
}

/**
 * Mounted only once the view model reports that it is loaded, so it reads `flirtData` without any
 * check of its own.
 */
function Picker({ viewModel }: { readonly viewModel: VMFlirt }) {
  const { dialog, titleId } = useDialog();
  // The ref keeps the first group for the life of the picker. The constructor argument is
  // evaluated again on later renders, but React ignores that result; a plain `new` here would give
  // the rows a different group on each render.
  const sizeGroup = useRef(new TextSizeGroup()).current;
  const voc = app.voc;
  const sections = viewModel.flirtData.sections;
  return (
    <ModalProgressIndicator active={viewModel.isSending}>
      <div style={ps.flirtContent} data-testid="flirt-picker">
        <img
          style={ps.flirtBadge}
          src={`${import.meta.env.BASE_URL}${SHARED_IMAGES}popup_match.svg`}
          alt=""
          height={67}
        />
        <h2 id={titleId} className={textRole.displaySmall} style={ps.flirtTitle}>
          {voc.sendAFlirt}
        </h2>
        <AutoSizeText
          text={`${viewModel.flirtData.note}\n${voc.swipeLeftToSeeMore}`}
          className={textRole.bodyLarge}
          style={ps.flirtHeader}
          maxLines={4}
          minFontSize={12}
          textAlign="center"
          testId="flirt-header"
        />
        <ProgressBarCircles length={sections.length} current={viewModel.currentTab} />
        <div style={ps.flirtPicker}>
          <CustomTabView
            label={voc.sendAFlirt}
            onChange={(index) => {
              // The tab view reports its page here, and the circles above take their position from
              // `currentTab`, so the view model is the link between the two.
              viewModel.setTab(index);
            }}
            pages={sections.map((section, index) => (
              <FlirtTab
                key={index}
                viewModel={viewModel}
                section={section}
                label={`${voc.sendAFlirt} ${String(index + 1)} / ${String(sections.length)}`}
                sizeGroup={sizeGroup}
              />
            ))}
          />
        </div>
        <RaisedButton
          data-testid="sendFlirt"
          disabled={!viewModel.canSend}
          onClick={() => {
            // On false the dialog stays open and the member can choose again or retry. The close
            // has to wait for the result, because closing first would tell the opener that a flirt
            // was sent before that is known.
            void viewModel.send().then((sent) => {
              if (sent) dialog.close(FlirtPopped.sent);
            });
          }}
        >
          <ButtonText text={voc.sendFlirt} />
        </RaisedButton>
      </div>
    </ModalProgressIndicator>
  );
}

/**
 * The flirt dialog: the member picks one of the backend's flirt lines for `username`
 * and sends it; it closes with `FlirtPopped.sent` once the backend took it.
 */
export function Flirt({ username, row }: { readonly username: string; readonly row: MessageUser }) {
  const viewModel = useViewModel(() => new VMFlirt(username, row));
  let body;
  // The error is tested before `isLoaded`, since a failed first load would otherwise show the
  // spinner for good. The busy test lets a retry through: with an old error still set and a load
  // running, this branch is skipped and, if nothing was loaded before, the spinner shows. An error
  // that appears after loading also replaces the picker once the view model is idle.
  if (viewModel.error() !== undefined && !viewModel.isBusy()) {
    body = <NetworkError error={viewModel.error()} onRetry={() => viewModel.load()} />;
  } else if (!viewModel.isLoaded) {
    body = (
      <div style={ps.flirtState}>
        <CircularLoadingIndicator />
      </div>
    );
  } else {
    body = <Picker viewModel={viewModel} />;
  }
  return (
    <Tracked screenName="Member Profile - Send Flirt">
      <CustomDialogLayout>
        <div data-testid="flirt-dialog">{body}</div>
      </CustomDialogLayout>
    </Tracked>
  );
}
