import type { ReactNode } from 'react';
import { VMTracked } from '../../../viewmodels/kit/vm-tracked.ts';
import { useViewModel } from '../../use-view-model.ts';

/** Shows its child and reports the screen view once per instance. */
export function Tracked({
  screenName,
  testId,
  children,
}: {
  readonly screenName: string;
  /** Puts the page in a box with this test id. */
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  useViewModel(() => new VMTracked(screenName));
  if (testId === undefined) return <>{children}</>;
  return (
    <div data-testid={testId} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
