import type { ReactNode } from 'react';
import { useWindowMetrics } from '../look/use-window-metrics.ts';

/** One child while the on-screen keyboard is open, the other while it is closed. */
export function KeyboardToggleWidget({
  keyboardOpen,
  keyboardClosed,
}: {
  readonly keyboardOpen: ReactNode;
  readonly keyboardClosed: ReactNode;
}) {
  const open = useWindowMetrics().bottomInset > 0;
  return <>{open ? keyboardOpen : keyboardClosed}</>;
}
