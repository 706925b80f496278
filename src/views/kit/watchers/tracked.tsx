import type { ReactNode } from 'react';
import { VMTracked } from '../../../viewmodels/kit/vm-tracked.ts';
import { useViewModel } from '../../use-view-model.ts';

/** Shows its child and reports the screen view once per instance. */
export function Tracked({
  screenName,
  children,
}: {
  readonly screenName: string;
  readonly children: ReactNode;
}) {
  useViewModel(() => new VMTracked(screenName));
  return <>{children}</>;
}
