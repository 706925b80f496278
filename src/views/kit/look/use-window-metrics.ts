/*
 * Connects the registered window metrics service to React, so that a component renders again when
 * the service reports a change.
 */
import { useSyncExternalStore } from 'react';
import { locate } from '../../../core/service-registry.ts';
import {
  windowMetricsKey,
  type WindowMetrics,
} from '../../../platform/window-metrics/window-metrics.ts';

/** The screen's size and insets, following every change. */
export function useWindowMetrics(): WindowMetrics {
  const platform = locate(windowMetricsKey);
  // React compares snapshots by identity, so current() has to return the same object until the
  // metrics change.
  return useSyncExternalStore(
    (listener) => platform.subscribe(listener),
    () => platform.current(),
  );
}
