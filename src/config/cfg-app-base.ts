/** How the build environment hands over its variables (Vite's `import.meta.env`). */
export type BuildVariables = Readonly<Record<string, unknown>>;

/** The build's variables; empty where the bundler supplies none. */
export function buildVariables(): BuildVariables {
  return (import.meta as { env?: BuildVariables }).env ?? {};
}

/** A build setting that has the wrong shape. */
export class BuildSettingError extends Error {
  static {
    this.prototype.name = 'BuildSettingError';
  }
}

/**
 * A build setting from the environment, checked against its shape; the committed
 * dummy when the environment does not set it. The value itself never appears in
 * the error, since some of these are secrets.
 */
export function buildSetting(
  variables: BuildVariables,
  name: string,
  dummy: string,
  shape: RegExp,
  shapeText: string,
): string {
  const raw = variables[name];
  if (raw === undefined || raw === '') return dummy;
  if (typeof raw !== 'string' || !shape.test(raw)) {
    throw new BuildSettingError(`${name} must be ${shapeText}`);
  }
  return raw;
}

// Committed dummies of the right shape; a site's build sets the real values in its
// environment (VITE_JUQ_API_KEY, VITE_JUQ_ATTRIBUTION_KEY), e.g. an untracked .env.local.
const DUMMY_API_KEY = '0123456789abcdef'.repeat(4);
const DUMMY_ATTRIBUTION_KEY = 'DummyAttributionKey000';

const MASK = '***';

/**
 * The built-in constants of the client. The two keys identify the build; they are
 * never logged: the text and JSON forms of this object mask them.
 */
export class CfgAppBase {
  readonly #apiKey: string;
  /** The backend API version, sent in the request headers. */
  readonly apiVersion = '1.6.0';
  readonly #attributionKey: string;

  constructor(variables: BuildVariables = buildVariables()) {
    this.#apiKey = buildSetting(
      variables,
      'VITE_JUQ_API_KEY',
      DUMMY_API_KEY,
      /^[0-9a-f]{64}$/,
      '64 lower-case hexadecimal digits',
    );
    this.#attributionKey = buildSetting(
      variables,
      'VITE_JUQ_ATTRIBUTION_KEY',
      DUMMY_ATTRIBUTION_KEY,
      /^[A-Za-z0-9]{22}$/,
      '22 letters and digits',
    );
  }

  /** The backend API key, sent by the transport as a request header. */
  get apiKey(): string {
    return this.#apiKey;
  }

  /** The attribution service's developer key. */
  get attributionKey(): string {
    return this.#attributionKey;
  }

  toString(): string {
    return `CfgAppBase(apiKey: ${MASK}, apiVersion: ${this.apiVersion}, attributionKey: ${MASK})`;
  }

  toJSON(): Record<string, string> {
    return { apiKey: MASK, apiVersion: this.apiVersion, attributionKey: MASK };
  }
}
