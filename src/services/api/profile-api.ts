import { app } from '../../app.ts';
import {
  ApiEnforceKey,
  favoritesCacheTag,
  memberListCacheTags,
} from '../../constants/enforce-keys.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import type * as EditProfileDecoder from '../../models/edit-profile/edit-profile-data.ts';
import type { EditProfileData } from '../../models/edit-profile/edit-profile-data.ts';
import type * as ProfileDecoder from '../../models/profile/profile-data.ts';
import type { ProfileData } from '../../models/profile/profile-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { ProfileApiResponses } from '../api-responses/profile-api-responses.ts';
import {
  appApi,
  memberSegment,
  type EndpointApi,
  type EndpointServiceOptions,
} from './endpoint-service.ts';

/** The profile answer's data filter, in the order the backend reads it. */
export const profileDataFilter: ReadonlyMap<string, string> = new Map([
  ['basicInfo', '$.basic_info'],
  ['extendedInfo', '$.extended_info'],
  ['favorite', '$.fav_link'],
  ['privatePhotosUnlocked', '$.up_link'],
  ['blocked', '$.blocked'],
  ['askIfInterested', '$.show_interested'],
  ['photos', '$.photos'],
  ['gallery', '$.gallery'],
  ['contactPreferences', '$.contact_preferences'],
]);

const returnData = (data: JsonMap): JsonMap => data;

/**
 * `decoder`, asked for beside the request that needs it. The profile and its edit form
 * are decoded by chunks of their own: the lists' actions on a member, which also use this
 * service, never read either. The request may fail first, so a failed download is left
 * unreported until the decoder is awaited.
 */
function beside<T>(decoder: Promise<T>): Promise<T> {
  decoder.catch(() => undefined);
  return decoder;
}

/**
 * Member profiles: another member's profile or the own one, the own profile's edit
 * form, and every action one member takes on another's profile.
 */
export class ProfileApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /** Marks the member's profile tag, then the member lists', so every list shows the change. */
  #markMemberAndLists(username: string): void {
    const api = this.#api();
    api.enforce(ApiEnforceKey.getMemberInfo(username));
    for (const tag of memberListCacheTags) api.enforce(tag);
  }

  /**
   * A member's profile, cached for 6 s unless `refresh` is set. A member who no longer
   * exists (a redirect, or a 404) gives the placeholder. Refreshing the own profile
   * copies location, age and gender into the session.
   */
  async get(
    username: string,
    cancelToken?: CancelToken | null,
    refresh = false,
  ): Promise<ProfileData> {
    const api = this.#api();
    const tag = ApiEnforceKey.getMemberInfo(username);
    if (refresh) api.enforce(tag);
    const decoder: Promise<typeof ProfileDecoder> = beside(
      import('../../models/profile/profile-data.ts'),
    );
    let profile: ProfileData;
    try {
      profile = await sendProtected(
        api,
        `/members/${memberSegment(username)}`,
        new Map(),
        async (data) => (await decoder).ProfileData.fromJson(data),
        {
          dataFilter: profileDataFilter,
          readPopup: true,
          cacheTime: 6,
          enforceKey: tag,
          cancelToken: cancelToken ?? null,
        },
      );
    } catch (error) {
      if (error instanceof ELocation || (error instanceof EApi && error.code === 404)) {
        return (await decoder).ProfileData.deleted(username);
      }
      throw error;
    }
    const session = loggedUser;
    if (refresh && username === session.username) {
      session.city = profile.location;
      session.age = profile.age;
      session.genderId = profile.genderId;
    }
    return profile;
  }

  /** The own profile's edit form. */
  edit({
    cancelToken = null,
    includeUsername = false,
  }: {
    cancelToken?: CancelToken | null;
    includeUsername?: boolean;
  } = {}): Promise<EditProfileData> {
    const decoder: Promise<typeof EditProfileDecoder> = beside(
      import('../../models/edit-profile/edit-profile-data.ts'),
    );
    return sendProtected(
      this.#api(),
      '/mod_user/get_profile_options',
      new Map(),
      async (data) => (await decoder).EditProfileData.fromApi(data, { includeUsername }),
      { cancelToken },
    );
  }

  /** Saves the changed fields: empty when saved (or nothing changed), else the text to show. */
  async save(data: EditProfileData): Promise<string> {
    const form = data.prepareSaveData();
    if (form.size === 0) return '';
    return sendProtected(
      this.#api(),
      '/mod_user/api_save',
      form,
      ProfileApiResponses.getSaveErrors,
    );
  }

  async reportUser(reason: string, username: string): Promise<void> {
    this.#markMemberAndLists(username);
    await sendProtected(
      this.#api(),
      `/report/send/${memberSegment(username)}`,
      new Map([
        ['user', username],
        ['body', reason],
      ]),
      returnData,
    );
  }

  /** Blocks (true) or unblocks (false) the member. */
  async blockUser(block: boolean, username: string): Promise<void> {
    this.#markMemberAndLists(username);
    await sendProtected(
      this.#api(),
      'user_actions',
      new Map([
        ['username', username],
        ['type', 'block'],
        ['action', block ? 'add' : 'rem'],
      ]),
      returnData,
    );
  }

  /** Adds (true) or removes (false) the member as favourite; false when the backend redirected instead. */
  async addToFavorite(username: string, add: boolean): Promise<boolean> {
    const api = this.#api();
    api.enforce(ApiEnforceKey.getMemberInfo(username));
    api.enforce(favoritesCacheTag);
    try {
      await sendProtected(
        api,
        'user_actions',
        new Map([
          ['username', username],
          ['type', 'fav'],
          ['action', add ? 'add' : 'rem'],
        ]),
        returnData,
      );
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (app.isInstalled) {
        app.log.warn('Unexpected ELocation on Add to Favorite action', 'favorites', {
          details: textForm(error),
        });
      }
      return false;
    }
    return true;
  }

  /** Grants (true) or withdraws (false) the member's access to the own private photos. */
  async privatePhotos(grant: boolean, username: string): Promise<void> {
    const api = this.#api();
    api.enforce(ApiEnforceKey.getMemberInfo(username));
    await sendProtected(
      api,
      'user_actions',
      new Map([
        ['username', username],
        ['type', 'photo'],
        ['action', grant ? 'add' : 'rem'],
      ]),
      returnData,
      { isDebug: true },
    );
  }

  /** Whether the member was already asked for a photo; cached for 300 s until the next request. */
  hasAlreadyRequested(memberId: number, cancelToken?: CancelToken | null): Promise<boolean> {
    return sendProtected(
      this.#api(),
      '/ask_photo',
      new Map<string, unknown>([
        ['who', loggedUser.id],
        ['whom', memberId],
        ['check_status', 1],
      ]),
      ProfileApiResponses.hasAlreadyRequested,
      {
        dataFilter: new Map([['info', '$.msg_type']]),
        cacheTime: 300,
        enforceKey: ApiEnforceKey.requestUserPhoto(memberId),
        cancelToken: cancelToken ?? null,
      },
    );
  }

  /** Asks the member for a photo; the next `hasAlreadyRequested` for the member asks the backend again. */
  async requestPhoto(memberId: number, cancelToken?: CancelToken | null): Promise<void> {
    const api = this.#api();
    api.enforce(ApiEnforceKey.requestUserPhoto(memberId));
    await sendProtected(
      api,
      '/ask_photo',
      new Map<string, unknown>([
        ['who', loggedUser.id],
        ['whom', memberId],
      ]),
      returnData,
      { cancelToken: cancelToken ?? null },
    );
  }

  /** Asks the member whether they are interested; gives the backend's message. */
  askIfInterested(username: string): Promise<string> {
    const api = this.#api();
    api.enforce(ApiEnforceKey.getMemberInfo(username));
    return sendProtected(
      api,
      `/action/interestedin/${memberSegment(username)}`,
      new Map(),
      ProfileApiResponses.isInterestedAnswer,
      {
        isDebug: true,
      },
    );
  }

  /** Answers the member's interest question; gives the backend's message. */
  isInterestedAnswer(interested: boolean, username: string): Promise<string> {
    const action = interested ? 'isinterested' : 'notinterested';
    return sendProtected(
      this.#api(),
      `/action/${action}/${memberSegment(username)}`,
      new Map(),
      ProfileApiResponses.isInterestedAnswer,
      { isDebug: true },
    );
  }

  /** Asks the member to write a self-description; gives the backend's message. */
  askIncompleteSection(username: string): Promise<string> {
    return sendProtected(
      this.#api(),
      '/ask_incomplete_section/_ask_incomplete',
      new Map([
        ['asking_user', loggedUser.username],
        ['asked_user', username],
        ['section', 'self_description'],
      ]),
      ProfileApiResponses.askIncompleteSection,
      { isDebug: true },
    );
  }
}
