import type { ReactNode } from 'react';
import { VMLanding } from '../../../viewmodels/kit/vm-landing.ts';
import { useViewModel } from '../../use-view-model.ts';
import styles from './landing.module.css';

export interface LandingProps {
  /** Drawn over the picture. */
  readonly children?: ReactNode;
}

/** The full-screen background picture of the guest screens, chosen by the landing options. */
export function Landing({ children }: LandingProps) {
  const viewModel = useViewModel(() => new VMLanding());
  return (
    <div className={styles.landing}>
      <img
        className={styles.picture}
        src={`${import.meta.env.BASE_URL}${viewModel.picture}`}
        alt=""
        data-testid="landing-picture"
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
