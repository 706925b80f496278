import { app } from '../../app.ts';
import { UserStatus } from '../../constants/user-status.ts';
import { isBonusPopup, PopupData } from '../../models/popup-data.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { MissingProfileItems } from '../../models/user/missing-profile-items.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EContextMissing } from '../../core/exceptions/e-context-missing.ts';
import { EDataChannelType } from '../../core/exceptions/e-data-channel-type.ts';
import { EDataChannel } from '../../core/exceptions/e-data-channel.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import { EFrontUserValidation } from '../../core/exceptions/e-front-user-validation.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { locate } from '../../core/service-registry.ts';
import type { JsonMap } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import { Utils } from '../../utils/utils.ts';
import { ApiDataChannel } from '../../core/services/api/api-data-channel.ts';
import type { Api, ApiDataFilter, ApiDecoder, ApiParams, SendOptions } from '../../core/services/api/api.ts';

/** The options of `sendProtected`: those of `Api.send` without `decoder` and `ignoreErrors`. */
export type ProtectedSendOptions = Omit<SendOptions, 'decoder' | 'ignoreErrors'> & {
  /** Check the side band for states that end the stay in the members area. Default true. */
  isProtected?: boolean;
  /** Ask for and read the popup side band. Default false. */
  readPopup?: boolean;
};

/** The log lines the protected send writes. */
export interface ProtectedSendLog {
  debug(
    title: string,
    logger: string,
    options?: { details?: unknown; isRemote?: boolean; isTimeMachine?: boolean },
  ): void;
  warn(title: string, logger: string, options?: { details?: unknown; error?: unknown }): void;
}

/**
 * What the check and the popup side band read of the rest of the client. The
 * defaults reach the session, the router, the service registry and the log of the
 * application object.
 */
export interface ApiProtectedPorts {
  /** A member is logged in on this device. */
  isLoggedIn(): boolean;
  /** The path of the route shown now; "" while no screen exists. */
  routePath(): string;
  popupData(): PopupData;
  missingInfo(): Pick<MissingProfileItems, 'setInfoFromApi'>;
  /** None before start-up has installed the log. */
  log(): ProtectedSendLog | undefined;
}

/** The current route; before any screen exists nobody is on any page. */
function currentRoutePath(): string {
  if (!app.isInstalled) return '';
  let path: string;
  try {
    path = app.nav.path;
  } catch (error) {
    if (error instanceof EContextMissing) return '';
    throw error;
  }
  return path.split(/[?#]/, 1)[0] ?? '';
}

const appPorts: ApiProtectedPorts = {
  isLoggedIn: () => loggedUser.isLoggedIn,
  routePath: currentRoutePath,
  popupData: () => locate(PopupData),
  missingInfo: () => locate(MissingProfileItems),
  log: () => (app.isInstalled ? app.log : undefined),
};

/** The side-band entries a request with popup reading adds to its data filter, in this order. */
export const popupFilterEntries: readonly (readonly [string, string])[] = Object.freeze([
  ['popup', '$.PopupWrapper'],
  ['popupBonus', '$.PopupBonus'],
  ['frontUserInfo', '$.frontUserInfo'],
]);

const membersAreaLogger = 'members_area';

/** The caller's filter with the popup entries at its end (or in place of entries of the same alias). */
function withPopupEntries(filter: ApiDataFilter | null): ApiDataFilter | null {
  if (filter === null) return null;
  const merged = new Map<string, string>(
    filter instanceof Map
      ? (filter as ReadonlyMap<string, string>)
      : Object.entries(filter as Readonly<Record<string, string>>),
  );
  if (merged.size === 0) return filter;
  for (const [alias, path] of popupFilterEntries) merged.set(alias, path);
  return merged;
}

/** A wrapper keeps the caller's decoder name, which the transport writes into decoding details. */
function named<T>(wrapper: ApiDecoder<T>, decoder: ApiDecoder<T>): ApiDecoder<T> {
  Object.defineProperty(wrapper, 'name', { value: decoder.name, configurable: true });
  return wrapper;
}

/**
 * The members area's checks on top of the transport: the side band of each answer
 * may end the member's stay (deleted, banned, logged out by the backend, or
 * unauthorised), and the popup side band feeds the pending popup.
 */
export class ApiProtectedExtension {
  /** The session, router, registry and log the checks read; replaced only in tests. */
  static ports: ApiProtectedPorts = appPorts;

  /** Back to the application's own ports. */
  static resetPorts(): void {
    ApiProtectedExtension.ports = appPorts;
  }

  /**
   * Decides from a side band whether the request ends in a forced route: it does
   * nothing, or throws `EDataChannel`. The first rule that applies decides.
   */
  static _handleDataChannel(
    dataChannel: ApiDataChannel,
    { errorCode = null }: { errorCode?: number | null } = {},
  ): void {
    const ports = ApiProtectedExtension.ports;
    const force = (title: string, type: EDataChannelType): never => {
      ports.log()?.debug(title, membersAreaLogger, {
        details: dataChannel.toMap(),
        isRemote: false,
        isTimeMachine: true,
      });
      throw new EDataChannel(type);
    };
    const status = UserStatus.fromApi(dataChannel.user.status);
    if (status === UserStatus.deleted && ports.routePath() !== EDataChannelType.reactivate.path) {
      force('reactivate account', EDataChannelType.reactivate);
    }
    if (status.isBanned || dataChannel.rg.isBlocked) {
      force('log out: baned by rg', EDataChannelType.bannedByRg);
    }
    if (!dataChannel.user.logged && ports.isLoggedIn()) {
      force('log out: forced', EDataChannelType.forceLogOut);
    }
    if (errorCode === 401) force('log out: 401', EDataChannelType.e401);
  }

  /**
   * The caller's decoder behind the side-band check. An answer from the request
   * cache has no side band in its data, so it is never checked.
   */
  static _protectedDecoder<T>(decoder: ApiDecoder<T>, readPopup = false): ApiDecoder<T> {
    const next = readPopup ? ApiProtectedExtension._popupDecoder(decoder) : decoder;
    return named((data: JsonMap) => {
      if (data.has('data_channel')) {
        // The transport has published this side band already.
        const side = ApiDataChannel.fromJson(data.get('data_channel'), { publish: false });
        ApiProtectedExtension._handleDataChannel(side);
      }
      return next(data);
    }, decoder);
  }

  /**
   * The caller's decoder behind the popup side band: the missing profile items go to
   * the incomplete-profile service (not awaited), a popup object becomes the pending
   * popup. Missing entries change nothing.
   */
  static _popupDecoder<T>(decoder: ApiDecoder<T>): ApiDecoder<T> {
    return named((data: JsonMap) => {
      const ports = ApiProtectedExtension.ports;
      const missing = Utils.mapJson(data.get('frontUserInfo')).get('missing_profile_info') ?? null;
      keepMissingInfo(ports, missing);
      const popup = data.get('popup');
      if (popup instanceof Map) {
        const pending = ports.popupData();
        pending.data = Utils.mapJson(popup.get('popup'));
        pending.name = Utils.string(popup.get('name'));
        pending.isBonus = isBonusPopup(popup.get('name'), data.get('popupBonus'));
      }
      return decoder(data);
    }, decoder);
  }
}

/** Started without waiting; a failure only costs the incomplete-profile hint, so it is logged. */
function keepMissingInfo(ports: ApiProtectedPorts, missing: unknown): void {
  const warn = (error: unknown): void => {
    ports.log()?.warn('Missing profile information not kept', membersAreaLogger, {
      details: textForm(missing),
      error,
    });
  };
  try {
    ports.missingInfo().setInfoFromApi(missing).catch(warn);
  } catch (error) {
    warn(error);
  }
}

/**
 * `Api.send` for the members area. With `isProtected` (the default) the side band
 * of the answer, or of the error, is checked before the caller's decoder runs, and
 * a state that ends the member's stay fails the request with `EDataChannel`; with
 * `readPopup` the popup side band is asked for (when a data filter is given) and
 * read. `isProtected` false makes it a plain `Api.send` with the caller's decoder.
 */
export async function sendProtected<T>(
  api: Pick<Api, 'send'>,
  path: string,
  params: ApiParams | undefined,
  decoder: ApiDecoder<T>,
  options: ProtectedSendOptions = {},
): Promise<T> {
  const isProtected = options.isProtected ?? true;
  const readPopup = options.readPopup ?? false;
  let dataFilter = options.dataFilter ?? null;
  let wrapped = decoder;
  if (isProtected) {
    wrapped = ApiProtectedExtension._protectedDecoder(decoder, readPopup);
    if (readPopup) dataFilter = withPopupEntries(dataFilter);
  }
  try {
    return await api.send(path, params, {
      decoder: wrapped,
      files: options.files ?? null,
      isDebug: options.isDebug ?? false,
      dataFilter,
      cacheTime: options.cacheTime ?? 0,
      enforceKey: options.enforceKey ?? '',
      ignoreErrors: false,
      cancelToken: options.cancelToken ?? null,
    });
  } catch (error) {
    if (!isProtected) throw error;
    if (
      (error instanceof EApi ||
        error instanceof ELocation ||
        error instanceof EFrontUserValidation) &&
      error.dataChannel !== null
    ) {
      ApiProtectedExtension._handleDataChannel(error.dataChannel, { errorCode: error.code });
    } else if (error instanceof EDecoder && error.dataChannel !== null) {
      // The check inside the decoder already decided (and logged) on this side band.
      if (error.error instanceof EDataChannel) throw error.error;
      ApiProtectedExtension._handleDataChannel(error.dataChannel);
    }
    throw error;
  }
}
