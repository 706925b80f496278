import type { FormEvent, ReactNode } from 'react';
import { app } from '../../app.ts';
import { CustomAppBar } from '../kit/app-bar/custom-app-bar.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useWindowMetrics } from '../kit/look/use-window-metrics.ts';
import { KeyboardDismissible } from '../kit/page-states/keyboard-dismissible.tsx';
import { ModalProgressIndicator } from '../kit/page-states/modal-progress-indicator.tsx';
import { Tracked } from '../kit/watchers/tracked.tsx';
import styles from './guest-pages.module.css';

export interface GuestFormPageProps {
  readonly screenName: string;
  readonly title: string;
  /** The page's name in the page stack. */
  readonly page: string;
  readonly testId: string;
  /** The page root's `data-mode`, where the page has modes. */
  readonly mode?: string;
  /** The barrier over the form while the page works. */
  readonly busy: boolean;
  readonly barrierOpacity: number;
  readonly barrierColor: string;
  /** The form fills the free height, its buttons at the bottom. */
  readonly fill: boolean;
  /** Drawn after the form's body, over the page. */
  readonly overlay?: ReactNode;
  readonly children: ReactNode;
}

const keepPage = (event: FormEvent<HTMLFormElement>): void => {
  // The fields' own keyboard actions decide; the browser never loads a page.
  event.preventDefault();
};

/**
 * A guest page holding one form: tracked, the keyboard dismissed on a tap outside, the app
 * bar with back, the body kept above the on-screen keyboard, the barrier while it works.
 */
export function GuestFormPage({
  screenName,
  title,
  page,
  testId,
  mode,
  busy,
  barrierOpacity,
  barrierColor,
  fill,
  overlay,
  children,
}: GuestFormPageProps) {
  const { bottomInset } = useWindowMetrics();
  const voc = app.voc;
  return (
    <Tracked screenName={screenName}>
      <KeyboardDismissible>
        <div className={styles.page} data-testid={testId} data-page={page} data-mode={mode}>
          <CustomAppBar
            title={title}
            onBack={() => {
              app.nav.pop();
            }}
            backLabel={voc.back}
            showAppUpdateIcon
          />
          <main className={styles.body} style={{ marginBottom: bottomInset }}>
            <ModalProgressIndicator active={busy} opacity={barrierOpacity} color={barrierColor}>
              <form className={cx(styles.form, fill && styles.fill)} noValidate onSubmit={keepPage}>
                {children}
              </form>
            </ModalProgressIndicator>
          </main>
          {overlay}
        </div>
      </KeyboardDismissible>
    </Tracked>
  );
}

/** A field's caption above it; the field carries the same text as its own label. */
export function FieldCaption({ text }: { readonly text: string }) {
  return (
    <div className={cx(textRole.titleMedium, styles.label)} aria-hidden="true">
      {text}
    </div>
  );
}
