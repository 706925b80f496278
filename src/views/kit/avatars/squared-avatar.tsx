import type { CSSProperties } from 'react';
import { ExtendedImageTemplates } from '../images/extended-image-templates.tsx';
import { NetworkImage } from '../images/network-image.tsx';
import { textRole } from '../look/text-roles.ts';
import { NoPhoto } from './no-photo.tsx';
import styles from './squared-avatar.module.css';

export interface SquaredAvatarProps {
  /** The photo's address; empty when the member has none. */
  readonly url: string;
  /** Picks the placeholder; give it wherever `url` can be empty. */
  readonly genderId?: number;
  /** The outer size; the space given by the layout when absent. */
  readonly width?: number;
  readonly height?: number;
  /** 0 for no border. */
  readonly borderWidth: number;
  /** Corner radius of the outer edge. */
  readonly borderRadius: number;
  /** The theme's avatar colour when absent. */
  readonly borderColor?: string;
  /** Shown in a badge at the bottom right when given. */
  readonly badgeNumber?: number;
  readonly fit: 'cover' | 'contain';
}

function placeholderSize(
  width: number | undefined,
  height: number | undefined,
): number | undefined {
  if (width !== undefined && height !== undefined) return Math.min(width, height);
  return width ?? height;
}

/** A member's photo in a rounded square, with an optional border and count badge. */
export function SquaredAvatar({
  url,
  genderId = 1,
  width,
  height,
  borderWidth,
  borderRadius,
  borderColor,
  badgeNumber,
  fit,
}: SquaredAvatarProps) {
  if (url === '') return <NoPhoto genderId={genderId} size={placeholderSize(width, height)} />;
  const framed = borderWidth !== 0;
  const box: CSSProperties = {
    width,
    height,
    borderRadius,
    ...(framed ? { borderWidth, borderColor: borderColor ?? 'var(--theme-color-avatar)' } : {}),
  };
  return (
    <span
      className={framed ? `${styles.box} ${styles.framed}` : styles.box}
      data-testid="squared-avatar"
      style={box}
    >
      <span
        className={styles.clip}
        data-testid="squared-avatar-clip"
        style={{ borderRadius: Math.max(0, borderRadius - borderWidth) }}
      >
        <NetworkImage
          src={url}
          fit={fit}
          loadStateChanged={(state) => ExtendedImageTemplates.loadStateChanged(state)}
        />
      </span>
      {badgeNumber !== undefined && (
        <span
          className={`${styles.badge} ${textRole.bodyMedium}`}
          data-testid="squared-avatar-badge"
        >
          {String(badgeNumber)}
        </span>
      )}
    </span>
  );
}
