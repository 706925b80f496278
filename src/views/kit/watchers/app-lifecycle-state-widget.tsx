import { useEffect, useRef, type ReactNode } from 'react';
import { locate } from '../../../core/service-registry.ts';
import { appLifecycleKey } from '../../../platform/app-lifecycle/app-lifecycle.ts';

/** Shows its child; runs `onResume` each time the app comes back to the foreground while shown. */
export function AppLifecycleStateWidget({
  onResume,
  children,
}: {
  readonly onResume: () => void;
  readonly children: ReactNode;
}) {
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(
    () =>
      locate(appLifecycleKey).subscribe((state) => {
        if (state === 'resumed') latest.current();
      }),
    [],
  );
  return <>{children}</>;
}
