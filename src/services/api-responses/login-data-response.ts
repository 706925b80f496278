import type { JsonMap } from '../../utils/json.ts';
import { foundText } from '../../utils/found-text.ts';
import { Utils } from '../../utils/utils.ts';

/** A filtered alias that led nowhere comes back as null: both count as absent. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The answer of the logged-in test. */
export class LoginDataResponse {
  constructor(
    /** The front-user info block. */
    readonly info: Map<string, unknown>,
    /** The popup wrapper: "name" and the popup's own map under "popup". */
    readonly popup: Map<string, unknown>,
    readonly newMessages: number,
    /** The block holds a member id. */
    readonly isLoggedIn: boolean,
    /** The answer held no block at all. */
    readonly isFailure: boolean,
    readonly siteId: number,
    /** The bonus block: "name" of the popup that carries the photo-upload bonus. */
    readonly popupBonus: Map<string, unknown> = new Map(),
  ) {}

  /** No usable answer: not logged in, and a failure. */
  static get failure(): LoginDataResponse {
    return new LoginDataResponse(new Map(), new Map(), 0, false, true, 0);
  }

  /** Decoder of the logged-in test; a "show_apple_login" or "site_id" of the wrong type fails it. */
  static fromApi(data: JsonMap): LoginDataResponse {
    if (!present(data.get('info'))) return LoginDataResponse.failure;
    const info = Utils.mapJson(data.get('info'));
    const popup = Utils.mapJson(data.get('popup'));
    const dataSiteId = data.get('site_id');
    if (isInteger(dataSiteId)) info.set('site_id', dataSiteId);
    const count = data.get('newMessages');
    const newMessages = isInteger(count) ? count : 0;
    const apple = data.get('show_apple_login');
    if (present(apple) && typeof apple !== 'boolean') {
      throw new TypeError(`"show_apple_login" must be a boolean, found ${foundText(apple)}`);
    }
    const siteId = info.get('site_id');
    if (present(siteId) && !isInteger(siteId)) {
      throw new TypeError(`"site_id" must be an integer, found ${foundText(siteId)}`);
    }
    return new LoginDataResponse(
      info,
      popup,
      newMessages,
      present(info.get('id')),
      false,
      isInteger(siteId) ? siteId : 0,
      Utils.mapJson(data.get('popupBonus')),
    );
  }
}
