import { forwardRef, type ButtonHTMLAttributes, type MouseEvent } from 'react';

export interface KitButtonProps extends Omit<ButtonHTMLAttributes, 'disabled' | 'className'> {
  readonly className?: string;
  /** Shown as disabled and ignores activation, but stays focusable. */
  readonly disabled?: boolean;
  /** Its work is running: says so to assistive technology and ignores activation. */
  readonly busy?: boolean;
}

/**
 * The button every kit control is made of. A disabled or busy button keeps its place in the
 * focus order (`aria-disabled`, `aria-busy`) instead of dropping the focus; a click, Enter or
 * Space on it does nothing, not even submit its form.
 */
export const KitButton = forwardRef<HTMLButtonElement, KitButtonProps>(function KitButton(
  { disabled = false, busy = false, onClick, type = 'button', ...rest },
  ref,
) {
  const inactive = disabled || busy;
  const handleClick = (event: MouseEvent<HTMLButtonElement>): void => {
    if (inactive) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  return (
    <button
      {...rest}
      ref={ref}
      type={type}
      aria-disabled={disabled ? 'true' : undefined}
      aria-busy={busy ? 'true' : undefined}
      data-inactive={inactive ? 'true' : undefined}
      onClick={handleClick}
    />
  );
});
