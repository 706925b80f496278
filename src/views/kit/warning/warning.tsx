import type { ReactNode } from 'react';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import styles from './warning.module.css';

export interface WarningProps {
  readonly message: string;
  readonly extra?: ReactNode;
  readonly maxLines: number;
  /** Text-role classes of the message; size 18 at weight 700 when absent. */
  readonly className?: string;
}

/** The warning box: a "!" badge and the message, shrinking down to 12 to fit its lines. */
export function Warning({ message, extra, maxLines, className }: WarningProps) {
  return (
    <div className={styles.box} data-testid="warning">
      <div className={styles.row}>
        <span className={styles.badge} aria-hidden="true">
          !
        </span>
        <span className={styles.message}>
          <AutoSizeText
            text={message}
            className={className}
            style={className === undefined ? { fontSize: 18, fontWeight: 700 } : undefined}
            minFontSize={12}
            maxLines={maxLines}
            textAlign="center"
          />
        </span>
      </div>
      {extra !== undefined && <div className={styles.extra}>{extra}</div>}
    </div>
  );
}
