import type { CSSProperties } from 'react';

/**
 * The layout rules of the deck. They are kept here rather than in a style sheet of their
 * own: every lazily loaded style sheet counts against the app's style budget, and the deck
 * otherwise draws with the kit's classes.
 */
/** The room around a card, in which its shadow shows. */
export const CARD_INSET = 12;

export const deckStyles = {
  // The deck takes every touch: the page neither scrolls nor zooms under a swipe.
  page: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
    overflow: 'hidden',
    touchAction: 'none',
    overscrollBehavior: 'none',
    background: 'var(--theme-color-primary-background)',
  },
  cardBox: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  card: {
    display: 'flex',
    flexDirection: 'column',
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    margin: CARD_INSET,
    paddingBottom: 32,
    borderRadius: 16,
    background: 'var(--theme-color-primary-background)',
    boxShadow: '0 4px 16px rgb(0 0 0 / 14%), 0 1px 3px rgb(0 0 0 / 10%)',
    willChange: 'transform',
  },
  photoArea: { position: 'relative', marginBottom: 32 },
  photo: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    overflow: 'hidden',
    borderRadius: '16px 16px 0 0',
    background: 'var(--theme-color-secondary-background)',
  },
  noPlace: { position: 'absolute', bottom: 0, left: 16, transform: 'translateY(50%)' },
  yesPlace: { position: 'absolute', bottom: 0, right: 16, transform: 'translateY(50%)' },
  decision: {
    display: 'block',
    padding: 0,
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    cursor: 'pointer',
    touchAction: 'none',
  },
  block: { display: 'block' },
  title: { margin: '0 16px', font: 'inherit' },
  adDescription: {
    margin: '4px 16px 0',
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  adButtons: { display: 'flex', gap: 16, margin: '16px 16px 0' },
  adButton: { flex: 1 },
  center: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
  },
  empty: {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 16,
    height: '100%',
    padding: 24,
    boxSizing: 'border-box',
    touchAction: 'auto',
  },
  emptyTitle: { margin: 0, font: 'inherit' },
  emptyButton: { marginTop: 8 },
} satisfies Record<string, CSSProperties>;
