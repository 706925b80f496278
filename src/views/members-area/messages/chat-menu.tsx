import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { Icon } from '../../kit/icon/icon.tsx';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import styles from './chat.module.css';

export interface ChatMenuEntry {
  readonly key: string;
  readonly text: string;
  readonly onSelect: () => void;
}

/**
 * The app bar's menu: a button opening a list of entries. Arrow keys, Home and End move
 * between entries, Enter or Space chooses, Escape or a press outside closes it and the
 * focus goes back to the button.
 */
export function ChatMenu({
  label,
  entries,
}: {
  readonly label: string;
  readonly entries: readonly ChatMenuEntry[];
}) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  const items = (): HTMLButtonElement[] => [
    ...(anchor.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []),
  ];

  useEffect(() => {
    if (!open) return undefined;
    items()[0]?.focus();
    const close = (event: PointerEvent): void => {
      if (anchor.current?.contains(event.target as Node) === true) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
    };
  }, [open]);

  const closeMenu = (): void => {
    setOpen(false);
    button.current?.focus();
  };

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
    else if (event.key === 'Escape' || event.key === 'Tab') closeMenu();
    else return;
    if (event.key !== 'Tab') event.preventDefault();
  };

  return (
    <span ref={anchor} className={styles.menuAnchor}>
      <button
        ref={button}
        type="button"
        className={styles.barButton}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => {
          setOpen((shown) => !shown);
        }}
      >
        <Icon glyph={ICON_GLYPHS.menu} />
      </button>
      {open && (
        <ul
          id={menuId}
          role="menu"
          aria-label={label}
          className={styles.menu}
          onKeyDown={onKeyDown}
        >
          {entries.map((entry) => (
            <li key={entry.key} role="none">
              <button
                type="button"
                role="menuitem"
                className={cx(textRole.bodyLarge, styles.menuItem)}
                data-entry={entry.key}
                onClick={() => {
                  closeMenu();
                  entry.onSelect();
                }}
              >
                {entry.text}
              </button>
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
