import { app } from '../../app.ts';
import { SettingsBlock, SettingsItem } from '../kit/settings-blocks/settings-block.tsx';
import { LegalPage } from './legal-page.tsx';

/** The menu's rows: title key and the page's path below the menu. */
const entries = [
  ['termsAndConditions', 'terms_of_service'],
  ['privacyPolicy', 'privacy_policy'],
  ['datingSafely', 'dating_safely'],
  ['contactUs', 'contact'],
  ['helpFaq', 'help'],
  ['versionHistory', 'version_history'],
  ['requirementsComplianceStatement', 'rc_statement'],
] as const;

/** The legal and contact menu: the documents, help and the contact form, below this page. */
export function LegalAndContact() {
  const texts = app.voc;
  const items = entries.map(
    ([title, path]) =>
      new SettingsItem(
        texts[title],
        '',
        undefined,
        () => {
          app.nav.to(path);
        },
        undefined,
        path,
      ),
  );
  return (
    <LegalPage
      title={texts.legalAndContact}
      screenName="Legal and Contact"
      testId="legal-and-contact"
      pageName="LegalAndContact"
    >
      <SettingsBlock items={items} />
    </LegalPage>
  );
}

export default LegalAndContact;
