import { app } from '../app.ts';
import type { Storage } from '../core/services/storage/storage.ts';
import { isPlainObject } from '../core/utils/json.ts';
import { textForm } from '../core/utils/text-form.ts';
import { Utils } from '../core/utils/utils.ts';
import type { MissingInfoBackend } from './social-missing-info-backend.ts';
import type { MissingInfoFlow } from './social-missing-info-flow.ts';

/** Where the missing profile items are kept and where the popup marks itself shown. */
export interface SocialMissingInfoStores {
  /** The vault. */
  vault(): Storage;
  /** The request cache. */
  cache(): Storage;
}

/** What the flow needs besides the stores: its requests and the navigation. */
export interface SocialMissingInfoPorts {
  readonly backend: () => Promise<MissingInfoBackend>;
  readonly navigate: (path: string) => void;
}

const appStores: SocialMissingInfoStores = {
  vault: () => app.storage,
  cache: () => app.cache,
};

const appPorts: SocialMissingInfoPorts = {
  backend: () => import('./social-missing-info-backend.ts').then((m) => m.missingInfoBackend()),
  navigate: (path) => {
    app.nav.to(path);
  },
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
 * The incomplete-profile flow: the profile items a member who signed up through a
 * social log-in still has to fill in, the sign-up pages that ask for them (in popup
 * form) and the one save of the profile form at the end. The flow itself loads with
 * its first `init`; until then the pages count 0 of 0 and the updates do nothing.
 */
export class SocialMissingInfoService {
  readonly #stores: SocialMissingInfoStores;
  readonly #ports: SocialMissingInfoPorts;
  #flow: MissingInfoFlow | undefined;

  constructor(
    stores: SocialMissingInfoStores = appStores,
    ports: SocialMissingInfoPorts = appPorts,
  ) {
    this.#stores = stores;
    this.#ports = ports;
  }

  /** The number of pages queued by the last `init`. */
  get pageCount(): number {
    return this.#flow?.pageCount ?? 0;
  }

  /** The number of pages opened since the last `init`: the page shown is `pageIndex` of `pageCount`. */
  get pageIndex(): number {
    return this.#flow?.pageIndex ?? 0;
  }

  /**
   * Whether a flow started in this run and has not been saved: its pages are shown
   * only then (a reloaded or typed page of the flow has nothing to complete).
   */
  get isRunning(): boolean {
    return this.#flow?.running ?? false;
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

  /**
   * Starts a flow: loads the profile form and queues the page of every item kept as
   * missing (gender, age, location, username, in that order). A form that cannot be
   * loaded drops the kept items, so the flow does not start again until the backend
   * reports them anew, and fails the call.
   */
  async init(): Promise<void> {
    await (await this.#loadFlow()).init();
  }

  /**
   * Opens the next page of the flow; after the last one saves the form and opens the
   * members area. Answers the save's error text (the member stays on the page), or
   * nothing. Once the flow has ended it does nothing.
   */
  nextPage(): Promise<string | undefined> {
    return this.#flow?.nextPage() ?? Promise.resolve(undefined);
  }

  /**
   * Saves the completed form; a device position is turned into its city first.
   * Answers the save's error text, the empty text on success (also without a loaded
   * form). The flow is marked shown either way, so a failed save does not reopen it
   * through the popup check within the hour.
   */
  async submit(): Promise<string> {
    return (await this.#loadFlow()).submit();
  }

  /** The member's gender pair into the form. */
  updateGender(): void {
    this.#flow?.updateGender();
  }

  /** The member's date of birth into the form; a missing part is 1. */
  updateAge(): void {
    this.#flow?.updateAge();
  }

  /** The member's username into the form. */
  updateUsername(): void {
    this.#flow?.updateUsername();
  }

  /**
   * The member's place into the form: a picked city (`manual`) at once; the device
   * position is turned into its city only when the form is saved.
   */
  updateLocation(manual: boolean): void {
    this.#flow?.updateLocation(manual);
  }

  async #loadFlow(): Promise<MissingInfoFlow> {
    if (this.#flow === undefined) {
      const { MissingInfoFlow } = await import('./social-missing-info-flow.ts');
      this.#flow ??= new MissingInfoFlow(this.#stores, this.#ports);
    }
    return this.#flow;
  }
}
