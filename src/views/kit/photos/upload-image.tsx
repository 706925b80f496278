import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import type { CameraDevice } from '../../../platform/image-picker/image-picker.ts';
import {
  VMUploadImage,
  type OnUpload,
  type UploadMenuValue,
} from '../../../viewmodels/kit/vm-upload-image.ts';
import { useViewModel } from '../../use-view-model.ts';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './upload-image.module.css';

export interface UploadImageProps {
  /** What the member sees and taps. */
  readonly child: ReactNode;
  /** The accessible name when `child` has no text of its own. */
  readonly label?: string;
  readonly preferredCamera?: CameraDevice;
  readonly onUpload: OnUpload;
  /** No photo bonus is earned or announced. */
  readonly skipPhotoBonus?: boolean;
  /** Fills its box's width (a full-width button face). */
  readonly stretch?: boolean;
  readonly testId?: string;
}

/** A photo picker behind any face: a menu of camera and library, then the pick. */
export function UploadImage({
  child,
  label,
  onUpload,
  skipPhotoBonus = false,
  stretch = false,
  testId,
}: UploadImageProps) {
  const viewModel = useViewModel(
    () => new VMUploadImage((file) => latest.current(file), skipPhotoBonus),
  );
  const latest = useRef(onUpload);
  latest.current = onUpload;
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return undefined;
    anchor.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    const close = (event: Event): void => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      if (event instanceof PointerEvent && anchor.current?.contains(event.target as Node)) return;
      setOpen(false);
    };
    document.addEventListener('keydown', close);
    document.addEventListener('pointerdown', close);
    return () => {
      document.removeEventListener('keydown', close);
      document.removeEventListener('pointerdown', close);
    };
  }, [open]);

  const choose = (value: UploadMenuValue): void => {
    setOpen(false);
    void viewModel.handleUpload(value);
  };

  const entries: readonly [UploadMenuValue, string][] = [
    ['camera', app.voc.takeAPhoto],
    ['gallery', app.voc.chooseFromLibrary],
  ];
  return (
    <span ref={anchor} className={cx(styles.anchor, stretch && styles.stretch)}>
      <button
        type="button"
        className={styles.face}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={label}
        data-testid={testId}
        onClick={() => {
          setOpen((shown) => !shown);
        }}
      >
        {child}
      </button>
      {open && (
        <ul id={menuId} role="menu" className={styles.menu}>
          {entries.map(([value, text]) => (
            <li key={value} role="none">
              <button
                type="button"
                role="menuitem"
                className={cx(textRole.bodyLarge, styles.item)}
                data-value={value}
                onClick={() => {
                  choose(value);
                }}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
