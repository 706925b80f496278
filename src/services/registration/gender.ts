import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { GenderData, GendersDataResponse } from '../api-responses/genders-data-response.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { registrationChoices } from '../../models/registration/registration-data-storage.ts';

/** Where the gender choices come from: the sign-up form and the search form. */
export interface GenderSources {
  getGendersSeeking(cancelToken?: CancelToken | null): Promise<GendersDataResponse>;
  getGenderOptions(cancelToken?: CancelToken | null): Promise<GendersDataResponse>;
}

/** The gender and sought-gender choices of the sign-up and the incomplete-profile flow. */
export class Gender {
  /** The last load returned choices besides the primary ones. */
  hasSecondaryOptions = false;
  /** The last loaded choices by gender id; the age step reads the age bounds here. */
  siteGenders = new Map<number, GenderData>();

  readonly #sources: GenderSources;

  constructor(sources: GenderSources) {
    this.#sources = sources;
  }

  /** The sign-up choices; the backend's guess of the visitor's place becomes the member's. */
  async getGendersSeekingForRegistrationRadio(
    cancelToken?: CancelToken | null,
  ): Promise<GenderData[]> {
    const response = await this.#sources.getGendersSeeking(cancelToken);
    const location = response.location;
    if (location !== undefined && (location.id !== 0 || location.location !== '')) {
      loggedUser.location = location;
      loggedUser.locationSelected = true;
    }
    return this.#take(response);
  }

  /** The choices of the incomplete-profile flow, from the search form; no place. */
  async getGenderSeekingForMissingProfileInfo(
    cancelToken?: CancelToken | null,
  ): Promise<GenderData[]> {
    return this.#take(await this.#sources.getGenderOptions(cancelToken));
  }

  #take(response: GendersDataResponse): GenderData[] {
    this.hasSecondaryOptions = response.secondaryGenders.length > 0;
    this.siteGenders = this.setSiteGenders(response.genders);
    return response.genders;
  }

  /** The choices by gender id; a later choice of the same gender replaces an earlier one. */
  setSiteGenders(genders: readonly GenderData[]): Map<number, GenderData> {
    const byGender = new Map<number, GenderData>();
    for (const choice of genders) byGender.set(choice.genderId, choice);
    return byGender;
  }

  /** The member picked a choice in the gender step: it is kept as chosen, not a default. */
  choose(choice: GenderData): void {
    loggedUser.genderId = choice.genderId;
    loggedUser.seekingId = choice.seekingId;
    registrationChoices.genderChosen = true;
    registrationChoices.seekingChosen = true;
  }
}
