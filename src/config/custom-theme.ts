import { cssColor, THEME_COLOR_KEYS } from './theme.ts';
import type { Theme } from './theme.ts';

/**
 * The application theme: fonts, type sizes and the colours of bars, buttons, inputs,
 * checkboxes, switches, dialogs and menus, built from the colour theme. Sizes are CSS
 * pixels, weights on the 100 to 900 scale, colours CSS colour texts. Views read the
 * typed object, or the CSS custom properties of `themeCssVariables` in style sheets.
 */

/** Rubik (bundled with the build, served from the app's own origin), then the system's sans-serif font. */
export const FONT_FAMILY =
  "'Rubik', system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly textDecoration?: 'underline';
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Outline {
  readonly width: number;
  readonly color: string;
  readonly radius: number;
}

export interface AppTheme {
  readonly fontFamily: string;
  /** The toolkit's third-generation design style. */
  readonly useMaterial3: true;
  readonly scaffoldBackground: string;
  readonly primary: string;
  readonly canvas: string;
  readonly unselectedWidget: string;
  readonly indicator: string;
  readonly colorScheme: { readonly primary: string; readonly secondary: string };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly centerTitle: true;
    readonly title: TextStyle;
  };
  readonly tabBar: {
    readonly labelColor: string;
    readonly selectedLabel: TextStyle;
    readonly unselectedLabel: TextStyle;
    readonly labelPadding: Insets;
  };
  readonly bottomNav: {
    readonly selectedItem: string;
    readonly unselectedItem: string;
    readonly selectedLabel: TextStyle;
    readonly unselectedLabel: TextStyle;
    readonly showAllLabels: true;
    /** Items keep fixed widths instead of growing when selected. */
    readonly fixedItems: true;
  };
  readonly text: {
    readonly displayLarge: TextStyle;
    readonly displayMedium: TextStyle;
    readonly displaySmall: TextStyle;
    readonly titleMedium: TextStyle;
    readonly titleSmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly labelLarge: TextStyle;
    readonly labelSmall: TextStyle;
  };
  /** Text styles on surfaces of the primary colour. */
  readonly primaryText: {
    readonly displayLarge: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly labelLarge: TextStyle;
  };
  readonly button: {
    readonly height: number;
    readonly color: string;
    readonly disabledColor: string;
    readonly radius: number;
  };
  readonly raisedButton: {
    readonly background: string;
    readonly disabledBackground: string;
    readonly text: TextStyle;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly radius: number;
  };
  readonly input: {
    readonly hint: TextStyle;
    readonly padding: Insets;
    readonly filled: true;
    readonly fill: string;
    /** The enabled, focused, error and disabled borders alike. */
    readonly border: Outline;
    /** The plain border, with a gap around a floating label. */
    readonly plainBorder: Outline & { readonly gap: number };
  };
  readonly checkbox: {
    readonly radius: number;
    readonly checkedFill: string;
    readonly checkedBorder: string;
    readonly uncheckedBorder: string;
  };
  readonly radio: { readonly selectedFill: string };
  readonly switch: {
    readonly thumb: string;
    readonly disabledThumb: string;
    readonly trackOn: string;
    readonly trackOff: string;
  };
  readonly cursor: string;
  readonly icon: string;
  readonly divider: string;
  readonly popupMenu: {
    readonly background: string;
    readonly elevation: number;
    readonly item: TextStyle;
  };
  readonly dialog: {
    readonly background: string;
    readonly elevation: number;
    readonly radius: number;
  };
  readonly drawer: { readonly background: string; readonly elevation: number };
}

const WHITE = '#ffffff';
const BLACK = '#000000';

function style(color: string, fontSize: number, fontWeight: number): TextStyle {
  return { color, fontSize, fontWeight };
}

function build(theme: Theme): AppTheme {
  const css = (colour: number): string => cssColor(colour);
  const primaryBackground = css(theme.colorPrimaryBackground);
  const secondaryBackground = css(theme.colorSecondaryBackground);
  const primaryText = css(theme.colorPrimaryText);
  const secondaryText = css(theme.colorSecondaryText);
  const primaryButton = css(theme.colorPrimaryButton);
  const secondaryButton = css(theme.colorSecondaryButton);
  const navBar = css(theme.colorNavBar);
  const bottomNavBackground = css(theme.colorBottomNavBackground);
  const bottomNavText = css(theme.colorBottomNavText);
  const inputBorder: Outline = { width: 1, color: bottomNavBackground, radius: 4 };
  return {
    fontFamily: FONT_FAMILY,
    useMaterial3: true,
    scaffoldBackground: primaryBackground,
    primary: navBar,
    canvas: bottomNavBackground,
    unselectedWidget: secondaryText,
    indicator: WHITE,
    colorScheme: { primary: navBar, secondary: navBar },
    appBar: {
      background: navBar,
      foreground: WHITE,
      centerTitle: true,
      title: style(WHITE, 21, 400),
    },
    tabBar: {
      labelColor: WHITE,
      selectedLabel: style(WHITE, 17, 500),
      unselectedLabel: style(WHITE, 17, 300),
      labelPadding: { left: 8, top: 0, right: 8, bottom: 0 },
    },
    bottomNav: {
      selectedItem: bottomNavText,
      unselectedItem: bottomNavText,
      selectedLabel: style(bottomNavText, 11, 400),
      unselectedLabel: style(bottomNavText, 11, 400),
      showAllLabels: true,
      fixedItems: true,
    },
    text: {
      displayLarge: style(primaryText, 28, 400),
      displayMedium: style(primaryText, 28, 300),
      displaySmall: style(primaryText, 23, 300),
      titleMedium: style(secondaryText, 17, 300),
      titleSmall: style(secondaryText, 15, 400),
      bodyLarge: style(primaryText, 17, 500),
      bodyMedium: style(primaryText, 17, 300),
      labelLarge: style(primaryText, 17, 400),
      labelSmall: {
        ...style(secondaryText, 17, 300),
        letterSpacing: 0,
        textDecoration: 'underline',
      },
    },
    primaryText: {
      displayLarge: style(WHITE, 28, 400),
      bodyLarge: style(WHITE, 17, 500),
      bodyMedium: style(WHITE, 17, 300),
      labelLarge: style(WHITE, 17, 400),
    },
    button: { height: 40, color: primaryButton, disabledColor: secondaryButton, radius: 4 },
    raisedButton: {
      background: primaryButton,
      disabledBackground: secondaryButton,
      text: style(WHITE, 17, 400),
      minWidth: 50,
      minHeight: 40,
      radius: 4,
    },
    input: {
      hint: style(css(theme.colorHintText), 14, 300),
      padding: { left: 8, top: 22, right: 8, bottom: 0 },
      filled: true,
      fill: WHITE,
      border: inputBorder,
      plainBorder: { width: 1, color: BLACK, radius: 4, gap: 4 },
    },
    checkbox: {
      radius: 3,
      checkedFill: primaryButton,
      checkedBorder: primaryButton,
      uncheckedBorder: secondaryText,
    },
    radio: { selectedFill: primaryButton },
    switch: {
      thumb: WHITE,
      disabledThumb: secondaryButton,
      trackOn: primaryButton,
      trackOff: secondaryButton,
    },
    cursor: primaryText,
    icon: secondaryText,
    divider: bottomNavBackground,
    popupMenu: { background: WHITE, elevation: 0, item: style(secondaryText, 17, 300) },
    dialog: { background: primaryBackground, elevation: 0, radius: 16 },
    drawer: { background: secondaryBackground, elevation: 0 },
  };
}

const built = new WeakMap<Theme, AppTheme>();

/**
 * The application theme of the loaded colour theme (`Cfg._theme`): built the first
 * time it is asked for, then the same object every time.
 */
export function customTheme(theme: Theme): AppTheme {
  let appTheme = built.get(theme);
  if (appTheme === undefined) {
    appTheme = build(theme);
    built.set(theme, appTheme);
  }
  return appTheme;
}

function kebab(name: string): string {
  return name.replace(/^#/, '').replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Numbers under these names have no unit; every other number is a length in pixels. */
const UNITLESS = new Set(['fontWeight', 'elevation']);

function flatten(prefix: string, value: object, into: Record<string, string>): void {
  for (const [name, item] of Object.entries(value) as [string, unknown][]) {
    const property = `${prefix}-${kebab(name)}`;
    if (typeof item === 'string') into[property] = item;
    else if (typeof item === 'number')
      into[property] = UNITLESS.has(name) ? String(item) : `${String(item)}px`;
    else if (typeof item === 'object' && item !== null) flatten(property, item, into);
    // Switches such as `useMaterial3` describe the theme; they have no CSS value.
  }
}

/**
 * The theme as CSS custom properties: "--theme-" and the path of each value in the
 * application theme ("--theme-app-bar-title-font-size": "21px"), plus every colour of
 * the colour theme as "--theme-" and its key ("--theme-color-nav-bar").
 */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const key of THEME_COLOR_KEYS) variables[`--theme-${kebab(key)}`] = cssColor(theme.c(key));
  flatten('--theme', customTheme(theme), variables);
  return variables;
}
