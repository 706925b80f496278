import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';
import { filled, type StartGlyph } from './icon-shapes-start.tsx';

/**
 * The drawing of each icon on a 24 × 24 grid, in the icon's colour (`currentColor`): lines
 * are stroked 2 wide unless a shape says it is filled. Our own drawings.
 *
 * The icons no first screen draws, a chunk of their own (see `icon-shapes.ts`).
 */
export const LATER_ICON_SHAPES: Readonly<Record<Exclude<IconGlyph, StartGlyph>, ReactNode>> = {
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
  // A paper plane.
  0xe808: (
    <>
      <path d="M21 3L3 10.5l7 3 3 7z" />
      <path d="M21 3L10 13.5" />
    </>
  ),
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
  // An eye.
  0xe828: (
    <>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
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
  // A star, filled (a favourite) or as an outline (not a favourite).
  0xe838: (
    <path
      d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z"
      {...filled}
    />
  ),
  0xe83e: <path d="M4 12.5l5 5L20 6.5" strokeWidth="3" />,
  // A heart with a spark above it.
  0xe83f: (
    <>
      <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />
      <path d="M19 2v3M17.5 3.5h3" />
    </>
  ),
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
  // An envelope (new mail).
  0xe863: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </>
  ),
  // Two ticks: seen.
  0xe8cc: <path d="M1.5 12.5l4.5 4.5 9-10M10 16l1 1 9-10" />,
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
  // The bottom bar: an outline for each section, filled when it is selected.
  // Two hearts: matches.
  0xe840: (
    <>
      <path d="M9 18.5S2.5 14.5 2.5 10A3.5 3.5 0 0 1 9 8.3 3.5 3.5 0 0 1 15.5 10c0 4.5-6.5 8.5-6.5 8.5z" />
      <path d="M15.5 6.2A3.5 3.5 0 0 1 21.5 8c0 2.7-2.3 5.3-4.3 7" />
    </>
  ),
  0xe834: (
    <>
      <path
        d="M9 18.5S2.5 14.5 2.5 10A3.5 3.5 0 0 1 9 8.3 3.5 3.5 0 0 1 15.5 10c0 4.5-6.5 8.5-6.5 8.5z"
        {...filled}
      />
      <path d="M15.5 6.2A3.5 3.5 0 0 1 21.5 8c0 2.7-2.3 5.3-4.3 7" />
    </>
  ),
  // A magnifier: search.
  0xe835: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5l5 5" />
    </>
  ),
  0xe836: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" {...filled} />
      <path d="M15.5 15.5l5 5" strokeWidth="3" />
    </>
  ),
  // A speech bubble: messages.
  0xe829: <path d="M4 4.5h16v11.5H10l-5 4v-4H4z" />,
  0xe837: <path d="M4 4.5h16v11.5H10l-5 4v-4H4z" {...filled} />,
  // A lightning bolt: rapid match.
  0xe826: <path d="M13.5 2.5L5 13.5h6l-1.5 8 8.5-11h-6z" />,
  0xe811: <path d="M13.5 2.5L5 13.5h6l-1.5 8 8.5-11h-6z" {...filled} />,
  // A person: the own profile.
  0xe844: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.5 3.6-7.5 8-7.5s8 3 8 7.5z" />
    </>
  ),
  0xe849: (
    <>
      <circle cx="12" cy="8" r="4" {...filled} />
      <path d="M4 21c0-4.5 3.6-7.5 8-7.5s8 3 8 7.5z" {...filled} />
    </>
  ),
  // Three lines: the menu.
  0xe825: <path d="M3 6h18M3 12h18M3 18h18" />,
  // A box with a list: the archived conversations.
  0xe861: (
    <>
      <path d="M3 4h18v5H3zM5 9v11h14V9" />
      <path d="M9 13h6M9 16h6" />
    </>
  ),
  // The side menu: a person with a dot (online), an eye on a person (viewed you), an eye
  // (you viewed), pictures, a star, a bell, a gear, a scale, a door with an arrow leaving.
  0xe813: (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 21c0-4.2 3.1-7 7-7s7 2.8 7 7" />
      <circle cx="19" cy="6" r="2.5" {...filled} />
    </>
  ),
  0xe86a: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.8 2.9-6.5 6.5-6.5 1.4 0 2.7.4 3.7 1.1" />
      <path d="M13 17.5s2-3 5-3 5 3 5 3-2 3-5 3-5-3-5-3z" />
      <circle cx="18" cy="17.5" r="1" {...filled} />
    </>
  ),
  0xe869: (
    <>
      <path d="M1.5 12S5.5 5.5 12 5.5 22.5 12 22.5 12 18.5 18.5 12 18.5 1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  0xe824: (
    <>
      <rect x="3" y="6" width="14" height="14" rx="1" />
      <path d="M7 3h14v14M3 17l4.5-5 3.5 4 2-2 4 4" />
    </>
  ),
  0xe842: (
    <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" />
  ),
  0xe814: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  0xe827: (
    <>
      <circle cx="12" cy="12" r="3.2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>
  ),
  0xe856: (
    <>
      <path d="M12 3v18M7 21h10M4 7h16" />
      <path d="M4 7l-2.5 6a2.5 2.5 0 0 0 5 0zM20 7l-2.5 6a2.5 2.5 0 0 0 5 0z" />
    </>
  ),
  0xe84b: (
    <>
      <path d="M10 4H4v16h6" />
      <path d="M9 12h12M17 8l4 4-4 4" />
    </>
  ),
  // A chevron pointing to the start edge.
  0xe801: <path d="M15 5l-7 7 7 7" />,
  // A padlock, closed and open.
  0xe854: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="1.5" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>
  ),
  0xe855: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="1.5" />
      <path d="M8 11V8a4 4 0 0 1 7.7-1.5" />
    </>
  ),
  // A star: the main photo.
  0xe817: <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />,
  // A bin.
  0xe818: (
    <>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      <path d="M10 11v6M14 11v6" />
    </>
  ),
  // An eye crossed out (private) and an eye (public).
  0xe84c: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M3 3l18 18" />
    </>
  ),
  0xe84d: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
      <circle cx="12" cy="12" r="2.5" />
    </>
  ),
  // The notifications page's alert kinds: a heart with a spark (flirts), an eye with a plus
  // (profile visitors), a star with a plus (favourites), a person on a place mark (a new
  // member nearby).
  0xe862: (
    <>
      <path d="M11 20s-7-4.4-7-9.5A4 4 0 0 1 11 8a4 4 0 0 1 7 2.5c0 .5 0 1-.2 1.5" />
      <path d="M19 15v6M16 18h6" />
    </>
  ),
  0xe864: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6" />
      <path d="M2 12s3.6 6 10 6c.7 0 1.4-.1 2-.2" />
      <circle cx="12" cy="12" r="3" />
      <path d="M19 14v6M16 17h6" />
    </>
  ),
  0xe843: (
    <>
      <path d="M11 3l2.5 5.2 5.5.7-4 3.9 1 5.6-5-2.8-5 2.8 1-5.6-4-3.9 5.5-.7z" />
      <path d="M20 15v6M17 18h6" />
    </>
  ),
  0xe80a: (
    <>
      <path d="M12 22s-7-5.8-7-11.5a7 7 0 0 1 14 0C19 16.2 12 22 12 22z" />
      <circle cx="12" cy="9" r="2.3" />
      <path d="M8.5 15a4 4 0 0 1 7 0" />
    </>
  ),
  // A pencil, tip at the lower start corner.
  0xe819: <path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3" />,
  // A telephone handset.
  0xe0b0: (
    <path d="M6.6 3.5l2.6 2.6a1 1 0 0 1 0 1.4L7.8 8.9a12 12 0 0 0 7.3 7.3l1.4-1.4a1 1 0 0 1 1.4 0l2.6 2.6a1 1 0 0 1 0 1.4l-1.8 1.8a2 2 0 0 1-2 .5A17 17 0 0 1 3.9 6.3a2 2 0 0 1 .5-2l1.8-1.8a1 1 0 0 1 .4 1z" />
  ),
  // A microphone on its stand.
  0xe029: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </>
  ),
  // The microphone crossed out.
  0xe02b: (
    <>
      <path d="M15 9.5V6a3 3 0 0 0-5.8-1M9 9v2a3 3 0 0 0 4.6 2.5" />
      <path d="M5.5 11a6.5 6.5 0 0 0 10.8 4.9M18.5 11a6.5 6.5 0 0 1-.4 2.2M12 17.5V21M9 21h6M3 3l18 18" />
    </>
  ),
  // A loudspeaker with two sound waves.
  0xe050: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  // A camera with two turning arrows.
  0xea37: (
    <>
      <path d="M3 8h3.5l1.5-2.5h8L17.5 8H21v11H3z" />
      <path d="M9 12.5a3 3 0 0 1 5.2-1.8M15 13.5a3 3 0 0 1-5.2 1.8M14.5 9.5v1.5H13M9.5 16.5V15H11" />
    </>
  ),
  // A handset laid down: the call ends.
  0xe0b1: (
    <path d="M2.5 13.5c5.6-4.7 13.4-4.7 19 0l-2.2 2.7a1 1 0 0 1-1.3.2l-2.6-1.6a1 1 0 0 1-.5-.9V12a12 12 0 0 0-5.8 0v1.9a1 1 0 0 1-.5.9L6 16.4a1 1 0 0 1-1.3-.2z" />
  ),
};
