import type { CSSProperties } from 'react';

/**
 * The few layout rules of the settings pages. They are kept here rather than in style
 * sheets of their own: every lazily loaded style sheet counts against the app's
 * style budget, and these pages otherwise draw with the kit's classes.
 */
export const settingsStyles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 },
  thirds: {
    display: 'grid',
    gridTemplateRows: '1fr 1fr 1fr',
    alignItems: 'center',
    minHeight: '100%',
  },
  centred: { margin: 0, textAlign: 'center' },
  logo: { maxWidth: '60%', height: 'auto' },
  list: { display: 'flex', flexDirection: 'column', height: '100%', margin: -16 },
  column: { display: 'flex', flexDirection: 'column', gap: 8 },
  text: { margin: 0 },
  title: { margin: '0 0 8px' },
  subtitle: { margin: '8px 0 0', fontWeight: 500 },
  reasons: { margin: 0, padding: 0, listStyle: 'none' },
  reason: { display: 'flex', gap: 8, alignItems: 'center', minHeight: 40 },
  label: { marginTop: 8 },
  inputBox: { marginBottom: 8 },
  alert: { margin: '8px 0', textAlign: 'center' },
  button: { marginTop: 16 },
  dialogButtons: { display: 'flex', flexDirection: 'column', gap: 12 },
} satisfies Record<string, CSSProperties>;
