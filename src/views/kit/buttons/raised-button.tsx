/*
 * Forwards the ref and other props to KitButton, so disabled and busy behave as there, and adds
 * the secondary class when the surrounding context says true; the caller's className comes last,
 * after both.
 */
import { forwardRef } from 'react';
import { cx } from '../look/text-roles.ts';
import { useSecondaryButtonStyle } from './elevated-button-theme-secondary.tsx';
import { KitButton, type KitButtonProps } from './kit-button.tsx';
import styles from './raised-button.module.css';

/** The theme's raised button, or the secondary style inside `ElevatedButtonThemeSecondary`. */
export const RaisedButton = forwardRef<HTMLButtonElement, KitButtonProps>(function RaisedButton(
  { className, ...rest },
  ref,
) {
  const secondary = useSecondaryButtonStyle();
  return (
    <KitButton
      {...rest}
      ref={ref}
      className={cx(styles.raised, secondary && styles.secondary, className)}
    />
  );
});
