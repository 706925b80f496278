import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './network-image.module.css';

/** The load states of a network image. */
export type ImageLoadState = 'loading' | 'completed' | 'failed';

/** What to show for a load state instead of the photo; `null` shows the photo itself. */
export type LoadStateTemplate = (state: ImageLoadState) => ReactNode;

/** Further tries after a failed load, and the pause before each. */
export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;

export interface NetworkImageProps {
  readonly src: string;
  readonly fit?: CSSProperties['objectFit'];
  /** The photo's description; empty for a photo that only decorates its row. */
  readonly alt?: string;
  readonly loadStateChanged?: LoadStateTemplate;
  readonly testId?: string;
  /** What the request tells about the page; the browser's default when absent. */
  readonly referrerPolicy?: ReferrerPolicy;
  /** False keeps the browser from dragging the picture (a swiped card). */
  readonly draggable?: boolean;
}

/** Without a template the photo shows once loaded and nothing shows before or instead. */
const plain: LoadStateTemplate = (state) => (state === 'completed' ? null : <span />);

/**
 * A photo from the network through the browser's cache: a failed load is tried again up to
 * three times, 100 ms apart; the template decides what stands in its place meanwhile.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts over.
  return <Loader key={props.src} {...props} />;
}

function Loader({
  src,
  fit = 'cover',
  alt = '',
  loadStateChanged = plain,
  testId,
  referrerPolicy,
  draggable,
}: NetworkImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ImageLoadState>('loading');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const onError = (): void => {
    if (attempt >= IMAGE_RETRIES) {
      setState('failed');
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setAttempt(attempt + 1);
    }, IMAGE_RETRY_DELAY_MS);
  };

  const standIn = loadStateChanged(state);
  return (
    <span className={styles.box} data-testid={testId} data-load-state={state}>
      {state !== 'failed' && (
        <img
          // A fresh element for every try, so the browser asks again.
          key={attempt}
          className={`${styles.image} ${standIn === null ? '' : styles.hidden}`}
          src={src}
          alt={alt}
          decoding="async"
          referrerPolicy={referrerPolicy}
          draggable={draggable}
          style={{ objectFit: fit }}
          onLoad={() => {
            setState('completed');
          }}
          onError={onError}
        />
      )}
      {standIn !== null && <span className={styles.state}>{standIn}</span>}
    </span>
  );
}
