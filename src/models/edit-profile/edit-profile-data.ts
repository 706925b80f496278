import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import {
  dateFieldId,
  EditProfileCheckboxField,
  EditProfileDateField,
  EditProfileLocationField,
  EditProfileRadioField,
  EditProfileSelectField,
  EditProfileTextAreaField,
  EditProfileTextField,
  locationFieldId,
  type AnyEditProfileField,
  type EditProfileOptions,
} from './edit-profile-field.ts';
import {
  asInteger,
  entry,
  isInteger,
  isJsonObject,
  optionalInteger,
  optionMap,
  requireInteger,
  requireText,
} from '../../utils/json-values.ts';

const texts = new S();

/**
 * What the editor needs of one of the member's photos; the profile's photo record
 * fits it. The editor fills the list after loading the form.
 */
export interface EditProfilePhoto {
  readonly photoId: number;
  readonly url: string;
}

let anchorCount = 0;

/** The handle through which the editor scrolls to a named page of the form. */
export class SectionAnchor {
  /** The page's heading. */
  readonly label: string;
  /** Unique in the process, usable as an element id. */
  readonly id: string;

  constructor(label: string) {
    this.label = label;
    this.id = `edit-profile-section-${++anchorCount}`;
  }
}

/** One page of the form. */
export class EditProfileSectionData {
  readonly pageNum: number;
  /** Page 1 is the basic-info page. */
  readonly isBasic: boolean;
  /** The page's heading; empty for pages 1 and 2. */
  readonly pageName: string;
  readonly fields: AnyEditProfileField[];
  /** Present exactly when the page has a heading. */
  readonly anchorKey: SectionAnchor | undefined;

  constructor(pageNum: number, pageName: string, fields: AnyEditProfileField[]) {
    this.pageNum = pageNum;
    this.isBasic = pageNum === 1;
    this.pageName = pageName;
    this.fields = fields;
    this.anchorKey = pageName === '' ? undefined : new SectionAnchor(pageName);
  }
}

export interface EditProfileFromApiOptions {
  /** Keep the "username" question (the incomplete-profile flow). Default false. */
  includeUsername?: boolean;
}

/** The save-form value of a field, by kind; `undefined` for kinds the form does not send. */
function saveValue(field: AnyEditProfileField): unknown {
  switch (field.type) {
    case 'TEXT':
    case 'TEXTAREA':
      return field.value;
    case 'RADIO':
    case 'SELECT':
      return field.selected ?? null;
    case 'CHECKBOX':
      return field.ticked.length === 0 ? 0 : [...field.ticked];
    default:
      return undefined;
  }
}

/** The ids whose answers are sent with every save, changed or not. */
const alwaysSentIds: readonly number[] = [1, 2, 3, dateFieldId];

/** No selection when "selected" is missing, null or a boolean; otherwise an integer. */
function selectedId(question: unknown): number | undefined {
  const value = entry(question, 'selected');
  if (value === undefined || value === null || typeof value === 'boolean') return undefined;
  return asInteger(value, '"selected" of a question');
}

/** A single-choice question read as the kind of field it is shown as. */
function singleChoiceField<Field extends EditProfileRadioField | EditProfileSelectField>(
  question: unknown,
  Kind: new (
    options: EditProfileOptions,
    selected: number | undefined,
    id: number,
    title: string,
  ) => Field,
): Field {
  return new Kind(
    optionMap(entry(question, 'list'), 'a choice question'),
    selectedId(question),
    requireInteger(question, 'option', 'a choice question'),
    requireText(question, 'title', 'a choice question'),
  );
}

/** The member's own profile as an editable form. */
export class EditProfileData {
  /** The member's own photos; empty when the form is built. */
  photos: EditProfilePhoto[];
  /** The pages in the order the backend listed them. */
  readonly sections: EditProfileSectionData[];

  constructor(sections: EditProfileSectionData[], photos: EditProfilePhoto[] = []) {
    this.sections = sections;
    this.photos = photos;
  }

  /**
   * The form from its description: a list of pages (or a map whose values are the
   * pages). A page without "pageNum" is skipped; a malformed question fails the whole
   * form.
   */
  static fromApi(
    data: unknown,
    { includeUsername = false }: EditProfileFromApiOptions = {},
  ): EditProfileData {
    const sections: EditProfileSectionData[] = [];
    for (const page of Utils.list(data)) {
      const pageNumValue = entry(page, 'pageNum');
      if (pageNumValue === undefined || pageNumValue === null) continue;
      const pageNum = asInteger(pageNumValue, '"pageNum" of a form page');
      const pageName = pageNum > 2 ? Utils.string(entry(page, 'pageName')) : '';
      const fields = EditProfileData.sectionFromJson(entry(page, 'info'), includeUsername);
      sections.push(new EditProfileSectionData(pageNum, pageName, fields));
    }
    return new EditProfileData(sections);
  }

  /** The fields of one page, in the order of its question map. */
  static sectionFromJson(info: unknown, includeUsername = false): AnyEditProfileField[] {
    const fields: AnyEditProfileField[] = [];
    for (const [key, question] of Utils.mapJson(info)) {
      if (key === '') continue;
      if (key === 'username' && !includeUsername) continue;
      if (!isJsonObject(question)) continue;
      const type = entry(question, 'type');
      if (type === undefined || type === null) continue;
      switch (type) {
        case 1:
          fields.push(EditProfileData.jsonToTextField(question));
          break;
        case 2:
          fields.push(EditProfileData.jsonToTextAreaField(question));
          break;
        case 3:
          fields.push(EditProfileData.jsonToRadioField(question));
          break;
        case 5:
          fields.push(EditProfileData.jsonToSelectField(question));
          break;
        case 4:
          fields.push(EditProfileData.jsonToCheckboxField(question));
          break;
        case 'dob':
          fields.push(EditProfileData.jsonToDateField(question));
          break;
        case 'location':
          fields.push(EditProfileData.jsonToLocationField(question));
          break;
        default:
          app.log.debug('invalid value type', 'edit_profile', { details: question });
      }
    }
    return fields;
  }

  static jsonToTextField(question: unknown): EditProfileTextField {
    return new EditProfileTextField(
      Utils.string(entry(question, 'value')),
      optionalInteger(question, 'max', 'a text question'),
      requireInteger(question, 'min', 'a text question'),
      requireInteger(question, 'option', 'a text question'),
      requireText(question, 'title', 'a text question'),
    );
  }

  static jsonToTextAreaField(question: unknown): EditProfileTextAreaField {
    return new EditProfileTextAreaField(
      Utils.string(entry(question, 'value')),
      optionalInteger(question, 'max', 'a text question'),
      requireInteger(question, 'min', 'a text question'),
      requireInteger(question, 'option', 'a text question'),
      requireText(question, 'title', 'a text question'),
    );
  }

  static jsonToRadioField(question: unknown): EditProfileRadioField {
    return singleChoiceField(question, EditProfileRadioField);
  }

  static jsonToSelectField(question: unknown): EditProfileSelectField {
    return singleChoiceField(question, EditProfileSelectField);
  }

  static jsonToCheckboxField(question: unknown): EditProfileCheckboxField {
    const options = optionMap(entry(question, 'list'), 'a checkbox question');
    const checked = entry(question, 'checked');
    let ticked: number[];
    if (checked === undefined || checked === null || typeof checked === 'boolean') ticked = [];
    else if (isInteger(checked)) ticked = [checked];
    else
      ticked = Utils.list(checked).map((id) => asInteger(id, 'A ticked id of a checkbox question'));
    return new EditProfileCheckboxField(
      ticked,
      requireInteger(question, 'option', 'a checkbox question'),
      requireText(question, 'title', 'a checkbox question'),
      options,
    );
  }

  static jsonToDateField(question: unknown): EditProfileDateField {
    const year = entry(question, 'year');
    const years = Utils.list(entry(year, 'list')).map((item) => asInteger(item, 'An offered year'));
    if (years.length === 0) throw new TypeError('The date of birth question offers no years');
    return new EditProfileDateField(
      requireInteger(entry(question, 'date'), 'selected', 'the day of birth'),
      requireInteger(entry(question, 'month'), 'selected', 'the month of birth'),
      requireInteger(year, 'selected', 'the year of birth'),
      Math.max(...years),
      Math.min(...years),
      requireText(question, 'title', 'the date of birth question'),
    );
  }

  static jsonToLocationField(question: unknown): EditProfileLocationField {
    let location = entry(question, 'location');
    if (!isJsonObject(location)) {
      location = new Map<string, unknown>();
      // The question itself gains the empty place, as the editor reads it back from there.
      if (question instanceof Map) (question as Map<string, unknown>).set('location', location);
      else if (isJsonObject(question)) (question as Record<string, unknown>).location = location;
    }
    const text = (key: string): string => Utils.string(entry(location, key));
    return new EditProfileLocationField(
      text('city'),
      optionalInteger(location, 'city_id', 'the location question') ?? 0,
      text('country'),
      text('state'),
      text('state_name'),
      text('zip'),
      texts.location,
    );
  }

  /** Every field of every section, in order. */
  get allFields(): AnyEditProfileField[] {
    return this.sections.flatMap((section) => section.fields);
  }

  /** The sections of the basic-info tab. */
  get basicInfo(): EditProfileSectionData[] {
    return this.sections.filter((section) => section.isBasic);
  }

  /** The sections of the about-me tab. */
  get aboutMe(): EditProfileSectionData[] {
    return this.sections.filter((section) => !section.isBasic);
  }

  /** The messages of every invalid field, one per line; empty when all are valid. */
  getValidationErrors(): string {
    return this.allFields
      .map((field) => field.getValidationError())
      .filter((message) => message !== '')
      .join('\n');
  }

  /**
   * The save form: every changed field, and ids 1, 2, 3 and the date of birth always.
   * Empty when there is nothing to send.
   */
  prepareSaveData(): Map<string, unknown> {
    const form = new Map<string, unknown>();
    for (const field of this.allFields) {
      if (!field.isUpdated() && !alwaysSentIds.includes(field.id)) continue;
      if (field.id === locationFieldId && field.type === 'LOCATION') {
        form.set(
          'location',
          new Map<string, unknown>([
            ['model', 'join'],
            ['city_id', field.cityId],
            ['country', field.country],
            ['state', field.stateName],
            ['city', field.city],
            ['zip', field.zip],
            ['keyword', field.keyword],
          ]),
        );
        form.set('location_type', 'simple');
      } else if (field.id === dateFieldId && field.type === 'DOB') {
        form.set(
          'dob',
          new Map<string, unknown>([
            ['month', field.month],
            ['day', field.day],
            ['year', field.year],
          ]),
        );
      } else {
        const value = saveValue(field);
        if (value !== undefined) form.set(`info_${field.id}`, value);
      }
    }
    return form;
  }
}
