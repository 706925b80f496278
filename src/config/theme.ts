import { parseJson } from '../utils/json.ts';
import { textForm } from '../utils/text-form.ts';

/** Where the colour asset lies in the application package. */
export const THEME_ASSET_PATH = 'res/assets/cfg/theme.json';

/** The theme's only log tag. */
const THEME_LOGGER = 'theme';

/**
 * The colour keys of the asset. The hint-text key really starts with "#"; every other
 * key is the name of its getter, except "colorProfileTab", which is read with `c`.
 */
export const THEME_COLOR_KEYS = [
  'colorPrimaryBackground',
  'colorSecondaryBackground',
  'colorPrimaryText',
  'colorSecondaryText',
  '#colorHintText',
  'colorPrimaryButton',
  'colorSecondaryButton',
  'colorNavBar',
  'colorBottomNavBackground',
  'colorBottomNavText',
  'colorSuccess',
  'colorDivider',
  'colorSecondaryDivider',
  'colorAvatar',
  'colorRapidMatchAvatar',
  'colorRapidMatchMutualText',
  'colorRapidMatchGradient',
  'colorPopupMenuIcon',
  'colorPrimaryChat',
  'colorSecondaryChat',
  'colorChatOverlay',
  'colorStars',
  'colorSuggestionIcon',
  'colorErrorNotificationBorder',
  'colorErrorNotificationBackground',
  'colorLaunchBackgroundGradientCenter',
  'colorLaunchBackgroundGradientEdge',
  'logInButtonForeground',
  'logInButtonBackground',
  'colorProfileTab',
] as const;

/** A colour text that `fromCssColor` cannot read. */
export class FormatError extends Error {
  static {
    this.prototype.name = 'FormatError';
  }

  /** The text that was read. */
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.source = source;
  }

  override toString(): string {
    return `FormatError: ${this.message} (${this.source})`;
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

function parseHex(digits: string, source: string): number {
  if (!HEX_DIGITS.test(digits)) {
    throw new FormatError(
      'Hex color string has characters that are not hexadecimal digits.',
      source,
    );
  }
  return Number.parseInt(digits, 16);
}

/**
 * The colour of a CSS hexadecimal colour text: "#" and 3, 4, 6 or 8 digits (alpha
 * last), as a 32-bit number with alpha in the top byte, then red, green and blue.
 */
export function fromCssColor(text: string): number {
  // Whatever the first character is, it takes the place of the "#".
  const digits = text.slice(1);
  let alpha = 'FF';
  let colour = digits;
  if (digits.length === 4) {
    alpha = digits[3].repeat(2);
    colour = digits.slice(0, 3);
  } else if (digits.length === 8) {
    alpha = digits.slice(6);
    colour = digits.slice(0, 6);
  }
  if (colour.length === 3) {
    colour = colour[0].repeat(2) + colour[1].repeat(2) + colour[2].repeat(2);
  } else if (colour.length !== 6) {
    throw new FormatError(
      'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.',
      `#${colour}`,
    );
  }
  return (parseHex(alpha, text) * 16777216 + parseHex(colour, text)) % 2 ** 32;
}

/** A colour as CSS writes it: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(colour: number): string {
  const alpha = Math.floor(colour / 16777216) % 256;
  const rgb = (colour % 16777216).toString(16).padStart(6, '0');
  return alpha === 255 ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** Reads a text asset of the application package by its path. */
export type AssetReader = (path: string) => Promise<string>;

/** The one log line of the theme; the application's `Log` has this shape. */
export interface ThemeLogger {
  warn(title: string, logger: string, options?: { details?: unknown; error?: unknown }): void;
}

export interface ThemePorts {
  readAsset: AssetReader;
  log: ThemeLogger;
}

/** Start-up installs the platform's asset reader; reading before that is a programming error. */
function noAssetReader(path: string): Promise<string> {
  return Promise.reject(new Error(`No asset reader is installed in Theme.ports to read ${path}`));
}

/** Until start-up hands over `app.log`, warnings go to the console so none is lost. */
const consoleLogger: ThemeLogger = {
  warn(title, logger, options) {
    console.warn(`[${logger}] ${title}`, options?.details);
  },
};

/**
 * The colour theme: the colours of the colour asset, one getter per key. A key the
 * asset lacks, and a value it holds that is no colour, give opaque black.
 */
export class Theme {
  /** Start-up replaces these with the application's asset reader and log. */
  static ports: ThemePorts = { readAsset: noAssetReader, log: consoleLogger };

  /** Colour key to colour text, empty until loaded. */
  private readonly colors = new Map<string, string>();

  /** Creates the theme and loads the colour asset into it. */
  static async init(): Promise<Theme> {
    const theme = new Theme();
    await theme._init();
    return theme;
  }

  /**
   * Loads the colour asset when the map is still empty. Every value is checked here, so
   * that one bad colour of a build is reported once at start instead of failing every
   * screen that draws it: it is logged and stands as black. An asset that cannot be
   * read, is no JSON, or is no JSON object fails the loading.
   */
  async _init(): Promise<void> {
    if (this.colors.size > 0) return;
    const json = parseJson(await Theme.ports.readAsset(THEME_ASSET_PATH));
    if (!(json instanceof Map)) {
      throw new FormatError('The colour asset is not a JSON object', THEME_ASSET_PATH);
    }
    for (const [key, value] of json) {
      this.colors.set(key, checkedColour(key, value));
    }
  }

  /** The colour of a key; opaque black when the theme has none. */
  c(key: string): number {
    return fromCssColor(this.colors.get(key) ?? '#000000');
  }

  get colorPrimaryBackground(): number {
    return this.c('colorPrimaryBackground');
  }

  get colorSecondaryBackground(): number {
    return this.c('colorSecondaryBackground');
  }

  get colorPrimaryText(): number {
    return this.c('colorPrimaryText');
  }

  get colorSecondaryText(): number {
    return this.c('colorSecondaryText');
  }

  get colorHintText(): number {
    return this.c('#colorHintText');
  }

  get colorPrimaryButton(): number {
    return this.c('colorPrimaryButton');
  }

  get colorSecondaryButton(): number {
    return this.c('colorSecondaryButton');
  }

  get colorNavBar(): number {
    return this.c('colorNavBar');
  }

  get colorBottomNavBackground(): number {
    return this.c('colorBottomNavBackground');
  }

  get colorBottomNavText(): number {
    return this.c('colorBottomNavText');
  }

  get colorSuccess(): number {
    return this.c('colorSuccess');
  }

  get colorDivider(): number {
    return this.c('colorDivider');
  }

  get colorSecondaryDivider(): number {
    return this.c('colorSecondaryDivider');
  }

  get colorAvatar(): number {
    return this.c('colorAvatar');
  }

  get colorRapidMatchAvatar(): number {
    return this.c('colorRapidMatchAvatar');
  }

  get colorRapidMatchMutualText(): number {
    return this.c('colorRapidMatchMutualText');
  }

  get colorRapidMatchGradient(): number {
    return this.c('colorRapidMatchGradient');
  }

  get colorPopupMenuIcon(): number {
    return this.c('colorPopupMenuIcon');
  }

  get colorPrimaryChat(): number {
    return this.c('colorPrimaryChat');
  }

  get colorSecondaryChat(): number {
    return this.c('colorSecondaryChat');
  }

  get colorChatOverlay(): number {
    return this.c('colorChatOverlay');
  }

  get colorStars(): number {
    return this.c('colorStars');
  }

  get colorSuggestionIcon(): number {
    return this.c('colorSuggestionIcon');
  }

  get colorErrorNotificationBorder(): number {
    return this.c('colorErrorNotificationBorder');
  }

  get colorErrorNotificationBackground(): number {
    return this.c('colorErrorNotificationBackground');
  }

  get colorLaunchBackgroundGradientCenter(): number {
    return this.c('colorLaunchBackgroundGradientCenter');
  }

  get colorLaunchBackgroundGradientEdge(): number {
    return this.c('colorLaunchBackgroundGradientEdge');
  }

  get logInButtonForeground(): number {
    return this.c('logInButtonForeground');
  }

  get logInButtonBackground(): number {
    return this.c('logInButtonBackground');
  }
}

/** The colour text of an asset value, or black (with a warning) when it is none. */
function checkedColour(key: string, value: unknown): string {
  let error: unknown;
  if (typeof value === 'string') {
    try {
      fromCssColor(value);
      return value;
    } catch (failure) {
      error = failure;
    }
  } else {
    error = new FormatError('A colour must be a text', textForm(value));
  }
  Theme.ports.log.warn('Invalid colour in the colour asset', THEME_LOGGER, {
    details: new Map<string, unknown>([
      ['key', key],
      ['value', value],
      ['reason', error instanceof Error ? error.message : textForm(error)],
    ]),
    error,
  });
  return '#000000';
}
