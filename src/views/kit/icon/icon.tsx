import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { glyphHex, type IconGlyph } from '../../../constants/icon-glyph.ts';
import {
  iconShape,
  iconShapesComplete,
  loadIconShapes,
  subscribeIconShapes,
} from './icon-shapes.ts';
import styles from './icon.module.css';

/** The size of an icon whose caller gives none. */
export const DEFAULT_ICON_SIZE = 24;

export interface IconProps {
  readonly glyph: IconGlyph;
  readonly size?: number;
  /** A CSS colour; the surrounding text's colour when absent. */
  readonly color?: string;
  /** A turn about the icon's centre in degrees, clockwise. */
  readonly turn?: number;
  readonly className?: string;
}

/** One icon of the icon table, drawn inline; decorative: its control carries the name. */
export function Icon({ glyph, size = DEFAULT_ICON_SIZE, color, turn, className }: IconProps) {
  useSyncExternalStore(subscribeIconShapes, iconShapesComplete, iconShapesComplete);
  const shape = iconShape(glyph);
  // Pages wait for the shapes; a view drawn without that wait gets its icon when they come.
  const missing = shape === undefined;
  useEffect(() => {
    if (missing) loadIconShapes().catch(() => undefined);
  }, [missing]);
  const style: CSSProperties = {
    color,
    transform: turn === undefined || turn === 0 ? undefined : `rotate(${String(turn)}deg)`,
  };
  return (
    <svg
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      data-glyph={glyphHex(glyph)}
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
    >
      {shape}
    </svg>
  );
}
