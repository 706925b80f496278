import { useRef, type PointerEvent, type ReactNode, type TouchEvent } from 'react';

/** Elements that take a tap themselves. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="tab"], [tabindex]:not([tabindex="-1"])';
/** How far a pointer moves before it is a drag rather than a tap. */
const DRAG_SLOP = 8;

function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function takenByControl(target: EventTarget | null, host: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && host.contains(control);
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly overControl: boolean;
  dragged: boolean;
}

/**
 * Closes the on-screen keyboard (drops the focus) on a tap that no control inside takes, or
 * at the start of a vertical drag, whether or not the page scrolls.
 */
export function KeyboardDismissible({ children }: { readonly children: ReactNode }) {
  const press = useRef<Press | null>(null);
  const moved = (x: number, y: number): void => {
    const current = press.current;
    if (current === null || current.dragged) return;
    const dx = Math.abs(x - current.x);
    const dy = Math.abs(y - current.y);
    if (dy < DRAG_SLOP || dy < dx) return;
    current.dragged = true;
    dropFocus();
  };
  return (
    <div
      data-testid="keyboard-dismissible"
      style={{ display: 'contents' }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        press.current = {
          x: event.clientX,
          y: event.clientY,
          overControl: takenByControl(event.target, event.currentTarget),
          dragged: false,
        };
      }}
      onPointerMove={(event: PointerEvent<HTMLDivElement>) => {
        moved(event.clientX, event.clientY);
      }}
      // A page that scrolls cancels the pointer once scrolling starts; its touches still move.
      onTouchMove={(event: TouchEvent<HTMLDivElement>) => {
        if (event.touches.length === 0) return;
        const touch = event.touches[0];
        moved(touch.clientX, touch.clientY);
      }}
      onPointerUp={() => {
        const current = press.current;
        press.current = null;
        if (current !== null && !current.dragged && !current.overControl) dropFocus();
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
    >
      {children}
    </div>
  );
}
