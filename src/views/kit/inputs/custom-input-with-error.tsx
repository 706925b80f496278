/*
 * Renders a single-line field and, under it, either the error message or an empty spacer. The
 * caller owns both the text and the error: an edit goes out through onChanged, and the new value
 * and errorText come back as props. Emptiness of errorText decides the whole error state, and an
 * id made here ties the message to the field for screen readers.
 */
import { forwardRef, useId, type ReactNode } from 'react';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { DynamicHeightInput } from './dynamic-height-input.tsx';
import type {
  InputFormatter,
  KeyboardType,
  TextCapitalization,
  TextInputAction,
} from '../../../viewmodels/kit/input-kinds.ts';

/** A red that small text can be read in on white (4.98 : 1). */
export const ERROR_RED = '#d32f2f';

export interface CustomInputWithErrorProps {
  readonly value: string;
  /** The field's accessible name (the field shows no hint). */
  readonly label: string;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly textCapitalization?: TextCapitalization;
  readonly obscureText?: boolean;
  readonly maxLength?: number;
  readonly inputFormatters?: readonly InputFormatter[];
  /** For example ["username"] or ["current-password"]. */
  readonly autofillHints?: readonly string[];
  readonly enabled?: boolean;
  readonly suffixIcon?: ReactNode;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  readonly onEditingComplete?: () => void;
  /** Empty: no error. */
  readonly errorText: string;
  /**
   * Lands on the outer div, not on the input, because it is taken out before the remaining props
   * are spread.
   */
  readonly testId?: string;
}

/** A one-line field with its error under it, in red, as text. */
export const CustomInputWithError = forwardRef<
  HTMLInputElement | HTMLTextAreaElement,
  CustomInputWithErrorProps
>(function CustomInputWithError(
  { errorText, testId, enabled = true, obscureText = false, ...field },
  ref,
) {
  // Unique per instance, so two fields on one page cannot point at each other's message.
  const errorId = useId();
  // One flag drives aria-invalid, describedBy and the message block, so the field refers to the
  // message id just while that element is rendered.
  const failed = errorText !== '';
  return (
    <div data-testid={testId}>
      <DynamicHeightInput
        {...field}
        ref={ref}
        enabled={enabled}
        obscureText={obscureText}
        maxLines={1}
        hintText=""
        contentPadding="0 8px"
        isDense={false}
        describedBy={failed ? errorId : undefined}
        invalid={failed}
      />
      {failed ? (
        <div id={errorId} style={{ padding: '4px 2px' }}>
          <AutoSizeText
            text={errorText}
            style={{ color: ERROR_RED, fontWeight: 300, fontSize: 10 }}
            minFontSize={12}
            testId="input-error"
          />
        </div>
      ) : (
        <div style={{ minHeight: '1.25em' }} />
      )}
    </div>
  );
});
