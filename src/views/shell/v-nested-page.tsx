import { useEffect, useRef, type ReactNode } from 'react';

/** How long a nested page takes to appear. */
export const nestedPageAnimationMs = 200;

/** The wrapper of the members-area pages: the child on an opaque surface of the primary background. */
export function VNestedPage({ children }: { readonly children: ReactNode }) {
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = surface.current;
    if (element === null || typeof element.animate !== 'function') return;
    const fadeIn = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: nestedPageAnimationMs,
      easing: 'ease-out',
    });
    return () => {
      fadeIn.cancel();
    };
  }, []);
  return (
    <div
      ref={surface}
      data-testid="nested-page"
      // A definite height, so a page's own scroll view (a virtualised list) fills the tab.
      style={{
        background: 'var(--theme-color-primary-background, #fff)',
        height: '100%',
        minHeight: '100%',
      }}
    >
      {children}
    </div>
  );
}
