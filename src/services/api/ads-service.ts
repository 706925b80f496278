import { app } from '../../app.ts';
import { AdType } from '../../constants/ad-type.ts';
import { parseJson, type Json } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { listSession } from '../../models/lists/list-session.ts';
import { MessageUser } from '../../models/lists/message-user.ts';
import { UserListItem } from '../../models/lists/user-list-item.ts';
import type { HttpGetClient } from '../../platform/http/http-get.ts';
import { HttpFailure, type HttpTimeouts } from '../../platform/http/http-transport.ts';
import { RapidMatchData } from '../api-responses/rapid-match-responses.ts';

/** The build definitions of the ad network. */
export const adDefines = Object.freeze({
  /** The ad server's origin ("https://ads.example.net"). */
  serverUrl: 'DEF_AD_SERVER_URL',
  serveFrom: 'DEF_AD_SERVE_FROM',
  subnet: 'DEF_AD_VIP_SUBNET',
  /** The address sent as "ip" outside release builds. */
  testIp: 'DEF_AD_TEST_IP',
});

/** The ad network's settings. */
export interface AdSettings {
  /** The ad server's origin; empty: the backend's own origin (where the stand-in serves ads). */
  readonly serverUrl: string;
  readonly serveFrom: string;
  readonly subnet: string;
  readonly testIp: string;
}

/** Placeholders: the real values come with the build configuration. */
export const defaultAdSettings: AdSettings = Object.freeze({
  serverUrl: '',
  serveFrom: 'serve.ads.example.net',
  subnet: 'juq-mobile',
  testIp: '203.0.113.7',
});

export const adServerPath = '/adserve/adserve_mapper.php';
const releaseAdServer = 'https://ads.example.net';
const adsLogger = 'ads';
const userAgent =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/106.0.5249.118 Mobile Safari/537.36';

/** The ad client's time-outs: an ad must not hold up the list it stands in. */
export const adTimeouts: HttpTimeouts = Object.freeze({ connect: 4000, send: 2000, receive: 2000 });

/** What the ad service reads of the build environment. */
export interface AdsEnv {
  readonly code: string;
  readonly appName: string;
  readonly adTag: string;
  readonly adReferer: string;
  readonly backendUrl: string;
  readonly defines: ReadonlyMap<string, Json>;
}

export interface AdsLog {
  debug(title: string, logger: string, options?: { details?: unknown; isRemote?: boolean }): void;
  warn(title: string, logger: string, options?: { details?: unknown }): void;
}

export interface AdsServiceOptions {
  readonly env?: () => AdsEnv;
  readonly log?: () => AdsLog;
  /** The current language code. */
  readonly lang?: () => string;
}

/** The client made once: where it asks and the query parameters it always sends. */
interface AdClient {
  /** The base address; none when the setting cannot be used. */
  readonly baseUrl: string | undefined;
  readonly ip: string;
  readonly referer: string;
}

function settingsOf(defines: ReadonlyMap<string, Json>): AdSettings {
  const read = (key: string, def: string): string => {
    const value = Utils.string(defines.get(key)).trim();
    return value === '' ? def : value;
  };
  return {
    serverUrl: read(adDefines.serverUrl, defaultAdSettings.serverUrl),
    serveFrom: read(adDefines.serveFrom, defaultAdSettings.serveFrom),
    subnet: read(adDefines.subnet, defaultAdSettings.subnet),
    testIp: read(adDefines.testIp, defaultAdSettings.testIp),
  };
}

/**
 * The ad server's origin: https, or http outside release builds (a local ad server
 * for development). Anything else, or an address that is not an origin, is refused.
 */
function adOrigin(setting: string, env: AdsEnv): string | undefined {
  const release = env.code === 'release';
  const text = setting !== '' ? setting : release ? releaseAdServer : env.backendUrl;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && (release || url.protocol !== 'http:')) return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return url.origin;
}

/**
 * Ads from the outside ad server, turned into member-list rows, mailbox rows and
 * matching-deck cards. It has its own HTTP client with short time-outs and never
 * talks to the backend.
 */
export class AdsService {
  readonly #http: HttpGetClient;
  readonly #env: () => AdsEnv;
  readonly #log: () => AdsLog;
  readonly #lang: () => string;
  readonly #settings: AdSettings;
  /** Made once, when the service is first used: its "ip" and referer stay for the process. */
  readonly client: AdClient;

  constructor(http: HttpGetClient, options: AdsServiceOptions = {}) {
    this.#http = http;
    this.#env = options.env ?? (() => app.env);
    this.#log = options.log ?? (() => app.log);
    this.#lang = options.lang ?? (() => app.voc.lang);
    const env = this.#env();
    this.#settings = settingsOf(env.defines);
    const origin = adOrigin(this.#settings.serverUrl, env);
    if (origin === undefined) {
      this.#log().warn('The ad server setting is not a usable address: no ads', adsLogger, {
        details: new Map([['setting', this.#settings.serverUrl]]),
      });
    }
    this.client = {
      baseUrl: origin === undefined ? undefined : `${origin}${adServerPath}`,
      ip: env.code === 'release' ? 'auto' : this.#settings.testIp,
      referer: env.adReferer,
    };
  }

  /** An ad as a member-list row. */
  async fetchUserAd(type: AdType): Promise<UserListItem> {
    return UserListItem.fromAd(await this._fetchAd(type));
  }

  /** An ad as a mailbox row. */
  async fetchMessageAd(): Promise<MessageUser> {
    return MessageUser.fromAd(await this._fetchAd(AdType.messages));
  }

  /** An ad as a matching-deck card. */
  async fetchRapidMatchAd(): Promise<RapidMatchData> {
    return RapidMatchData.fromAd(await this._fetchAd(AdType.rapidMatch));
  }

  /**
   * The request's "data": a JSON object of thirteen texts in a fixed order (the
   * numbers too stand as texts, as the ad server reads them).
   */
  _adData(type: AdType): string {
    const env = this.#env();
    const session = listSession();
    const data: Record<string, string> = {
      _nocache: '1401300581522',
      _servefrom: this.#settings.serveFrom,
      accept_language: this.#lang(),
      '>tag': env.adTag,
      _network: '50',
      _raw: '1',
      _quantity: '1',
      _zone: String(type.zone),
      '>looking_for': session.seekingId === 3 ? 'male' : 'female',
      '>gender': session.genderId === 1 ? 'male' : 'female',
      _stat_tag: `Juq Mobile Apps - ${env.appName} - Android - ${type.statName}`,
      vip_subnet: this.#settings.subnet,
      _url_format: 'auto',
    };
    return JSON.stringify(data);
  }

  /** The ad server's answer for the slot; none when ads are off or the request failed. */
  async _fetchAd(type: AdType): Promise<Json | undefined> {
    if (listSession().adsDisabled) return undefined;
    const baseUrl = this.client.baseUrl;
    if (baseUrl === undefined) return undefined;
    const query = new URLSearchParams([
      ['ip', this.client.ip],
      ['referer', this.client.referer],
      ['data', this._adData(type)],
    ]);
    let text: string;
    try {
      const answer = await this.#http.get({
        url: `${baseUrl}/?${query.toString()}`,
        headers: this.#http.sendsUserAgentHeader ? [['user-agent', userAgent]] : [],
        timeouts: adTimeouts,
      });
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpFailure('badResponse', `Http status error [${answer.status}]`, {
          status: answer.status,
          statusText: answer.statusText,
          text: answer.text,
        });
      }
      text = answer.text;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      this.#log().debug('error while fetching ad', adsLogger, {
        details: new Map<string, unknown>([
          ['response', error.kind === 'badResponse' ? error.text : null],
          ['message', error.message],
          ['status', error.status ?? null],
        ]),
        isRemote: this.#env().code !== 'release',
      });
      return undefined;
    }
    return parseJson(text);
  }
}
