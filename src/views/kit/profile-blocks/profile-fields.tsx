import { KitButton } from '../buttons/kit-button.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './profile-fields.module.css';

interface FieldTextProps {
  readonly text: string;
}

/** The title of a basic row. */
export function ProfileFieldBasicTitle({ text }: FieldTextProps) {
  return <span className={cx(textRole.titleSmall, styles.text)}>{text}</span>;
}

/** The value of a basic row. */
export function ProfileFieldBasicValue({ text }: FieldTextProps) {
  return <span className={cx(textRole.bodyLarge, styles.text)}>{text}</span>;
}

/** Stands in a basic row whose value is missing: one tap target. */
export function ProfileFieldBasicLink({
  text,
  onTap,
}: FieldTextProps & { readonly onTap: () => void }) {
  return (
    <KitButton className={cx(textRole.bodyMedium, styles.text, styles.link)} onClick={onTap}>
      {text}
    </KitButton>
  );
}

/** The title of an about row, and of other pages' rows. */
export function ProfileFieldAboutTitle({ text }: FieldTextProps) {
  return <span className={cx(textRole.bodyMedium, styles.text)}>{text}</span>;
}

/** The value of an about row, at the end of the line. */
export function ProfileFieldAboutValue({ text }: FieldTextProps) {
  return <span className={cx(textRole.bodyLarge, styles.text, styles.aboutValue)}>{text}</span>;
}

/** The title of an extended row. */
export function ProfileFieldExtendedTitle({ text }: FieldTextProps) {
  return <span className={cx(textRole.bodyMedium, styles.text, styles.extendedTitle)}>{text}</span>;
}

/** The value of an extended row. */
export function ProfileFieldExtendedValue({ text }: FieldTextProps) {
  return <span className={cx(textRole.bodyLarge, styles.text, styles.extendedValue)}>{text}</span>;
}
