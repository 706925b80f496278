import type { CSSProperties } from 'react';

/**
 * The looks of the popups, as style objects: they travel in the popups' own chunks and
 * add nothing to the style sheets.
 */
export const popupStyles = {
  page: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: '100%',
    background: 'var(--theme-color-primary-background)',
  },
  close: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: 48,
    height: 48,
    padding: 0,
    border: 0,
    background: 'none',
    color: 'var(--theme-color-primary-text)',
    cursor: 'pointer',
  },
  body: {
    display: 'flex',
    flex: 1,
    flexDirection: 'column',
    minHeight: 0,
  },
  scroll: {
    flex: 1,
    overflowY: 'auto',
  },
  form: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-evenly',
    gap: 16,
    maxWidth: 580,
    minHeight: '100%',
    margin: '0 auto',
    padding: '16px 40px 32px',
  },
  heading: {
    margin: 0,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
  text: {
    margin: 0,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  },
  offer: {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    margin: '0 -20px',
    padding: '16px 20px',
    borderRadius: 8,
    background: 'var(--theme-color-nav-bar)',
    color: '#fff',
    textAlign: 'center',
  },
  offerInfo: {
    margin: 0,
    color: 'rgb(255 255 255 / 87%)',
  },
  field: {
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
  },
  caption: {
    margin: 0,
  },
  check: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
  },
  nicheBottom: {
    margin: '12px 0 30px',
  },
  flirtContent: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 550,
    padding: '0 24px 24px',
    textAlign: 'center',
  },
  flirtBadge: {
    display: 'block',
    height: 67,
    margin: '0 auto',
  },
  flirtTitle: {
    margin: 0,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-line',
  },
  flirtHeader: {
    margin: 0,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-line',
  },
  flirtPicker: {
    height: 300,
  },
  flirtRows: {
    display: 'flex',
    flexDirection: 'column',
    margin: 0,
    padding: '0 4px',
    textAlign: 'left',
  },
  flirtDivider: {
    height: 0,
    borderTop: '1px solid var(--theme-color-divider, rgb(0 0 0 / 12%))',
  },
  flirtState: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 300,
  },
  dialogContent: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    gap: 12,
    padding: '0 24px 24px',
  },
  clamp2: {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    WebkitLineClamp: 2,
  },
  clamp4: {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    WebkitLineClamp: 4,
  },
  subtitle: {
    margin: '10px 0',
    fontSize: 18,
  },
  description: {
    margin: '10px 0',
    fontSize: 24,
    textAlign: 'left',
  },
  emailBox: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    padding: '0 8px',
    borderRadius: 4,
    background: 'var(--theme-color-secondary-background)',
  },
  passwordForm: {
    display: 'flex',
    flexDirection: 'column',
    gap: 4,
  },
  submitGap: {
    marginTop: 14,
  },
  clearButton: {
    display: 'inline-flex',
    padding: 4,
    border: 0,
    background: 'none',
    cursor: 'pointer',
  },
  link: {
    alignSelf: 'center',
    marginTop: 10,
    padding: 8,
    border: 0,
    background: 'none',
    color: 'var(--theme-color-primary-text)',
    textDecoration: 'underline',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  },
  noPhoto: {
    alignSelf: 'center',
    marginTop: 12,
  },
  offerText: {
    margin: '12px 0',
    lineHeight: 1.3,
  },
  uploadFace: {
    display: 'flex',
    width: '100%',
  },
} satisfies Record<string, CSSProperties>;
