import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import {
  entries,
  entry,
  parseDecimalKey,
  requireInteger,
  requireText,
} from '../../utils/json-values.ts';
import { Location } from '../../models/location.ts';
import { loggedUser } from '../../models/user/logged-user.ts';

const defaultAgeMin = 18;
const defaultAgeMax = 99;

/** One gender and sought-gender choice with its label and age bounds. */
export class GenderData {
  constructor(
    readonly genderId: number,
    readonly seekingId: number,
    /** The label shown for the pair. */
    readonly title: string,
    /** The pair is the gender with its default sought gender. */
    readonly isPrimary: boolean,
    readonly ageMin: number = defaultAgeMin,
    readonly ageMax: number = defaultAgeMax,
  ) {}

  toString(): string {
    return (
      `{genderId: ${this.genderId}, seekingId: ${this.seekingId}, title: ${this.title}, ` +
      `isPrimary: ${this.isPrimary ? 'true' : 'false'}, ageMin: ${this.ageMin}, ageMax: ${this.ageMax}}`
    );
  }
}

/** The gender and seeking choices. */
export class GendersDataResponse {
  constructor(
    /** Every choice: the primary ones first, then the secondary ones, each in the answer's order. */
    readonly genders: GenderData[],
    /** The secondary choices alone. */
    readonly secondaryGenders: GenderData[],
    /** The backend's guess of the visitor's place (sign-up only). */
    readonly location?: Location,
  ) {}

  /** No choices at all. */
  static empty(): GendersDataResponse {
    return new GendersDataResponse([], []);
  }

  /**
   * The sign-up choices: per gender of "genders" one choice for each of its
   * "opposites"; the pair with the gender's "default_opposite" is primary. Also
   * records the terms-checkbox switch on the member (absent: no checkbox, the terms
   * count as accepted) and reads the backend's guess of the visitor's place.
   */
  static fromApi(data: unknown): GendersDataResponse {
    const terms = entry(data, 'terms_checkbox');
    if (terms !== undefined && terms !== null && typeof terms !== 'boolean') {
      throw new TypeError('"terms_checkbox" of the sign-up choices must be a boolean');
    }
    const showTerms = terms === true;
    loggedUser.showTermsCheckbox = showTerms;
    loggedUser.termsAccepted = !showTerms;
    const location = Location.fromJson(Utils.mapJson(entry(data, 'location')));
    const lookingForA = new S().lookingForA;
    const primary: GenderData[] = [];
    const secondary: GenderData[] = [];
    for (const item of Utils.list(entry(data, 'genders'))) {
      const genderId = requireInteger(item, 'id', 'a sign-up gender');
      const title = requireText(item, 'translated', 'a sign-up gender');
      const defaultOpposite = requireInteger(item, 'default_opposite', 'a sign-up gender');
      const ageMin = Utils.integer(entry(item, 'min_age'), defaultAgeMin);
      const ageMax = Utils.integer(entry(item, 'max_age'), defaultAgeMax);
      const opposites = entry(item, 'opposites');
      if (!Array.isArray(opposites)) {
        throw new TypeError(`"opposites" of the sign-up gender ${genderId} must be a list`);
      }
      for (const opposite of opposites as unknown[]) {
        const seekingId = requireInteger(opposite, 'gender_id', 'a sought gender');
        const label = `${title} ${lookingForA} ${Utils.string(entry(opposite, 'translated'))}`;
        const isPrimary = seekingId === defaultOpposite;
        const choice = new GenderData(genderId, seekingId, label, isPrimary, ageMin, ageMax);
        (isPrimary ? primary : secondary).push(choice);
      }
    }
    return new GendersDataResponse([...primary, ...secondary], secondary, location);
  }

  /**
   * The pairs of the search form: options keyed "<gender>_<seeking>", each gender's
   * age bounds from "genders". A same-sex pair (seeking = gender + 2 is the same sex)
   * is secondary. A key that is not two parts is skipped with a warning; a part that
   * is not an integer fails the decoding.
   */
  static fromSearchApi(data: unknown): GendersDataResponse {
    const options = entry(entry(data, 'gender_seeking'), 'options');
    const ages = new Map<number, readonly [number, number]>();
    for (const item of Utils.list(entry(data, 'genders'))) {
      ages.set(Utils.integer(entry(item, 'id'), 0), [
        Utils.integer(entry(item, 'min_age'), defaultAgeMin),
        Utils.integer(entry(item, 'max_age'), defaultAgeMax),
      ]);
    }
    const primary: GenderData[] = [];
    const secondary: GenderData[] = [];
    for (const [key, label] of entries(options)) {
      const parts = key.split('_');
      if (parts.length !== 2) {
        app.log.warn('invalid genders format', 'auth', { details: data });
        continue;
      }
      const gender = parseDecimalKey(parts[0], 'the gender pairs');
      const seeking = parseDecimalKey(parts[1], 'the gender pairs');
      const [ageMin, ageMax] = ages.get(gender) ?? [defaultAgeMin, defaultAgeMax];
      const isPrimary = seeking !== gender + 2;
      const choice = new GenderData(
        gender,
        seeking,
        Utils.string(label),
        isPrimary,
        ageMin,
        ageMax,
      );
      (isPrimary ? primary : secondary).push(choice);
    }
    return new GendersDataResponse([...primary, ...secondary], secondary);
  }
}
