/*
 * Shows the notice for a deactivated account and offers to bring the account back. The view model
 * supplies the busy state and the scroll controller to a common layout, and the layout's submit
 * button hands control back to the view model.
 */
import { app } from '../../app.ts';
import type { PageViewProps } from '../../core/route-entries.ts';
import { VMReactivateAccount } from '../../viewmodels/auth/vm-reactivate-account.ts';
import { useViewModel } from '../use-view-model.ts';
import { AutoSizeText } from '../kit/auto-size/auto-size-text.tsx';
import { CommonLayout, CommonLayoutType } from '../kit/frame/common-layout.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { Tracked } from '../kit/watchers/tracked.tsx';
import { unawaited } from './guest-controls.tsx';
import styles from './guest-pages.module.css';

/** The page of a deactivated account, with the one button that brings it back. */
export default function ReactivateAccount({ page }: PageViewProps) {
  const viewModel = useViewModel(() => new VMReactivateAccount());
  const voc = app.voc;
  // Read once per render and given to both `loading` and `modalProgress`, so the two cannot
  // disagree within one drawing.
  const busy = viewModel.isBusy();
  // `pre-line` keeps the two line breaks between the info texts as an empty line; normal
  // white-space handling would fold them into a space.
  return (
    <Tracked screenName="Reactivate Account">
      <div className={styles.page} data-page={page} data-testid="reactivate-account">
        <CommonLayout
          layoutType={CommonLayoutType.evenly}
          appBarTitle={voc.deactivatedAccount}
          backAllowed
          backFromStackRoot
          loading={busy}
          modalProgress={busy}
          scrollController={viewModel.scrollController}
          title={voc.yourAccountDeactivated}
          titleMaxLines={2}
          contentView={
            <AutoSizeText
              className={cx(textRole.titleMedium, styles.centred)}
              style={{ whiteSpace: 'pre-line' }}
              text={`${voc.deactivatedAccountInfo1}\n\n${voc.deactivatedAccountInfo2}`}
              maxLines={6}
              textAlign="center"
              testId="reactivate-info"
            />
          }
          submitText={voc.reActivateAccount}
          submitKey="reactivateAccountButton"
          submitEnabled
          onSubmit={() => {
            // The layout gets no promise back; it learns that work is going on through `busy` on a
            // later render.
            unawaited(viewModel.onSubmit());
          }}
        />
      </div>
    </Tracked>
  );
}
