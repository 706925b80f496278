import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';

/** What a filled part of a shape adds to its element. */
export const filled = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * The drawing of each icon on a 24 × 24 grid, in the icon's colour (`currentColor`): lines
 * are stroked 2 wide unless a shape says it is filled. Our own drawings.
 *
 * These are the icons the first screens draw (the landing, the log-in page, the splash, the
 * no-network page and what start-up shows over them): they come with those screens. The
 * others are `icon-shapes-later.tsx`, which every other page waits for.
 */
export const START_ICON_SHAPES = {
  // A cloud crossed out: no connection.
  0xe821: (
    <>
      <path d="M7 18h10.5a4 4 0 0 0 .8-7.9A6 6 0 0 0 6.6 9.2 4.5 4.5 0 0 0 7 18z" />
      <path d="M3 3l18 18" />
    </>
  ),
  0xe82f: <path d="M9 5l7 7-7 7" />,
  // A seal with a tick: verified.
  0xe831: (
    <>
      <path d="M12 2.5l2.4 1.8 3-.2.9 2.9 2.4 1.8-1 2.8 1 2.8-2.4 1.8-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.4-1.8 1-2.8-1-2.8 2.4-1.8.9-2.9 3 .2z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </>
  ),
  // A filled disc with a tick: checked.
  0xe832: (
    <>
      <circle cx="12" cy="12" r="10" {...filled} />
      <path d="M7.5 12.5l3 3 6-6.5" stroke="#fff" />
    </>
  ),
  // A filled disc with a cross: clear.
  0xe833: (
    <>
      <circle cx="12" cy="12" r="10" {...filled} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" />
    </>
  ),
  0xe839: <path d="M5 5l14 14M19 5L5 19" />,
  // An arrow pointing to the start edge.
  0xe5c4: <path d="M20 12H4M10 5l-7 7 7 7" />,
  // A phone with a warning mark (critical update) or an arrow down (update).
  0xe867: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 7v6M12 16.5v.5" />
    </>
  ),
  0xe868: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 6v9M9 12l3 3 3-3M10 18.5h4" />
    </>
  ),
  // A globe: the language chooser.
  0xe90e: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.8 3 2.8 15 0 18M12 3c-2.8 3-2.8 15 0 18" />
    </>
  ),
} as const satisfies Readonly<Partial<Record<IconGlyph, ReactNode>>>;

/** The icons whose shapes come with the first screens. */
export type StartGlyph = keyof typeof START_ICON_SHAPES;
