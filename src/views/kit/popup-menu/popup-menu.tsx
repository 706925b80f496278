import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';
import { Icon } from '../icon/icon.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import { menuPlacement, type MenuPlacement } from './menu-placement.ts';
import styles from './popup-menu.module.css';

/** One entry of a popup menu: the value it hands on, its text and an optional icon. */
export interface PopupMenuEntry<V extends string> {
  readonly value: V;
  readonly text: string;
  readonly icon?: IconGlyph;
}

export interface PopupMenuProps<V extends string> {
  /** What the member sees and taps to open the menu. */
  readonly face: ReactNode;
  /** The accessible name when `face` has no text of its own. */
  readonly label?: string;
  /** Built each time the menu opens, so the entries follow the current state. */
  readonly entries: () => readonly PopupMenuEntry<V>[];
  readonly onSelected: (value: V) => void;
  /** The menu's edge that lines up with the face's: the start (default) or the end. */
  readonly align?: 'start' | 'end';
  readonly stretch?: boolean;
  readonly disabled?: boolean;
  readonly testId?: string;
  readonly className?: string;
}

/** The menu's style once placed: where it stands and, when the screen is too small, its caps. */
function placedStyle(placement: MenuPlacement | undefined, shift: Shift): CSSProperties {
  if (placement === undefined) return { visibility: 'hidden' };
  return {
    left: placement.left - shift.x,
    top: placement.top - shift.y,
    maxWidth: placement.maxWidth,
    maxHeight: placement.maxHeight,
  };
}

interface Shift {
  readonly x: number;
  readonly y: number;
}

/**
 * Places an open menu inside the viewport (`menuPlacement`): measured at the origin first, at its
 * natural size, then moved; again whenever the viewport changes size.
 */
function useMenuPlacement(
  open: boolean,
  face: { readonly current: HTMLElement | null },
  menu: { readonly current: HTMLElement | null },
  align: 'start' | 'end',
) {
  const [placed, setPlaced] = useState<{ placement: MenuPlacement; shift: Shift } | undefined>();
  useLayoutEffect(() => {
    if (!open) {
      setPlaced(undefined);
      return;
    }
    const anchor = face.current?.getBoundingClientRect();
    const box = menu.current?.getBoundingClientRect();
    if (placed !== undefined || anchor === undefined || box === undefined) return;
    const viewport = document.documentElement;
    setPlaced({
      placement: menuPlacement({
        anchor,
        menu: box,
        viewport: { width: viewport.clientWidth, height: viewport.clientHeight },
        align,
      }),
      // A transformed ancestor moves the origin of a fixed box: the menu stands where it was drawn.
      shift: { x: box.left, y: box.top },
    });
  }, [open, placed, align, face, menu]);
  useEffect(() => {
    if (!open) return undefined;
    const again = (): void => {
      setPlaced(undefined);
    };
    window.addEventListener('resize', again);
    window.visualViewport?.addEventListener('resize', again);
    return () => {
      window.removeEventListener('resize', again);
      window.visualViewport?.removeEventListener('resize', again);
    };
  }, [open]);
  return placed;
}

/**
 * A button that opens a menu of entries (48 high) over the page, kept inside the viewport; a
 * choice, Escape or a tap elsewhere closes it. The first entry takes the focus when it opens;
 * the arrow keys, Home and End move between the entries, and a choice or Escape gives the
 * focus back to the button.
 */
export function PopupMenu<V extends string>({
  face,
  label,
  entries,
  onSelected,
  align = 'start',
  stretch = false,
  disabled = false,
  testId,
  className,
}: PopupMenuProps<V>) {
  const [open, setOpen] = useState<readonly PopupMenuEntry<V>[] | undefined>(undefined);
  const anchor = useRef<HTMLSpanElement>(null);
  const faceRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  const menuId = useId();
  const placed = useMenuPlacement(open !== undefined, faceRef, menuRef, align);

  const items = (): HTMLButtonElement[] => [
    ...(menuRef.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []),
  ];

  // A layout effect, so an Escape pressed right after the menu is drawn already closes it.
  useLayoutEffect(() => {
    if (open === undefined) return undefined;
    anchor.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const close = (event: Event): void => {
      if (event instanceof globalThis.KeyboardEvent) {
        if (event.key !== 'Escape') return;
        faceRef.current?.focus();
      }
      if (event instanceof PointerEvent && anchor.current?.contains(event.target as Node)) return;
      setOpen(undefined);
    };
    document.addEventListener('keydown', close);
    document.addEventListener('pointerdown', close);
    return () => {
      document.removeEventListener('keydown', close);
      document.removeEventListener('pointerdown', close);
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    const all = items();
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    const focus = (index: number): void => {
      all[(index + all.length) % all.length]?.focus();
    };
    if (event.key === 'ArrowDown') focus(at + 1);
    else if (event.key === 'ArrowUp') focus(at - 1);
    else if (event.key === 'Home') focus(0);
    else if (event.key === 'End') focus(all.length - 1);
    else if (event.key === 'Tab') setOpen(undefined);
    else return;
    if (event.key !== 'Tab') event.preventDefault();
  };

  return (
    <span ref={anchor} className={cx(styles.anchor, stretch && styles.stretch, className)}>
      <button
        ref={faceRef}
        type="button"
        className={styles.face}
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        aria-controls={open === undefined ? undefined : menuId}
        aria-label={label}
        aria-disabled={disabled || undefined}
        data-testid={testId}
        onClick={() => {
          if (disabled) return;
          setOpen((shown) => (shown === undefined ? entries() : undefined));
        }}
      >
        {face}
      </button>
      {open !== undefined && (
        <ul
          ref={menuRef}
          id={menuId}
          role="menu"
          aria-label={label}
          className={styles.menu}
          onKeyDown={onKeyDown}
          data-capped={placed?.placement.maxWidth === undefined ? undefined : true}
          style={placedStyle(placed?.placement, placed?.shift ?? { x: 0, y: 0 })}
        >
          {open.map((entry) => (
            <li key={entry.value} role="none">
              <button
                type="button"
                role="menuitem"
                className={cx(textRole.bodyLarge, styles.item)}
                data-value={entry.value}
                onClick={() => {
                  setOpen(undefined);
                  faceRef.current?.focus();
                  onSelected(entry.value);
                }}
              >
                {entry.icon !== undefined && (
                  <Icon glyph={entry.icon} size={20} className={styles.icon} />
                )}
                {entry.text}
              </button>
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
