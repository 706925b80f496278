/*
 * Shows the e-mail options as checkboxes with two buttons, one to send the choice and one to pause
 * the e-mails. Both buttons run their view model call through act, which turns the outcome into
 * navigation: true leads to the view model's link, false leaves the page, and a failure is
 * reported while the page stays open.
 */
import { useState } from 'react';
import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import { unsubscribeSendBusyKey, VMUnsubscribe } from '../../viewmodels/settings/vm-unsubscribe.ts';
import { TextSizeGroup } from '../kit/auto-size/text-size-group.ts';
import { ButtonText } from '../kit/buttons/button-text.tsx';
import { RaisedButton } from '../kit/buttons/raised-button.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { useViewModel } from '../use-view-model.ts';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import styles from './unsubscribe.module.css';
import { KitCheckbox } from '../kit/inputs/kit-checkbox.tsx';

/** The page an unsubscribe link opens, for a guest or the member logged in. */
export function Unsubscribe() {
  const viewModel = useViewModel(() => new VMUnsubscribe());
  // Kept in state so that both buttons share one group for as long as the page lives. Created in
  // the body, it would be a new group at each drawing.
  const [labels] = useState(() => new TextSizeGroup());
  const texts = app.voc;

  /** Follows the settings link on "Update Settings", closes on "Cancel", stays when the save failed. */
  const act = (action: () => Promise<boolean>) => {
    // The failure handler is the second argument of then, so it receives only a rejection of the
    // action itself, not an error thrown while navigating.
    action().then(
      (answer) => {
        if (answer) locate(RouterHelper).to(viewModel.link);
        else app.nav.pop();
      },
      (error: unknown) => {
        errorHooks.zoneHandler(error, stackOf(error));
      },
    );
  };

  // Two busy states are kept apart: the one without a key belongs to the page as a whole, while
  // the one for sending covers just the contents with a progress indicator.
  return (
    <LegalPage
      title={texts.unsubscribe}
      testId="unsubscribe"
      pageName="Unsubscribe"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void viewModel.onReady()}
    >
      <ModalProgressIndicator active={viewModel.isBusy(unsubscribeSendBusyKey)}>
        <div className={styles.column}>
          <p className={cx(textRole.bodyLarge, styles.info)}>{texts.unsubscribeInfo}</p>
          <ul className={styles.rows}>
            {viewModel.options.map((row) => (
              <li key={row.id}>
                <label className={cx(textRole.bodyMedium, styles.row)}>
                  <KitCheckbox
                    checked={row.ticked}
                    disabled={!row.enabled}
                    onChange={(event) => {
                      // The row's own ticked value is what gets drawn, so the change shows once
                      // the view model has taken it over.
                      viewModel.setChecked(row, event.currentTarget.checked);
                    }}
                  />
                  {row.question}
                </label>
              </li>
            ))}
          </ul>
          <RaisedButton
            className={styles.button}
            onClick={() => {
              act(() => viewModel.send());
            }}
          >
            <ButtonText text={texts.unsubscribe} sizeGroup={labels} maxLines={1} />
          </RaisedButton>
          <RaisedButton
            className={styles.button}
            onClick={() => {
              act(() => viewModel.pause());
            }}
          >
            <ButtonText text={texts.pauseEmails} sizeGroup={labels} maxLines={1} />
          </RaisedButton>
        </div>
      </ModalProgressIndicator>
    </LegalPage>
  );
}

export default Unsubscribe;
