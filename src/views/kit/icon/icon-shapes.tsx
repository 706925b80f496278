import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';

const filled = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * The drawing of each icon on a 24 × 24 grid, in the icon's colour (`currentColor`): lines
 * are stroked 2 wide unless a shape says it is filled. Our own drawings.
 */
export const ICON_SHAPES: Readonly<Record<IconGlyph, ReactNode>> = {
  // A chevron pointing to the end edge; the drop-down turns it to point down.
  0xe802: <path d="M9 5l7 7-7 7" />,
  // A camera with a plus at its corner.
  0xe80b: (
    <>
      <path d="M3 8h4l2-3h5l2 3h1a2 2 0 0 1 2 2v1M3 8v10a2 2 0 0 0 2 2h9M3 8" />
      <circle cx="10.5" cy="13" r="3.5" />
      <path d="M19 14v6M16 17h6" />
    </>
  ),
  // Report reasons: a speech bubble, a circle with dots, an envelope with a bar, a person
  // with a warning mark, a picture.
  0xe80c: (
    <>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M12 8v3M12 13.5v.5" />
    </>
  ),
  0xe80d: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="8" cy="12" r="1.3" {...filled} />
      <circle cx="12" cy="12" r="1.3" {...filled} />
      <circle cx="16" cy="12" r="1.3" {...filled} />
    </>
  ),
  0xe80e: (
    <>
      <rect x="3" y="6" width="18" height="13" rx="1" />
      <path d="M3 7l9 6 9-6M2 3l20 18" />
    </>
  ),
  0xe80f: (
    <>
      <circle cx="9" cy="7" r="3.5" />
      <path d="M3 20c0-4 2.7-6.5 6-6.5s6 2.5 6 6.5M19 7v6M19 16.5v.5" />
    </>
  ),
  0xe810: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M3 17l5-4 4 3 3-2 6 4" />
    </>
  ),
  // Three dots stacked.
  0xe816: (
    <>
      <circle cx="12" cy="5" r="1.8" {...filled} />
      <circle cx="12" cy="12" r="1.8" {...filled} />
      <circle cx="12" cy="19" r="1.8" {...filled} />
    </>
  ),
  // A cloud crossed out: no connection.
  0xe821: (
    <>
      <path d="M7 18h10.5a4 4 0 0 0 .8-7.9A6 6 0 0 0 6.6 9.2 4.5 4.5 0 0 0 7 18z" />
      <path d="M3 3l18 18" />
    </>
  ),
  0xe82a: <circle cx="12" cy="12" r="9" />,
  // A map pin.
  0xe82e: (
    <>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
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
  // A star, filled (a favourite) or as an outline (not a favourite).
  0xe838: <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" {...filled} />,
  0xe839: <path d="M5 5l14 14M19 5L5 19" />,
  0xe83e: <path d="M4 12.5l5 5L20 6.5" strokeWidth="3" />,
  0xe841: <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" />,
  0xe857: (
    <path
      d="M12 20.5S3 15 3 8.8A4.8 4.8 0 0 1 12 6.4a4.8 4.8 0 0 1 9 2.4c0 6.2-9 11.7-9 11.7z"
      {...filled}
    />
  ),
  0xe858: (
    <path d="M12 20.5S3 15 3 8.8A4.8 4.8 0 0 1 12 6.4a4.8 4.8 0 0 1 9 2.4c0 6.2-9 11.7-9 11.7z" />
  ),
  0xe85a: (
    <>
      <rect x="3" y="4" width="18" height="4" rx="1" />
      <path d="M5 8v11h14V8M12 11v5M9.5 13.5L12 16l2.5-2.5" />
    </>
  ),
  0xe85b: (
    <>
      <rect x="3" y="4" width="18" height="4" rx="1" />
      <path d="M5 8v11h14V8M12 16v-5M9.5 13.5L12 11l2.5 2.5" />
    </>
  ),
  // A speech bubble with a snowflake: an icebreaker.
  0xe85e: (
    <>
      <path d="M4 4h16v12H10l-6 4z" />
      <path d="M12 6.5v7M9 8.2l6 3.6M15 8.2l-6 3.6" />
    </>
  ),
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
  // Two ticks: seen.
  0xe8cc: <path d="M1.5 12.5l4.5 4.5 9-10M10 16l1 1 9-10" />,
  // A globe: the language chooser.
  0xe90e: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.8 3 2.8 15 0 18M12 3c-2.8 3-2.8 15 0 18" />
    </>
  ),
  // A neutral sign-in mark: an arrow entering a door.
  0xf179: (
    <>
      <path d="M14 4h5v16h-5" />
      <path d="M3 12h11M10 8l4 4-4 4" />
    </>
  ),
  // A magnifier.
  0xe8b6: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5.5 5.5" />
    </>
  ),
  0xe5e1: <path d="M8 3l9 9-9 9" />,
};
