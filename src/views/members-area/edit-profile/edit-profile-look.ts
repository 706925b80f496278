/**
 * The looks of the profile editor and the search pages, as style objects: they travel
 * in the pages' own chunks, not in the style sheets every page pays for.
 */
const reset = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
} as const;

export const look = {
  /** A page of its own height: its body scrolls, its bars stay. */
  page: {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: 'var(--theme-color-primary-background)',
  },
  body: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
  },
  barTitle: { margin: 0, minWidth: 0, font: 'inherit' },
  barButton: {
    ...reset,
    minWidth: 48,
    minHeight: 48,
    padding: '0 16px',
    color: 'var(--theme-color-primary-text)',
    fontSize: 15,
  },
  content: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    padding: '16px 0 24px',
  },
  photoRow: { display: 'flex', justifyContent: 'center' },
  photoBox: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  photoButton: { ...reset, display: 'block' },
  name: { margin: '16px 16px 0', textAlign: 'center', overflowWrap: 'anywhere' },
  place: { margin: '4px 16px 12px', textAlign: 'center' },
  photos: { padding: 12 },
  row: { display: 'flex', flexDirection: 'column', gap: 6, width: '100%', padding: '12px 20px' },
  tappable: reset,
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleLine: { display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
  title: { overflowWrap: 'anywhere' },
  valueLine: { display: 'flex', alignItems: 'center', minWidth: 0 },
  valueText: { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  end: { textAlign: 'end', fontWeight: 400 },
  hint: { color: 'var(--theme-color-secondary-text)' },
  input: {
    flex: 1,
    minWidth: 0,
    // A touch target's least height.
    minHeight: 24,
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: 'inherit',
  },
  area: { resize: 'none', fieldSizing: 'content' },
  // The theme's colours, darkened so that the small figures stay readable.
  counter: {
    flex: 'none',
    fontSize: 12,
    color: 'color-mix(in srgb, var(--theme-color-success) 70%, #000)',
  },
  outOfBounds: { color: '#c62828' },
  panel: { margin: '16px 0', background: '#fff' },
  option: {
    ...reset,
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    padding: '12px 24px',
  },
  optionLabel: { flex: 1 },
} as const;
