import { useEffect, useRef } from 'react';

/**
 * Calls `onEnd` on the input's own "change" event (a released pointer or a key), which
 * the input's change prop does not give: it fires on every movement.
 */
export function useChangeEnd(onEnd: () => void) {
  const ref = useRef<HTMLInputElement | null>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const input = ref.current;
    if (input === null) return undefined;
    const listener = (): void => {
      latest.current();
    };
    input.addEventListener('change', listener);
    return () => {
      input.removeEventListener('change', listener);
    };
  }, []);
  return ref;
}
