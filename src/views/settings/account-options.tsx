/*
 * Renders the account options as a list of rows picked by how the member registered. A tapped row
 * sends the navigator to the path that the row itself carries, so this page knows no routes of its
 * own.
 */
import { app } from '../../app.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { accountOptionRows } from '../../viewmodels/settings/vm-settings.ts';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { SettingsRows } from './settings-rows.tsx';

/** Deactivating and deleting the account, and the password change for password members. */
export function AccountOptions() {
  return (
    <LegalPage title={app.voc.accountOptions} testId="account-options" pageName="AccountOptions">
      <SettingsRows
        rows={accountOptionRows(loggedUser.registrationType)}
        onOpen={(row) => {
          app.nav.to(row.path);
        }}
      />
    </LegalPage>
  );
}

export default AccountOptions;
