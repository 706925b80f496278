import type { ReactNode } from 'react';
import styles from './visually-hidden.module.css';

/** A page's first-level heading that assistive technology reads and the screen does not show. */
export function HiddenHeading({ children }: { readonly children: ReactNode }) {
  return <h1 className={styles.hidden}>{children}</h1>;
}
