import type { AssetReader } from '../../platform/assets/asset-reader.ts';
import { isTestMode } from '../../config/test-mode.ts';
import { parseJson, type Json } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import { Utils } from '../../utils/utils.ts';

/** The application directory before one has been found, or when none is writable. */
export const undefinedDir = 'undefined';

/** Where the build-configuration asset lives inside the app package. */
export const buildConfigAssetPath = 'res/assets/cfg/build-config.json';

/** The two places the application directory is looked for. */
export interface AppDirectories {
  /** The application's own documents storage. */
  readonly documents: string;
  /** The temporary storage, the second choice. */
  readonly temporary: string;
}

/** The one line `Env` logs; the application's `Log` fits it. */
export interface EnvLogger {
  error(title: string, logger: string, options?: { details?: unknown }): void;
}

export interface EnvPorts {
  /** Reads the build-configuration asset. */
  readonly assets: AssetReader;
  /** The directories to probe; looked up when `initDir` runs. */
  readonly directories?: () => AppDirectories;
  readonly logger?: EnvLogger;
}

type EnvField =
  | 'appName'
  | 'appId'
  | 'backendUrlName'
  | 'backendPrefix'
  | 'backendScheme'
  | 'versionName'
  | 'versionCode'
  | 'code'
  | 'appsflyerAppId'
  | 'adTag'
  | 'adReferer';

/** Each field with its build-definition key and default, in the order they are read. */
const FIELDS: readonly (readonly [EnvField, string, string])[] = [
  ['appName', 'DEF_APP_NAME', 'JUQ'],
  ['appId', 'DEF_APP_ID', ''],
  ['backendUrlName', 'DEF_BACKEND_URL', ''],
  ['backendPrefix', 'DEF_BACKEND_PREFIX', 'www'],
  ['backendScheme', 'DEF_BACKEND_SCHEME', 'https'],
  ['versionName', 'DEF_VERSION_NAME', '1.0.0'],
  ['versionCode', 'DEF_VERSION_CODE', '1.0.0'],
  ['code', 'DEF_ENV', 'debug'],
  ['appsflyerAppId', 'DEF_APPSFLYER_APP_ID', ''],
  ['adTag', 'DEF_AD_TAG', ''],
  ['adReferer', 'DEF_AD_REFERER', ''],
];

const SCHEMES = new Set(['http', 'https']);
// A host label sequence, optionally with a port; nothing that could turn the
// composed address into another one (no "/", "@", "?", "#", blanks).
const HOST_PART = /^[A-Za-z0-9.-]*(?::[0-9]{1,5})?$/;

/** A build configuration that cannot be used. */
export class EnvConfigError extends Error {
  static {
    this.prototype.name = 'EnvConfigError';
  }
}

/**
 * The build environment (`app.env`): which site, which backend, which version and
 * whether this is a release build, read from the build-configuration asset; and
 * the writable application directory.
 */
export class Env {
  /** The build definitions as read from the asset; `init` reads the asset only while this is empty. */
  defines = new Map<string, Json>();
  /** The writable application directory, or "undefined". */
  dir: string = undefinedDir;
  logger: EnvLogger | undefined;

  readonly #assets: AssetReader;
  readonly #directories: (() => AppDirectories) | undefined;
  #values: ReadonlyMap<EnvField, string> | undefined;

  constructor(ports: EnvPorts) {
    this.#assets = ports.assets;
    this.#directories = ports.directories;
    this.logger = ports.logger;
  }

  /** Whether `init` has filled the fields. */
  get isInitialised(): boolean {
    return this.#values !== undefined;
  }

  #get(field: EnvField): string {
    const value = this.#values?.get(field);
    if (value === undefined) throw new Error(`Env.${field} is read before Env.init has run`);
    return value;
  }

  /** The site's name. */
  get appName(): string {
    return this.#get('appName');
  }
  /** The application's package identifier at the store. */
  get appId(): string {
    return this.#get('appId');
  }
  /** The site's domain without prefix. */
  get backendUrlName(): string {
    return this.#get('backendUrlName');
  }
  /** The backend's host prefix; "www" is the production backend. */
  get backendPrefix(): string {
    return this.#get('backendPrefix');
  }
  get backendScheme(): string {
    return this.#get('backendScheme');
  }
  /** scheme + "://" + prefix + "." + domain. */
  get backendUrl(): string {
    return `${this.backendScheme}://${this.backendPrefix}.${this.backendUrlName}`;
  }
  get versionName(): string {
    return this.#get('versionName');
  }
  /** The build number. */
  get versionCode(): string {
    return this.#get('versionCode');
  }
  /** The environment code: "release" marks a release build, anything else a development build. */
  get code(): string {
    return this.#get('code');
  }
  get appsflyerAppId(): string {
    return this.#get('appsflyerAppId');
  }
  get adTag(): string {
    return this.#get('adTag');
  }
  get adReferer(): string {
    return this.#get('adReferer');
  }

  /** Whether this is a release build. */
  get isRelease(): boolean {
    return this.code === 'release';
  }

  /**
   * Reads the build-configuration asset (unless `defines` already holds
   * definitions) and fills every field. A missing asset, one that is not a JSON
   * object, or a backend address that is not one, fails.
   */
  async init(): Promise<void> {
    if (this.defines.size === 0) {
      const text = await this.#assets.readText(buildConfigAssetPath);
      const decoded = parseJson(text);
      if (!(decoded instanceof Map)) {
        throw new EnvConfigError(
          `The build configuration ${buildConfigAssetPath} is not a JSON object`,
        );
      }
      this.defines = decoded;
    }
    const values = new Map<EnvField, string>();
    for (const [field, key, def] of FIELDS) values.set(field, this._getEnvValue(key, def));
    checkBackend(values);
    this.#values = values;
  }

  /** The text form of a build definition, or `def` when the asset lacks it. */
  _getEnvValue(key: string, def: string): string {
    return this.defines.has(key) ? textForm(this.defines.get(key)) : def;
  }

  /**
   * Finds the writable application directory: the documents storage when the
   * write test passes there, else the temporary storage; else logs an error and
   * leaves "undefined", so the vault and the request cache live in memory. In test
   * mode nothing happens.
   */
  async initDir(): Promise<void> {
    if (isTestMode() || this.#directories === undefined) return;
    const { documents, temporary } = this.#directories();
    if (await Utils.isWriteAccessed(documents)) {
      this.dir = documents;
      return;
    }
    if (await Utils.isWriteAccessed(temporary)) {
      this.dir = temporary;
      return;
    }
    const notWritable = 'not writable';
    this.logger?.error('Unable to detect writable app.env.dir', 'main', {
      details: new Map([
        [
          'Application',
          new Map([
            ['path', documents],
            ['mode', notWritable],
          ]),
        ],
        [
          'Temp',
          new Map([
            ['path', temporary],
            ['mode', notWritable],
          ]),
        ],
      ]),
    });
  }
}

function checkBackend(values: ReadonlyMap<EnvField, string>): void {
  const scheme = values.get('backendScheme') ?? '';
  if (!SCHEMES.has(scheme)) {
    throw new EnvConfigError(
      `DEF_BACKEND_SCHEME must be "http" or "https", not ${JSON.stringify(scheme)}`,
    );
  }
  for (const [field, key] of [
    ['backendPrefix', 'DEF_BACKEND_PREFIX'],
    ['backendUrlName', 'DEF_BACKEND_URL'],
  ] as const) {
    const value = values.get(field) ?? '';
    if (!HOST_PART.test(value)) {
      throw new EnvConfigError(`${key} is not a host name: ${JSON.stringify(value)}`);
    }
  }
}
