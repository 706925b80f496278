/*
 * Keeps the code of the snack bar layer unloaded until the snack-bar service first has a bar, then
 * leaves the layer mounted between bars.
 */
import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';

/**
 * lazy expects a default export, so the named one is wrapped.
 */
const SnackBarLayer = lazy(() =>
  import('./snack-bar-layer.tsx').then((module) => ({ default: module.SnackBarLayer })),
);

/** Draws the snack bars; their views load with the first one and stay. */
export function SnackBarHost() {
  const service = locate(SnackbarService);
  const bar = useSyncExternalStore(service.subscribe, service.getSnapshot);
  const [wanted, setWanted] = useState(false);
  // Set during the draw and never reset; the check on wanted keeps this from drawing again without
  // end.
  if (bar !== undefined && !wanted) setWanted(true);
  if (!wanted && bar === undefined) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarLayer />
    </Suspense>
  );
}
