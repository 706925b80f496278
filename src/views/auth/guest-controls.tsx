import { app } from '../../app.ts';
import { errorHooks, stackOf } from '../../core/error-hooks.ts';
import { InputClearIcon } from '../kit/inputs/field-icons.tsx';
import styles from './guest-pages.module.css';

/** Work a control starts without waiting: its failure goes on to the error handling. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    errorHooks.zoneHandler(error, stackOf(error));
  });
}

/** Drops the keyboard focus from whatever holds it. */
export function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The clear button at the end of a field; it never takes the focus. */
export function ClearButton({
  onClear,
  testId,
}: {
  readonly onClear: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.clearButton}
      aria-label={app.voc.clear}
      data-testid={testId}
      onClick={onClear}
    >
      <InputClearIcon size={20} />
    </button>
  );
}

/** The "Continue with Apple" button. */
export function AppleButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <button type="button" className={styles.appleButton} onClick={onPress}>
      {app.voc.continueWithButton()}
    </button>
  );
}
