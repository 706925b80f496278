import type { CSSProperties } from 'react';

/**
 * The call pages' looks, as style objects: the pages travel in the profile's chunk, and
 * these rules would otherwise weigh on the style sheets' budget.
 */
export const callStyles = {
  /** Black, full height, the centre above the controls. */
  page: {
    position: 'fixed',
    inset: 0,
    zIndex: 1,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    background: '#000',
    color: '#fff',
  },
  center: {
    position: 'relative',
    display: 'flex',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 0,
  },
  fill: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 20,
    padding: '20px 20px 0',
    color: '#fff',
    textAlign: 'center',
  },
  calling: { display: 'flex', alignItems: 'center', gap: 8 },
  dots: { width: 65, color: '#fff' },
  /** The band across the centre while the other member's microphone is off. */
  muted: {
    position: 'absolute',
    top: '50%',
    right: 0,
    left: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: 80,
    marginTop: -40,
    background: 'rgb(0 0 0 / 67%)',
    color: '#fff',
  },
  bottom: { display: 'flex', alignItems: 'flex-end', gap: 20, padding: '0 20px 20px' },
  audioRow: { display: 'flex', flex: 1, justifyContent: 'center', gap: 24 },
  videoRow: { display: 'flex', flex: 1, justifyContent: 'space-evenly' },
  /** The own preview: 150 high, its width set by the picture. */
  localBox: {
    flex: 'none',
    height: 150,
    overflow: 'hidden',
    border: '2px solid #fff',
    borderRadius: 10,
  },
  localClip: {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    borderRadius: 8,
  },
} satisfies Record<string, CSSProperties>;
