import { Spinner } from './spinner.tsx';
import styles from './circular-loading-indicator.module.css';

/** The busy state of a page: the spinner, centred in the space given. */
export function CircularLoadingIndicator() {
  return (
    <div
      className={styles.center}
      role="status"
      aria-busy="true"
      data-testid="circular-loading-indicator"
    >
      <Spinner strokeWidth={4} />
    </div>
  );
}
