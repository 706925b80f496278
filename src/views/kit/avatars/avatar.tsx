import { NetworkImage } from '../images/network-image.tsx';
import { NoPhoto } from './no-photo.tsx';
import styles from './avatar.module.css';

export interface AvatarProps {
  /** The photo's address; empty when the member has none. */
  readonly url: string;
  /** Picks the placeholder when there is no photo. */
  readonly genderId: number;
  /** The diameter. */
  readonly size: number;
  readonly ringWidth: number;
  /** Ring and background; the theme's avatar colour when absent. */
  readonly ringColor?: string;
}

/**
 * A member's photo in a circle inside a ring; while the photo loads, and when it fails,
 * a full disc in the ring colour.
 */
export function Avatar({ url, genderId, size, ringWidth, ringColor }: AvatarProps) {
  if (url === '') return <NoPhoto genderId={genderId} size={size} />;
  const background = ringColor ?? 'var(--theme-color-avatar)';
  const inner = Math.max(0, size - 2 * ringWidth);
  return (
    <span
      className={styles.ring}
      data-testid="avatar"
      style={{ width: size, height: size, background }}
    >
      <span className={styles.photo} style={{ width: inner, height: inner, background }}>
        <NetworkImage src={url} fit="cover" />
      </span>
    </span>
  );
}
