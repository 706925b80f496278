/*
 * Draws three settings pages of checkboxes through one shared component. Each exported page
 * creates its own view model and hands it over with a title and a page name; OptionPage then takes
 * the rows, the busy state and the error from that view model at each drawing. A tick goes back
 * through checkOption, and a retry calls load again.
 */
import { app } from '../../app.ts';
import {
  VMEmailOptions,
  VMPushNotifications,
  VMVisibilitySettings,
  type VMOptionPage,
} from '../../viewmodels/settings/vm-option-pages.ts';
import { reportUnhandled } from '../../viewmodels/lists/load-generations.ts';
import { textRole } from '../kit/look/text-roles.ts';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { useViewModel } from '../use-view-model.ts';
import { settingsStyles as styles } from './settings-styles.ts';
import { KitCheckbox } from '../kit/inputs/kit-checkbox.tsx';

/**
 * Relies only on what VMOptionPage offers, so another page of this sort needs just a view model, a
 * title and a name. The page name doubles as the test id, so renaming it also changes what tests
 * look up.
 */
function OptionPage({
  viewModel,
  title,
  pageName,
}: {
  readonly viewModel: VMOptionPage;
  readonly title: string;
  readonly pageName: string;
}) {
  return (
    <LegalPage
      title={title}
      testId={pageName}
      pageName={pageName}
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void reportUnhandled(viewModel.load())}
    >
      <ul style={styles.reasons}>
        {viewModel.rows.map((row) => (
          <li key={row.id}>
            <label className={textRole.bodyMedium} style={styles.reason}>
              <KitCheckbox
                checked={row.ticked}
                disabled={!row.enabled}
                onChange={(event) => {
                  // Hands over the wanted state, not a toggle. The box itself is drawn from
                  // row.ticked, so the view model decides what is shown.
                  viewModel.checkOption(row, event.currentTarget.checked);
                }}
              />
              {row.question}
            </label>
          </li>
        ))}
      </ul>
    </LegalPage>
  );
}

/** The e-mails the member gets. */
export function EmailOptions() {
  const viewModel = useViewModel(() => new VMEmailOptions());
  return <OptionPage viewModel={viewModel} title={app.voc.emailOptions} pageName="EmailOptions" />;
}

/** The push notifications the member gets. */
export function PushNotifications() {
  const viewModel = useViewModel(() => new VMPushNotifications());
  return (
    <OptionPage
      viewModel={viewModel}
      title={app.voc.pushNotifications}
      pageName="PushNotifications"
    />
  );
}

/** Who sees the member, and whether ads are shown. */
export function VisibilitySettings() {
  const viewModel = useViewModel(() => new VMVisibilitySettings());
  return (
    <OptionPage
      viewModel={viewModel}
      title={app.voc.visibilitySettings}
      pageName="VisibilitySettings"
    />
  );
}
