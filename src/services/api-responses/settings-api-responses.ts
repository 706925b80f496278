import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { CheckboxListItem, CheckboxListItemStringID } from '../../models/checkbox-list-item.ts';
import { asInteger, entries, entry, isJsonObject } from '../../utils/json-values.ts';
import {
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSelectField,
  ContactPreferenceSwitchField,
  ContactPreferenceFieldSection,
  type ContactPreferenceField,
} from '../../models/settings/contact-preference-field.ts';

const texts = new S();
const settingsLogger = 'settings';

/** The ends of the offered ages when the page names none. */
const defaultMinAge = 18;
const defaultMaxAge = 99;

function warn(title: string, data: unknown): void {
  if (app.isInstalled) app.log.warn(title, settingsLogger, { details: data });
}

/** The photo flag: a boolean, or missing (off). */
function photoFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    throw new TypeError('"photos" of the contact preferences must be a boolean');
  }
  return value;
}

/** Decoders of the settings pages. */
export class SettingsApiResponses {
  /**
   * A page of text-id options (e-mail, push and visibility options, the unsubscribe
   * page): "info" {"list": id to label, "checked": the ticked ids}. A page without the
   * block gives no rows (with a warning); a malformed "list" fails the answer. A checked
   * id only matches a row of the same text: the number 3 does not tick the row "3".
   */
  static readonly checkboxItemsStringId = (
    data: ReadonlyMap<string, unknown>,
  ): CheckboxListItemStringID[] => {
    const info = data.get('info');
    if (!isJsonObject(info)) {
      warn('push notifications wrong response', data);
      return [];
    }
    const checked = Utils.list(entry(info, 'checked'));
    const list = entry(info, 'list');
    // The backend writes an empty object as an empty list.
    if (!(Array.isArray(list) && list.length === 0) && !isJsonObject(list)) {
      throw new TypeError('"info.list" of an option page must be an object of options');
    }
    return entries(list).map(([id, label]) => {
      if (typeof label !== 'string') {
        throw new TypeError(`The label of the option "${id}" must be a text`);
      }
      return new CheckboxListItemStringID(id, label, checked.includes(id), true);
    });
  };

  /** The deactivation reasons: "options", a list of {"question"}; all start unticked. */
  static readonly checkboxItems = (data: ReadonlyMap<string, unknown>): CheckboxListItem[] => {
    const options = data.get('options');
    if (!Array.isArray(options)) {
      warn('deactivate account wrong response', data);
      return [];
    }
    return (options as unknown[]).map(
      (option) => new CheckboxListItem(Utils.string(entry(option, 'question')), false, true),
    );
  };

  /** The contact-preferences page (page 6) as its eight fields, in the screen's order. */
  static readonly contactPreferences = (
    data: ReadonlyMap<string, unknown>,
  ): ContactPreferenceField[] => {
    return [
      ContactPreferenceRadioField.genderFromApi(data),
      ageRange(data),
      ContactPreferenceRadioField.countryFromApi(data),
      ContactPreferenceRadioField.distanceFromApi(data),
      new ContactPreferenceSwitchField(
        {
          title: texts.photos,
          info: texts.photosInfo,
          key: 'photo',
          section: ContactPreferenceFieldSection.allowIf,
        },
        photoFlag(data.get('photos')),
      ),
      ContactPreferenceSelectField.lookingForFromApi(data),
      ContactPreferenceSelectField.situationFromApi(data),
      ContactPreferenceSelectField.habitsFromApi(data),
    ];
  };
}

/** The allowed ages: the chosen "age_from" and "age_to" within the ends of the "ages" list. */
function ageRange(data: ReadonlyMap<string, unknown>): ContactPreferenceRangeField {
  const ages = Utils.list(data.get('ages'));
  const first = ages.length === 0 ? null : ages[0];
  const last = ages.length === 0 ? null : ages[ages.length - 1];
  return new ContactPreferenceRangeField(
    { title: texts.age, subtitle: texts.ageSubtitle, info: texts.ages },
    {
      from: asInteger(data.get('age_from'), '"age_from" of the contact preferences'),
      to: asInteger(data.get('age_to'), '"age_to" of the contact preferences'),
      min:
        first === null || first === undefined ? defaultMinAge : Utils.integer(first, defaultMinAge),
      max: last === null || last === undefined ? defaultMaxAge : Utils.integer(last, defaultMaxAge),
    },
  );
}
