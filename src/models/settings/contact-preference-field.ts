import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import {
  asInteger,
  entries,
  entry,
  isInteger,
  isJsonObject,
  parseDecimalKey,
} from '../../utils/json-values.ts';

/**
 * The member's contact rules: who may contact them (gender, age, country, distance,
 * photo) and whom they block (members looking for something, in a situation or with
 * given habits). The settings service decodes the preferences page into one field per
 * rule and saves the whole list after every change; the icebreaker popup reuses the
 * radio and switch kinds for its own two settings.
 */

const texts = new S();
const settingsLogger = 'settings';

/** Which part of the contact-preferences page a field belongs to. */
export class ContactPreferenceFieldSection {
  /** Not part of the contact-preferences page. */
  static readonly none = new ContactPreferenceFieldSection('none');
  /** A rule that allows contact. */
  static readonly allowIf = new ContactPreferenceFieldSection('allowIf');
  /** A rule that blocks contact. */
  static readonly blockIf = new ContactPreferenceFieldSection('blockIf');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ContactPreferenceFieldSection.${this.name}`;
  }
}

/** The texts and placement every kind of field carries. */
export interface ContactPreferenceFieldTexts {
  readonly title: string;
  /** Shown above the editor; may be empty. */
  readonly subtitle?: string;
  /** Shown next to a switch or above a slider; may be empty. */
  readonly info?: string;
  /** The name the settings service saves the value under. */
  readonly key: string;
  readonly section: ContactPreferenceFieldSection;
}

export abstract class ContactPreferenceField {
  readonly title: string;
  readonly subtitle: string;
  readonly info: string;
  readonly key: string;
  /** Set by the contact-preferences screen; the field editor calls it after each change. */
  onChanged: (() => void) | undefined = undefined;
  readonly section: ContactPreferenceFieldSection;

  protected constructor(fields: ContactPreferenceFieldTexts) {
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? '';
    this.info = fields.info ?? '';
    this.key = fields.key;
    this.section = fields.section;
  }

  /** The one-line summary shown beside the title. */
  abstract get stringValue(): string;
}

/** An option id: an integer, or a text for the country list. */
export type ContactPreferenceOptionId = number | string;

/** One choice out of an ordered option map. */
export class ContactPreferenceRadioField<
  K extends ContactPreferenceOptionId = ContactPreferenceOptionId,
> extends ContactPreferenceField {
  /** Option id to label, in the backend's order. */
  readonly options: Map<K, string>;
  /** None while nothing is selected. */
  selected: K | undefined;
  /** The editor shows a slider over the options in map order instead of a list. */
  readonly isSlider: boolean;

  constructor(
    fields: ContactPreferenceFieldTexts,
    options: Map<K, string>,
    selected: K | undefined,
    isSlider = false,
  ) {
    super(fields);
    this.options = options;
    this.selected = selected;
    this.isSlider = isSlider;
  }

  get stringValue(): string {
    if (this.selected === undefined) return '';
    return this.options.get(this.selected) ?? '';
  }

  /** "gender": {"list": labels by position, or labels by integer id; "selected"}. */
  static genderFromApi(page: ReadonlyMap<string, unknown>): ContactPreferenceRadioField<number> {
    const block = requireBlock(page, 'gender');
    const list = entry(block, 'list');
    const options = new Map<number, string>();
    if (Array.isArray(list)) {
      (list as unknown[]).forEach((label, position) => options.set(position, Utils.string(label)));
    } else if (isJsonObject(list)) {
      for (const [key, label] of entries(list)) {
        options.set(parseDecimalKey(key, 'the gender options'), Utils.string(label));
      }
    }
    const selected = entry(block, 'selected');
    return new ContactPreferenceRadioField(
      { title: texts.gender, key: 'gender', section: ContactPreferenceFieldSection.allowIf },
      options,
      selected === undefined || selected === null ? 0 : parseId(selected, 'the selected gender'),
    );
  }

  /** "country": {"list": country code to name; "selected": a code}. */
  static countryFromApi(page: ReadonlyMap<string, unknown>): ContactPreferenceRadioField<string> {
    const block = requireBlock(page, 'country');
    const options = new Map<string, string>();
    for (const [code, name] of optionEntries(block, 'country'))
      options.set(code, Utils.string(name));
    return new ContactPreferenceRadioField(
      { title: texts.country, key: 'country', section: ContactPreferenceFieldSection.allowIf },
      options,
      Utils.string(entry(block, 'selected')),
    );
  }

  /** "distance": {"list": distance id to label; "selected": an integer}; shown as a slider. */
  static distanceFromApi(page: ReadonlyMap<string, unknown>): ContactPreferenceRadioField<number> {
    const block = requireBlock(page, 'distance');
    const options = new Map<number, string>();
    for (const [key, label] of optionEntries(block, 'distance')) {
      options.set(parseDecimalKey(key, 'the distance options'), Utils.string(label));
    }
    return new ContactPreferenceRadioField(
      {
        title: texts.distance,
        subtitle: texts.distanceSubtitle,
        info: texts.distanceInfo,
        key: 'destination',
        section: ContactPreferenceFieldSection.allowIf,
      },
      options,
      asInteger(entry(block, 'selected'), '"selected" of the distance block'),
      true,
    );
  }
}

/** Several choices out of an ordered option map. */
export class ContactPreferenceSelectField extends ContactPreferenceField {
  /** Option id to label, in the backend's order. */
  readonly options: Map<number, string>;
  /** The chosen ids. */
  ticked: number[];

  constructor(fields: ContactPreferenceFieldTexts, options: Map<number, string>, ticked: number[]) {
    super(fields);
    this.options = options;
    this.ticked = ticked;
  }

  /** The labels of the ticked options, in the options' order. */
  get stringValue(): string {
    const labels: string[] = [];
    for (const [id, label] of this.options) if (this.ticked.includes(id)) labels.push(label);
    return labels.join(', ');
  }

  /** "looking_for": {"list": id to label; "checked": ids}. */
  static lookingForFromApi(page: ReadonlyMap<string, unknown>): ContactPreferenceSelectField {
    const block = requireBlock(page, 'looking_for');
    const options = new Map<number, string>();
    for (const [key, label] of optionEntries(block, 'looking_for')) {
      options.set(parseDecimalKey(key, 'the looking-for options'), Utils.string(label));
    }
    return new ContactPreferenceSelectField(
      {
        title: texts.lookingFor,
        subtitle: texts.lookingForSubtitle,
        key: 'looking_for',
        section: ContactPreferenceFieldSection.blockIf,
      },
      options,
      checkedIds(block, 'looking_for'),
    );
  }

  /** The situations of the shared "situation" block. */
  static situationFromApi(page: ReadonlyMap<string, unknown>): ContactPreferenceSelectField {
    return blockTheyAreField(page, situationIds, texts.situation);
  }

  /** The habits of the shared "situation" block. */
  static habitsFromApi(page: ReadonlyMap<string, unknown>): ContactPreferenceSelectField {
    return blockTheyAreField(page, habitIds, texts.habits);
  }
}

/** A number range; saved under its two keys "from" and "to". */
export class ContactPreferenceRangeField extends ContactPreferenceField {
  readonly fromKey = 'from';
  readonly toKey = 'to';
  from: number;
  to: number;
  readonly min: number;
  readonly max: number;

  constructor(
    fields: Omit<ContactPreferenceFieldTexts, 'key' | 'section'>,
    range: { from: number; to: number; min: number; max: number },
  ) {
    super({ ...fields, key: '', section: ContactPreferenceFieldSection.allowIf });
    this.from = range.from;
    this.to = range.to;
    this.min = range.min;
    this.max = range.max;
  }

  get stringValue(): string {
    return `${String(this.from)} - ${String(this.to)}`;
  }
}

/** On or off. */
export class ContactPreferenceSwitchField extends ContactPreferenceField {
  value: boolean;

  constructor(fields: ContactPreferenceFieldTexts, value: boolean) {
    super(fields);
    this.value = value;
  }

  get stringValue(): string {
    return this.value ? texts.mustHave : texts.doesNotMatter;
  }
}

/** The situation ids of the shared block; fixed in the client. */
export const situationIds: readonly number[] = Object.freeze([1, 489]);
/** The habit ids of the shared block; fixed in the client. */
export const habitIds: readonly number[] = Object.freeze([285, 290]);

/** A block of the preferences page, which must be an object. */
function requireBlock(page: ReadonlyMap<string, unknown>, name: string): unknown {
  const block = page.get(name);
  if (!isJsonObject(block)) {
    throw new TypeError(`The "${name}" block of the contact preferences must be an object`);
  }
  return block;
}

/**
 * The entries of a block's "list", which must be an object (an empty list counts as an
 * empty object: that is how the backend writes one).
 */
function optionEntries(block: unknown, name: string): [string, unknown][] {
  const list = entry(block, 'list');
  if (Array.isArray(list) && list.length === 0) return [];
  if (!isJsonObject(list)) {
    throw new TypeError(`"list" of the "${name}" block must be an object of options`);
  }
  return entries(list);
}

/** An id as the backend may write it: an integer as it is, anything else as a decimal text. */
function parseId(value: unknown, where: string): number {
  if (isInteger(value)) return value;
  return parseDecimalKey(Utils.string(value), where);
}

/** A block's "checked" ids, which must be a list. */
function checkedIds(block: unknown, name: string): number[] {
  const checked = entry(block, 'checked');
  if (!Array.isArray(checked)) {
    throw new TypeError(`"checked" of the "${name}" block must be a list`);
  }
  return (checked as unknown[]).map((id) => parseId(id, `the checked ids of "${name}"`));
}

/**
 * One group of the "situation" block, which holds situations and habits together.
 * An id of neither group is logged and left out; since the decoder builds both
 * groups from one page, such an id is logged once by each.
 */
function blockTheyAreField(
  page: ReadonlyMap<string, unknown>,
  group: readonly number[],
  title: string,
): ContactPreferenceSelectField {
  const block = requireBlock(page, 'situation');
  const options = new Map<number, string>();
  for (const [key, label] of optionEntries(block, 'situation')) {
    const id = parseId(key, 'the situation options');
    if (!situationIds.includes(id) && !habitIds.includes(id)) {
      if (app.isInstalled) {
        app.log.warn('Unexpected ContactPreferenceField block_they_are key', settingsLogger, {
          details: new Map<string, unknown>([
            ['key', id],
            ['response', page],
          ]),
        });
      }
    }
    if (group.includes(id)) options.set(id, Utils.string(label));
  }
  const ticked = checkedIds(block, 'situation').filter((id) => group.includes(id));
  return new ContactPreferenceSelectField(
    {
      title,
      subtitle: texts.situationSubtitle,
      key: 'block_they_are',
      section: ContactPreferenceFieldSection.blockIf,
    },
    options,
    ticked,
  );
}
