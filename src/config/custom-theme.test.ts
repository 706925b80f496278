import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Theme, THEME_COLOR_KEYS } from './theme.ts';
import type { ThemePorts } from './theme.ts';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { customTheme, FONT_FAMILY, themeCssVariables } from './custom-theme.ts';
import { RUBIK_FACES } from '../views/kit/look/fonts.ts';
import type { AppTheme, TextStyle } from './custom-theme.ts';

/** A distinct colour per key, so each role shows which key it was taken from. */
const colourOf = new Map<string, string>(
  THEME_COLOR_KEYS.map((key, index) => [key, `#0000${(index + 16).toString(16)}`]),
);

/**
 * Throws on an unknown key, so a misspelt table row fails by name instead of being compared with
 * undefined. The numbering starts at 16 to give two hexadecimal digits: index 0 becomes 10 and the
 * colour "#000010".
 */
function colour(key: string): string {
  const value = colourOf.get(key);
  if (value === undefined) throw new Error(key);
  return value;
}

let original: ThemePorts;
let theme: Theme;

beforeEach(async () => {
  original = Theme.ports;
  Theme.ports = {
    // `JSON.stringify` writes a Map as "{}", so the entries are turned into a plain object first.
    readAsset: () => Promise.resolve(JSON.stringify(Object.fromEntries(colourOf))),
    log: { warn: () => undefined },
  };
  // A new `Theme` for each test also means a newly built application theme, since the built ones
  // are kept per theme object.
  theme = await Theme.init();
});

afterEach(() => {
  Theme.ports = original;
});

describe('customTheme', () => {
  it('is built once per theme and then kept', () => {
    // Identity matters: the second call must find the first result in the WeakMap and not build an
    // equal copy.
    expect(customTheme(theme)).toBe(customTheme(theme));
  });

  it.each<[string, (t: AppTheme) => string, string]>([
    ['page background', (t) => t.scaffoldBackground, 'colorPrimaryBackground'],
    ['primary colour', (t) => t.primary, 'colorNavBar'],
    ['scheme secondary', (t) => t.colorScheme.secondary, 'colorNavBar'],
    ['canvas', (t) => t.canvas, 'colorBottomNavBackground'],
    ['unselected controls', (t) => t.unselectedWidget, 'colorSecondaryText'],
    ['top bar', (t) => t.appBar.background, 'colorNavBar'],
    ['bottom bar items', (t) => t.bottomNav.unselectedItem, 'colorBottomNavText'],
    ['plain button', (t) => t.button.color, 'colorPrimaryButton'],
    ['disabled plain button', (t) => t.button.disabledColor, 'colorSecondaryButton'],
    ['raised button', (t) => t.raisedButton.background, 'colorPrimaryButton'],
    ['disabled raised button', (t) => t.raisedButton.disabledBackground, 'colorSecondaryButton'],
    ['input hint', (t) => t.input.hint.color, '#colorHintText'],
    ['input borders', (t) => t.input.border.color, 'colorBottomNavBackground'],
    ['ticked checkbox', (t) => t.checkbox.checkedFill, 'colorPrimaryButton'],
    ['unticked checkbox border', (t) => t.checkbox.uncheckedBorder, 'colorSecondaryText'],
    ['selected radio', (t) => t.radio.selectedFill, 'colorPrimaryButton'],
    ['disabled switch thumb', (t) => t.switch.disabledThumb, 'colorSecondaryButton'],
    ['switch track on', (t) => t.switch.trackOn, 'colorPrimaryButton'],
    ['switch track off', (t) => t.switch.trackOff, 'colorSecondaryButton'],
    ['text cursor', (t) => t.cursor, 'colorPrimaryText'],
    ['icons', (t) => t.icon, 'colorSecondaryText'],
    ['dividers', (t) => t.divider, 'colorBottomNavBackground'],
    ['popup menu items', (t) => t.popupMenu.item.color, 'colorSecondaryText'],
    ['dialogs', (t) => t.dialog.background, 'colorPrimaryBackground'],
    ['side menu', (t) => t.drawer.background, 'colorSecondaryBackground'],
  ])('colours the %s', (_role, pick, key) => {
    // The asset's text becomes a number and then CSS text again. The comparison works because the
    // test colours are already in the six-digit lower-case form that comes out.
    expect(pick(customTheme(theme))).toBe(colour(key));
  });

  it.each<[string, (t: AppTheme) => TextStyle, string, number, number]>([
    ['top bar title', (t) => t.appBar.title, 'white', 21, 400],
    ['selected tab', (t) => t.tabBar.selectedLabel, 'white', 17, 500],
    ['unselected tab', (t) => t.tabBar.unselectedLabel, 'white', 17, 300],
    ['bottom bar label', (t) => t.bottomNav.selectedLabel, 'colorBottomNavText', 11, 400],
    ['display large', (t) => t.text.displayLarge, 'colorPrimaryText', 28, 400],
    ['display medium', (t) => t.text.displayMedium, 'colorPrimaryText', 28, 300],
    ['display small', (t) => t.text.displaySmall, 'colorPrimaryText', 23, 300],
    ['title medium', (t) => t.text.titleMedium, 'colorSecondaryText', 17, 300],
    ['title small', (t) => t.text.titleSmall, 'colorSecondaryText', 15, 400],
    ['body large', (t) => t.text.bodyLarge, 'colorPrimaryText', 17, 500],
    ['body medium', (t) => t.text.bodyMedium, 'colorPrimaryText', 17, 300],
    ['label large', (t) => t.text.labelLarge, 'colorPrimaryText', 17, 400],
    ['label small', (t) => t.text.labelSmall, 'colorSecondaryText', 17, 300],
    ['display large on primary', (t) => t.primaryText.displayLarge, 'white', 28, 400],
    ['body medium on primary', (t) => t.primaryText.bodyMedium, 'white', 17, 300],
    ['raised button text', (t) => t.raisedButton.text, 'white', 17, 400],
    ['input hint', (t) => t.input.hint, '#colorHintText', 14, 300],
  ])('sets the %s style', (_role, pick, key, fontSize, fontWeight) => {
    // "white" is a marker of this table, not a key of the asset; those styles use a fixed colour
    // whatever the theme holds.
    const expected = key === 'white' ? '#ffffff' : colour(key);
    expect(pick(customTheme(theme))).toMatchObject({ color: expected, fontSize, fontWeight });
  });

  it('underlines the small label without letter spacing', () => {
    expect(customTheme(theme).text.labelSmall).toMatchObject({
      letterSpacing: 0,
      textDecoration: 'underline',
    });
  });

  it('falls back to black for colours the asset lacks', async () => {
    // Only the asset is replaced and the silent log is kept. The `theme` from the setup was read
    // from the full asset, so a second `Theme.init` is needed.
    Theme.ports = { ...Theme.ports, readAsset: () => Promise.resolve('{"colorNavBar": "#123"}') };
    const sparse = customTheme(await Theme.init());
    // The three-digit form is widened by doubling each digit: "#123" becomes "#112233".
    expect(sparse.appBar.background).toBe('#112233');
    expect(sparse.scaffoldBackground).toBe('#000000');
  });
});

describe('fonts', () => {
  const sheet = readFileSync(path.join(import.meta.dirname, '../views/kit/look/rubik.css'), 'utf8');
  // A rule ends at the first closing brace, which holds as long as no declaration contains one.
  const rules = [...sheet.matchAll(/@font-face \{([^}]*)\}/g)].map((match) => {
    // Returns the declaration's raw text up to the semicolon, quotes included, and throws when it
    // is absent so that an incomplete rule cannot slip through.
    const field = (name: string): string => {
      const found = new RegExp(`${name}: ([^;]+);`).exec(match[1]);
      if (found === null) throw new Error(`a rule without ${name}`);
      return found[1];
    };
    // The face is the weight with "-italic" added where needed, for example "400" or "500-italic".
    // It has to match `RUBIK_FACES` as well as the names of the package's style sheets.
    return {
      family: field('font-family'),
      face: `${field('font-weight')}${field('font-style') === 'italic' ? '-italic' : ''}`,
      file: /url\('@fontsource\/rubik\/files\/([^']+)'\)/.exec(field('src'))?.[1] ?? '',
      range: field('unicode-range'),
      display: field('font-display'),
    };
  });
  // Node's own resolution finds the package wherever it is installed; the folder of its 400.css is
  // also the one that holds `files`.
  const packageDir = path.dirname(createRequire(import.meta.url).resolve('@fontsource/rubik/400.css'));

  it('puts Rubik first with the system sans-serif behind it', () => {
    expect(FONT_FAMILY.startsWith("'Rubik'")).toBe(true);
    expect(FONT_FAMILY.endsWith('sans-serif')).toBe(true);
  });

  it('has the weights 300, 400, 500, 700 and 800 and italic 500, each in Latin, Latin extended and Cyrillic', () => {
    // Each face occurs once per subset, so sets are compared here; the loop below checks how
    // often.
    expect(new Set(rules.map((rule) => rule.face))).toEqual(new Set(RUBIK_FACES));
    for (const face of RUBIK_FACES) {
      // The subset is read from the file name: "rubik-latin-ext-400-normal.woff2" gives
      // "latin-ext", because the match has to stop before the hyphen and the digits of the weight.
      const subsets = rules
        .filter((rule) => rule.face === face)
        .map((rule) => /^rubik-([a-z-]+)-\d+-/.exec(rule.file)?.[1]);
      // Sorting makes the order of the rules irrelevant, while a missing, repeated or additional
      // subset still fails.
      expect(subsets.sort()).toEqual(['cyrillic', 'latin', 'latin-ext']);
    }
    expect(rules.every((rule) => rule.family === "'Rubik'" && rule.display === 'swap')).toBe(true);
  });

  it("names font files of the package, each with the package's own range for it", () => {
    for (const rule of rules) {
      expect(existsSync(path.join(packageDir, 'files', rule.file))).toBe(true);
      const packaged = readFileSync(path.join(packageDir, `${rule.face}.css`), 'utf8');
      const name = rule.file.replace(/\.woff2$/, '');
      // The package puts a comment with the file's name before each rule. Excluding closing braces
      // keeps the search inside that one rule, so the range of the next subset cannot be picked
      // up.
      const own = new RegExp(`/\\* ${name} \\*/[^}]*unicode-range: ([^;]+);`).exec(packaged);
      // If the comment is not found the left side is undefined, which fails against the rule's
      // range.
      expect(own?.[1]).toBe(rule.range);
    }
  });
});

describe('themeCssVariables', () => {
  it('writes lengths in pixels, weights without unit and every asset colour', () => {
    const variables = themeCssVariables(theme);
    // The name is the path through the theme: `appBar`, `title` and `fontSize` become
    // "app-bar-title-font-size", and the number 21 gets the pixel unit.
    expect(variables['--theme-app-bar-title-font-size']).toBe('21px');
    expect(variables['--theme-app-bar-title-font-weight']).toBe('400');
    expect(variables['--theme-dialog-radius']).toBe('16px');
    // `elevation` is listed as unitless like `fontWeight`, so this is "0" and not "0px".
    expect(variables['--theme-popup-menu-elevation']).toBe('0');
    expect(variables['--theme-input-padding-top']).toBe('22px');
    // The key's leading "#" is dropped, because it could not stand in a property name as written.
    expect(variables['--theme-color-hint-text']).toBe(colour('#colorHintText'));
    // No role of the application theme uses this colour. It is present only because every key of
    // the colour theme is written out as well.
    expect(variables['--theme-color-profile-tab']).toBe(colour('colorProfileTab'));
    expect(variables['--theme-font-family']).toBe(FONT_FAMILY);
  });
});
