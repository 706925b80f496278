import { app } from '../../app.ts';
import type { Storage } from '../../core/services/storage/storage.ts';
import { isPlainObject } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import { Utils } from '../../utils/utils.ts';

/** Where the missing profile items are kept and where the popup marks itself shown. */
export interface SocialMissingInfoStores {
  /** The vault. */
  vault(): Storage;
  /** The request cache. */
  cache(): Storage;
}

const appStores: SocialMissingInfoStores = {
  vault: () => app.storage,
  cache: () => app.cache,
};

/** The vault key of the missing profile items: a map item -> true. */
export const socialMissingInfoKey = 'socialMissingInfo';
/** The request-cache key the incomplete-profile popup sets once it was shown. */
export const socialMissingInfoShownKey = 'popup_SOCIAL_MISSING_INFO_shown';

function isNonEmptyMap(value: unknown): boolean {
  if (value instanceof Map) return value.size > 0;
  return isPlainObject(value) && Object.keys(value).length > 0;
}

/**
 * The profile items a member who signed up through a social log-in still has to fill
 * in, as the backend's answers report them. It is part of the first page (the
 * transport feeds it); the flow that asks for the items is `SocialMissingInfoService`.
 */
export class MissingProfileItems {
  readonly #stores: SocialMissingInfoStores;

  constructor(stores: SocialMissingInfoStores = appStores) {
    this.#stores = stores;
  }

  /**
   * Keeps the backend's list of missing profile items under "socialMissingInfo" in
   * the vault, unless items are kept already or the popup was shown. A list holding
   * only "username" is not kept, nor is an empty one. An item that is not a text
   * fails the call.
   */
  async setInfoFromApi(value: unknown): Promise<void> {
    const items = Utils.list(value);
    for (const item of items) {
      if (typeof item !== 'string') {
        throw new TypeError(`A missing profile item must be a text, not ${textForm(item)}`);
      }
    }
    const names = items as string[];
    if (names.length === 0 || (names.length === 1 && names[0] === 'username')) return;
    const vault = this.#stores.vault();
    if (isNonEmptyMap(await vault.get(socialMissingInfoKey))) return;
    if (isNonEmptyMap(await this.#stores.cache().get(socialMissingInfoShownKey))) return;
    await vault.set(socialMissingInfoKey, new Map(names.map((name) => [name, true])));
  }
}
