import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { SnackbarService, SnackbarType } from '../../../platform/snack-bar/snackbar-service.ts';
import type { UserListResponse } from '../../../services/api-responses/user-list-response.ts';
import { SearchApi } from '../../../services/api/search-api.ts';
import { InputValidator } from '../../../utils/input-validator.ts';

export const findByNameBusyKey = 'loading_find_by_name_busy_key';
/** How long the name search's toasts stay, in milliseconds. */
export const findByNameToastMs = 3000;

export interface SearchContentPorts {
  readonly searchApi: Pick<SearchApi, 'searchByName'>;
  readonly snackBars: Pick<SnackbarService, 'showCustomSnackBar'>;
  readonly nav: () => { to(url: string): void };
}

function defaultPorts(): SearchContentPorts {
  return {
    searchApi: locate(SearchApi),
    snackBars: locate(SnackbarService),
    nav: () => app.nav,
  };
}

/** The three parts of a message with its stressed middle between two "~~" markers. */
export type MessageParts = readonly [string, string, string];

/**
 * Splits at the first match of (.*)~~(.*)~~(.*): greedy, so extra markers stay in the
 * first part; no line break is crossed. Without a match, the whole text and two empties.
 */
export function getErrorMessageSplit(text: string): MessageParts {
  const match = /(.*)~~(.*)~~(.*)/.exec(text);
  if (match === null) return [text, '', ''];
  return [match[1], match[2], match[3]];
}

/**
 * The search tab: the backend's message about the results, and the panel that finds
 * a member by user name.
 */
export class VMSearchContent extends CoreViewModel {
  errorHeader = '';
  errorMessage = '';
  nameFieldFocused = false;
  /** The text of the user-name field. */
  memberName = '';
  searchByNameVisible = false;
  isMemberNameValid = false;
  readonly #ports: SearchContentPorts;

  constructor(ports: SearchContentPorts = defaultPorts()) {
    super();
    this.#ports = ports;
  }

  get errorMessageSplit(): MessageParts {
    return getErrorMessageSplit(this.errorMessage);
  }

  /** The warning shows with a header, and not while the name field has the focus. */
  get showsWarning(): boolean {
    return this.errorHeader !== '' && !this.nameFieldFocused;
  }

  /** Every fetched page: the message follows the last one. */
  onFetch(response: UserListResponse): void {
    this.errorHeader = response.error?.header ?? '';
    this.errorMessage = response.error?.message ?? '';
    this.notifyListeners();
  }

  setMemberNameValid(text: string): void {
    this.memberName = text;
    this.isMemberNameValid = InputValidator.isUsernameLengthValid(text);
    this.notifyListeners();
  }

  searchByNameFocusChange(focused: boolean): void {
    this.nameFieldFocused = focused;
    this.notifyListeners();
  }

  setSearchByNameVisible(visible: boolean): void {
    this.searchByNameVisible = visible;
    this.notifyListeners();
  }

  #toast(message: string): void {
    this.#ports.snackBars.showCustomSnackBar({
      duration: findByNameToastMs,
      message,
      onTap: () => undefined,
      variant: SnackbarType.toast,
    });
  }

  /**
   * Finds the typed name as it stands: the own name opens the own profile without a
   * request; a found member closes the panel and opens the profile.
   */
  async searchByName(): Promise<void> {
    const name = this.memberName;
    if (name === loggedUser.username) {
      this.#ports.nav().to(`/members/${encodeURIComponent(name)}`);
      this.notifyListeners();
      return;
    }
    // Any failure but the backend's own error or redirect goes on to the error zone.
    const result = await this.runBusy(
      () => this.#ports.searchApi.searchByName(name, this.cancelToken),
      { busyObject: findByNameBusyKey },
    );
    if (result.isError) this.#toast(result.message);
    else if (result.url === '/') this.#toast(app.voc.searchUserNotFound);
    else {
      this.searchByNameVisible = false;
      this.#ports.nav().to(result.url);
    }
    this.notifyListeners();
  }
}
