/*
 * Checks the colour parser and writer as pure functions, then `Theme` loading through fake ports,
 * and last the colour asset that ships with the application. Before each test the static
 * `Theme.ports` is swapped for fresh mocks, and afterwards it is put back. A `Theme` test first
 * calls `serve` or makes `readAsset` reject, then awaits `Theme.init()`, since loading reads the
 * asset through those mocks. Only the last group feeds the real asset file through the same path.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cssColor,
  FormatError,
  fromCssColor,
  Theme,
  THEME_ASSET_PATH,
  THEME_COLOR_KEYS,
} from './theme.ts';
import type { ThemeLogger, ThemePorts } from './theme.ts';

const shippedAsset = readFileSync(
  new URL(`../../public/${THEME_ASSET_PATH}`, import.meta.url),
  'utf8',
);

const BLACK = 0xff000000;

let original: ThemePorts;
let warn: ReturnType<typeof vi.fn<ThemeLogger['warn']>>;
let readAsset: ReturnType<typeof vi.fn<(path: string) => Promise<string>>>;

/**
 * A string is served unchanged, so a test can supply malformed JSON; any other value is serialised
 * first.
 */
function serve(asset: unknown): void {
  readAsset.mockResolvedValue(typeof asset === 'string' ? asset : JSON.stringify(asset));
}

beforeEach(() => {
  // The ports are static and shared by every `Theme`, so the previous ones are kept for
  // `afterEach` to restore.
  original = Theme.ports;
  warn = vi.fn<ThemeLogger['warn']>();
  readAsset = vi.fn<(path: string) => Promise<string>>();
  Theme.ports = { readAsset, log: { warn } };
});

afterEach(() => {
  Theme.ports = original;
});

describe('fromCssColor', () => {
  // Short forms double each digit and alpha moves from last to top: "#0f08" splits into colour
  // "0f0" and alpha "8", giving 00ff00 and 88, hence 0x8800ff00. The "xabc" row shows that the
  // first character is dropped whatever it is.
  it.each<[string, number]>([
    ['#fff', 0xffffffff],
    ['#0f08', 0x8800ff00],
    ['#AABBCCDD', 0xddaabbcc],
    ['#aabbcc', 0xffaabbcc],
    ['#AbC', 0xffaabbcc],
    ['#00000000', 0x00000000],
    ['xabc', 0xffaabbcc],
  ])('reads %s', (text, colour) => {
    expect(fromCssColor(text)).toBe(colour);
  });

  it('fails a text of 5 digits with the length message and the digits as source', () => {
    // Returning the caught error lets both its class and its fields be checked; if nothing is
    // thrown, `undefined` fails the class check.
    const failure = (() => {
      try {
        fromCssColor('#12345');
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).toMatchObject({
      message:
        'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.',
      source: '#12345',
    });
  });

  it.each(['', '#', '#ff', '#1234567', '#123456789'])('fails %j for its length', (text) => {
    expect(() => fromCssColor(text)).toThrow(/incorrect length/);
  });

  // "#ffffff+1" has eight characters after the "#", so its alpha is "+1", which `Number.parseInt`
  // would accept as 1; the digit pattern is what rejects it.
  it.each(['#ggg', '#12 3', '#fff+', '#ffffff+1', '#-ffffff'])(
    'fails %j for characters that are not hexadecimal digits',
    (text) => {
      expect(() => fromCssColor(text)).toThrow(FormatError);
    },
  );
});

describe('cssColor', () => {
  // Opaque colours lose their alpha digits, and "#000" needs zero padding because its red, green
  // and blue part is the number 0.
  it.each<[string, string]>([
    ['#fff', '#ffffff'],
    ['#AABBCCDD', '#aabbccdd'],
    ['#0f08', '#00ff0088'],
    ['#000', '#000000'],
  ])('writes %s as %s', (text, css) => {
    expect(cssColor(fromCssColor(text))).toBe(css);
  });
});

describe('Theme', () => {
  it('hands out the colours of the asset by key', async () => {
    serve({ colorNavBar: '#336699', '#colorHintText': '#abc', colorProfileTab: '#0f08' });
    const theme = await Theme.init();
    expect(readAsset).toHaveBeenCalledWith('res/assets/cfg/theme.json');
    expect(theme.colorNavBar).toBe(0xff336699);
    expect(theme.colorHintText).toBe(0xffaabbcc);
    expect(theme.c('colorProfileTab')).toBe(0x8800ff00);
  });

  it('gives opaque black for a key the asset lacks', async () => {
    serve({ colorNavBar: '#336699' });
    const theme = await Theme.init();
    expect(theme.colorPrimaryBackground).toBe(BLACK);
    expect(theme.c('unknown')).toBe(BLACK);
  });

  it('leaves the hint text black when the asset names it without the leading "#"', async () => {
    serve({ colorHintText: '#abc' });
    expect((await Theme.init()).colorHintText).toBe(BLACK);
  });

  it('reads the asset only while the map is empty', async () => {
    serve({ colorNavBar: '#336699' });
    const theme = await Theme.init();
    // A second load would turn the bar white, so the unchanged colour below proves that the filled
    // map was kept.
    serve({ colorNavBar: '#ffffff' });
    await theme._init();
    expect(readAsset).toHaveBeenCalledTimes(1);
    expect(theme.colorNavBar).toBe(0xff336699);
  });

  it.each<[string, unknown]>([
    ['of a bad length', '#12345'],
    ['with letters that are no digits', '#zzzzzz'],
    ['that is no text', 336699],
  ])('logs a colour %s under "theme" and gives black for it alone', async (_name, bad) => {
    serve({ colorPrimaryText: bad, colorNavBar: '#336699' });
    const theme = await Theme.init();
    expect(theme.colorPrimaryText).toBe(BLACK);
    expect(theme.colorNavBar).toBe(0xff336699);
    expect(warn).toHaveBeenCalledTimes(1);
    const [title, logger, options] = warn.mock.calls[0] as [
      string,
      string,
      { details: Map<string, unknown> },
    ];
    expect(title).toBe('Invalid colour in the colour asset');
    expect(logger).toBe('theme');
    expect(options.details.get('key')).toBe('colorPrimaryText');
    expect(options.details.get('value')).toBe(bad);
  });

  // The first two rows are valid JSON but not objects, while the third already fails in parsing.
  it.each<[string, string]>([
    ['a list', '["#fff"]'],
    ['a text', '"#fff"'],
    ['no JSON', '{colorNavBar: #fff}'],
  ])('fails the loading of an asset that is %s', async (_name, text) => {
    serve(text);
    await expect(Theme.init()).rejects.toThrow();
  });

  it('fails the loading of an asset that cannot be read', async () => {
    readAsset.mockRejectedValue(new Error('HTTP 404'));
    await expect(Theme.init()).rejects.toThrow('HTTP 404');
  });
});

describe('the shipped colour asset', () => {
  it('holds exactly the colour keys, each a colour that parses', () => {
    const asset = JSON.parse(shippedAsset) as Record<string, unknown>;
    // Sorting both sides ignores order, yet a missing or an extra key still fails.
    expect(Object.keys(asset).sort()).toEqual([...THEME_COLOR_KEYS].sort());
    for (const [key, value] of Object.entries(asset)) {
      expect(typeof value, key).toBe('string');
      expect(() => fromCssColor(value as string), key).not.toThrow();
    }
  });

  it('loads without a warning', async () => {
    serve(shippedAsset);
    const theme = await Theme.init();
    expect(warn).not.toHaveBeenCalled();
    // Black is also the fallback for an absent key, so another colour shows that the asset's value
    // was used.
    expect(theme.colorPrimaryBackground).not.toBe(BLACK);
  });
});
