/*
 * Shows the member's contact rules in two groups, those that allow contact and those that block
 * it. The view model supplies the fields of both groups, and a tapped row goes back to it through
 * edit, which opens the editor. Both groups use the same row component and the same handler.
 */
import { app } from '../../app.ts';
import type { ContactPreferenceField } from '../../models/settings/contact-preference-field.ts';
import { reportUnhandled } from '../../viewmodels/lists/load-generations.ts';
import { VMContactPreferences } from '../../viewmodels/settings/vm-contact-preferences.ts';
import { groupTitle } from '../../viewmodels/settings/vm-settings.ts';
import { textRole } from '../kit/look/text-roles.ts';
import { GroupTitle, SettingsBlock, SettingsItem } from '../kit/settings-blocks/settings-block.tsx';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { useViewModel } from '../use-view-model.ts';
import { settingsStyles as styles } from './settings-styles.ts';

function FieldRows({
  fields,
  onOpen,
}: {
  readonly fields: readonly ContactPreferenceField[];
  readonly onOpen: (field: ContactPreferenceField) => void;
}) {
  // The item takes its arguments by position: title, current value, a third one left undefined
  // here, and the tap handler. Each handler closes over its own field, so the rows need no index
  // or key to be told apart.
  const items = fields.map(
    (field) =>
      new SettingsItem(field.title, field.stringValue, undefined, () => {
        onOpen(field);
      }),
  );
  return <SettingsBlock items={items} />;
}

/** Who may start contact with the member: the rules, each opening its editor. */
export function ContactPreferences() {
  const viewModel = useViewModel(() => new VMContactPreferences());
  const texts = app.voc;
  const open = (field: ContactPreferenceField): void => {
    viewModel.edit(field);
  };
  // The subtitle comes in three texts with the middle one heavier. The outer two are trimmed on
  // the side facing it and one space is put back, so the words neither run together nor depend on
  // blanks in the translations.
  return (
    <LegalPage
      title={texts.contactPreferences}
      testId="contact-preferences"
      pageName="ContactPreferences"
      busy={viewModel.isBusy()}
      error={viewModel.error()}
      onRetry={() => void reportUnhandled(viewModel.load())}
    >
      <p className={textRole.bodyMedium} style={styles.text}>
        {texts.contactPreferencesSubtitleFirstPart.trimEnd()}{' '}
        <span style={{ fontWeight: 500 }}>{texts.contactPreferencesSubtitleSecondPart}</span>{' '}
        {texts.contactPreferencesSubtitleThirdPart.trimStart()}
      </p>
      <GroupTitle text={groupTitle(texts.allowIf)} />
      <FieldRows fields={viewModel.fieldsAllowIf} onOpen={open} />
      <GroupTitle text={groupTitle(texts.blockIf)} />
      <FieldRows fields={viewModel.fieldsBlockIf} onOpen={open} />
    </LegalPage>
  );
}

export { EditContactPreferenceField } from './edit-contact-preference-field.tsx';
