import { AutoSizeText } from '../../kit/auto-size/auto-size-text.tsx';
import styles from './edit-profile.module.css';

/** A page title in the app bar: one line, shrinking to no less than 12. */
export function BarTitle({ text }: { readonly text: string }) {
  return (
    <h1 className={styles.barTitle}>
      <AutoSizeText text={text} minFontSize={12} maxLines={1} textAlign="center" />
    </h1>
  );
}
