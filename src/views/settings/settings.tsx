/*
 * Draws the settings menu as two titled blocks of rows. The view model supplies the rows of both
 * blocks, and a tap on a row in either one goes to the same open method.
 */
import { app } from '../../app.ts';
import { groupTitle, VMSettings } from '../../viewmodels/settings/vm-settings.ts';
import { GroupTitle } from '../kit/settings-blocks/settings-block.tsx';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { useViewModel } from '../use-view-model.ts';
import { SettingsRows } from './settings-rows.tsx';

/** The settings menu: the general settings, then the account. */
export function Settings() {
  const viewModel = useViewModel(() => new VMSettings());
  const texts = app.voc;
  // The method is passed on as a plain function, so it is bound here; otherwise it would lose its
  // view model when a row calls it.
  const open = viewModel.open.bind(viewModel);
  return (
    <LegalPage title={texts.settings} testId="settings" pageName="Settings">
      <GroupTitle text={groupTitle(texts.general)} />
      <SettingsRows rows={viewModel.generalRows()} onOpen={open} />
      <GroupTitle text={groupTitle(texts.account)} />
      <SettingsRows rows={viewModel.accountRows()} onOpen={open} />
    </LegalPage>
  );
}

export default Settings;
