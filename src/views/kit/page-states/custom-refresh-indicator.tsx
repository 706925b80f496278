import type { ReactNode } from 'react';

/** Shows its child unchanged: the screens that use it offer no pull-to-refresh. */
export function CustomRefreshIndicator({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
