import type { ReactNode } from 'react';
import { textRole } from '../look/text-roles.ts';
import { Spinner } from './spinner.tsx';
import styles from './modal-progress-indicator.module.css';

/** The overlay's grey. */
export const MODAL_PROGRESS_GREY = '#9e9e9e';

export interface ModalProgressIndicatorProps {
  readonly active: boolean;
  /** From 0 to 1; every screen uses 0.3. */
  readonly opacity?: number;
  readonly color?: string;
  /** Shown under the spinner when given. */
  readonly message?: string;
  readonly children: ReactNode;
}

function tint(color: string, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 100);
  return `color-mix(in srgb, ${color} ${String(percent)}%, transparent)`;
}

/**
 * Lays a grey barrier and a spinner over the page while an action runs. The page beneath is
 * inert meanwhile: it takes no taps, no keys and no focus. The barrier cannot be dismissed.
 */
export function ModalProgressIndicator({
  active,
  opacity = 0.3,
  color = MODAL_PROGRESS_GREY,
  message,
  children,
}: ModalProgressIndicatorProps) {
  return (
    <div className={styles.host}>
      <div className={styles.host} inert={active} data-testid="modal-progress-content">
        {children}
      </div>
      {active && (
        <>
          <div
            className={`${styles.layer} ${styles.barrier}`}
            data-testid="modal-barrier"
            style={{ background: tint(color, opacity) }}
          />
          <div
            className={`${styles.layer} ${styles.progress}`}
            role="status"
            aria-busy="true"
            data-testid="modal-progress"
            style={{ background: tint(color, opacity) }}
          >
            <Spinner />
            {message !== undefined && (
              <p className={`${textRole.displayLarge} ${styles.message}`}>{message}</p>
            )}
          </div>
        </>
      )}
    </div>
  );
}
