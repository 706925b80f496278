/*
 * Holds the look of each snack-bar kind as data, looked up by kind. Background and message colours
 * are references, either a fixed text or a theme key, so a row is not yet a `SnackbarConfig`: both
 * must be resolved to colour texts before it can be registered. The imports are types only, so the
 * table needs neither the theme nor the service at run time.
 */
import type { Theme } from '../../config/theme.ts';
import type { SnackbarConfig, SnackbarType } from './snackbar-service.ts';

/** A colour of the style table: fixed, or a colour of the theme by its key. */
export type StyleColour = { readonly fixed: string } | { readonly theme: ThemeColourKey };

/**
 * Picks the keys of `Theme` whose values are numbers. Other keys map to `never`, which drops out
 * of the union made by the final index: { a: number; b: string } becomes { a: 'a'; b: never } and
 * then just 'a'.
 */
type ThemeColourKey = {
  [K in keyof Theme]: Theme[K] extends number ? K : never;
}[keyof Theme];

/**
 * Only these two colours can follow the theme; `borderColor` and `boxShadow` are taken over as
 * plain CSS texts.
 */
type StyleRow = Omit<SnackbarConfig, 'backgroundColor' | 'messageColor'> & {
  readonly background: StyleColour;
  readonly message: StyleColour;
};

const white: StyleColour = { fixed: '#ffffff' };
const dark: StyleColour = { fixed: '#303030' };
/** The message of most kinds: size 14, weight 300, aligned left. */
const plain = { messageFontSize: 14, messageFontWeight: 300, messageAlign: 'left' } as const;

/** The five snack-bar styles, one per kind. */
export const SNACKBAR_STYLES: Readonly<Record<SnackbarType, StyleRow>> = {
  toast: {
    position: 'bottom',
    background: dark,
    margin: [0, 0, 0, 0],
    borderRadius: 0,
    swipe: 'vertical',
    animationMs: 1000,
    message: white,
    ...plain,
  },
  headerBubble: {
    position: 'top',
    background: { theme: 'colorPrimaryButton' },
    margin: [120, 44, 5, 0],
    borderRadius: 6,
    borderColor: 'rgb(0 0 0 / 26%)',
    boxShadow: '2px 2px 6px rgb(0 0 0 / 45%)',
    swipe: 'none',
    animationMs: 0,
    message: white,
    messageFontWeight: 400,
    messageAlign: 'center',
  },
  firebaseMessage: {
    position: 'top',
    background: dark,
    margin: [0, 0, 0, 0],
    borderRadius: 0,
    swipe: 'horizontal',
    animationMs: 1000,
    message: white,
    ...plain,
  },
  centerMessage: {
    position: 'top',
    background: { theme: 'colorNavBar' },
    margin: [50, 100, 50, 0],
    borderRadius: 4,
    swipe: 'vertical',
    animationMs: 1000,
    message: white,
    ...plain,
  },
  canvasColor: {
    position: 'bottom',
    background: { theme: 'colorBottomNavBackground' },
    margin: [50, 0, 50, 20],
    borderRadius: 4,
    swipe: 'vertical',
    animationMs: 1000,
    message: { theme: 'colorPrimaryText' },
    ...plain,
  },
};
