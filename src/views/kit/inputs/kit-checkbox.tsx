import { forwardRef, type InputHTMLAttributes } from 'react';
import { cx } from '../look/text-roles.ts';
import styles from './kit-checkbox.module.css';

export interface KitCheckboxProps extends Omit<InputHTMLAttributes, 'type' | 'className' | 'role'> {
  readonly className?: string;
}

/** A checkbox in the theme's colours; it behaves as the browser's own (Space ticks it). */
export const KitCheckbox = forwardRef<HTMLInputElement, KitCheckboxProps>(function KitCheckbox(
  { className, ...rest },
  ref,
) {
  return <input {...rest} ref={ref} type="checkbox" className={cx(styles.checkbox, className)} />;
});
