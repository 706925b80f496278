import type { ReactNode } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { KitButton } from '../buttons/kit-button.tsx';
import { Icon } from '../icon/icon.tsx';
import { useWindowMetrics } from '../look/use-window-metrics.ts';
import { useDialog } from './dialog-context.ts';
import { dialogInsets } from './dialog-insets.ts';
import styles from './custom-dialog-layout.module.css';

/** The height of the close button's row, kept free of the content. */
const CLOSE_ROW = 50;

/**
 * The frame of every dialog: sized for phones and tablets, a close button at the top
 * that closes without a value, the content under it.
 */
export function CustomDialogLayout({ children }: { readonly children: ReactNode }) {
  const { dialog } = useDialog();
  const metrics = useWindowMetrics();
  const insets = dialogInsets(metrics);
  const available = metrics.height - 2 * insets.vertical;
  return (
    <div
      className={styles.frame}
      data-dialog-barrier=""
      data-testid="dialog-frame"
      style={{ padding: `${String(insets.vertical)}px ${String(insets.horizontal)}px` }}
    >
      <div className={styles.panel} data-dialog-panel="" data-testid="dialog-panel">
        <KitButton
          className={styles.close}
          aria-label={app.voc.close}
          data-testid="dialog-close"
          onClick={() => {
            dialog.close();
          }}
        >
          <Icon glyph={ICON_GLYPHS.close} />
        </KitButton>
        <div className={styles.child} style={{ maxHeight: Math.max(0, available - CLOSE_ROW) }}>
          {children}
        </div>
      </div>
    </div>
  );
}
