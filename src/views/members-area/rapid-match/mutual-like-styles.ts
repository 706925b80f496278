import type { CSSProperties } from 'react';

/**
 * The layout rules of the mutual-like page, kept out of a style sheet as the deck's are:
 * every lazily loaded style sheet counts against the app's style budget.
 */
export const mutualStyles = {
  page: {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    minHeight: '100%',
    background:
      'linear-gradient(to bottom, var(--theme-color-nav-bar), var(--theme-color-rapid-match-gradient))',
  },
  close: {
    alignSelf: 'flex-start',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 48,
    height: 48,
    margin: 4,
    padding: 0,
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
  },
  column: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    gap: 16,
    padding: '24px 0',
    boxSizing: 'border-box',
  },
  intro: { display: 'flex', flexDirection: 'column', gap: 16 },
  heading: { margin: 0, font: 'inherit', color: '#fff' },
  /** The display style's own colour is for light pages: on the gradient the heading is light. */
  headingText: { color: 'var(--theme-color-rapid-match-mutual-text)' },
  mutualText: { color: 'var(--theme-color-rapid-match-mutual-text)', fontWeight: 400 },
  info: {
    margin: 0,
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    color: 'var(--theme-color-rapid-match-mutual-text)',
  },
  photos: { position: 'relative' },
  picture: {
    position: 'absolute',
    top: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    background: 'var(--theme-color-rapid-match-avatar)',
  },
  circle: {
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    overflow: 'hidden',
  },
  options: { display: 'flex', flexDirection: 'column', gap: 8, margin: '0 24px' },
  keepSwiping: {
    alignSelf: 'center',
    margin: 0,
    padding: 8,
    border: 0,
    background: 'transparent',
    color: 'var(--theme-color-rapid-match-mutual-text)',
    textDecoration: 'underline',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
