/*
 * Draws a controlled text field as a textarea, a password input, an email input or a plain text
 * input, all built from one shared set of attributes. An edit passes through the formatters, is
 * written back to the element and goes to onChanged; when the caller returns it as the new value,
 * a multi-line field is measured again. Enter, or Ctrl or Cmd with Enter in a multi-line field,
 * ends the editing and submits.
 */
import {
  forwardRef,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { cx, textRole } from '../look/text-roles.ts';
import {
  formatEdit,
  inputModeOf,
  keyboardOf,
  type InputFormatter,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from '../../../viewmodels/kit/input-kinds.ts';
import styles from './dynamic-height-input.module.css';

export interface DynamicHeightInputProps {
  readonly value: string;
  /** The field's accessible name when it has no visible label of its own. */
  readonly label?: string;
  readonly contentPadding?: CSSProperties['padding'];
  readonly keyboardType?: KeyboardType;
  /** Absent: the field grows with its text. */
  readonly maxLines?: number;
  readonly hintText?: string;
  /** Text-role or other classes; the theme's medium body style when absent. */
  readonly textClassName?: string;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  readonly onEditingComplete?: () => void;
  /** Drawn at the end; it never takes the focus. */
  readonly suffixIcon?: ReactNode;
  readonly maxLength?: number;
  readonly obscureText?: boolean;
  readonly textInputAction?: TextInputAction;
  readonly textCapitalization?: TextCapitalization;
  readonly isDense?: boolean;
  readonly fillColor?: string;
  readonly enabled?: boolean;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly autofillHints?: readonly string[];
  readonly describedBy?: string;
  readonly invalid?: boolean;
  readonly testId?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Grows a multi-line field to its text, up to `maxLines` lines when given. */
function fitHeight(element: HTMLTextAreaElement, maxLines: number | undefined): void {
  // The old height has to go first: scrollHeight is at least the element's current inner height,
  // so without this the field could grow but not shrink after text is deleted.
  element.style.height = 'auto';
  const style = getComputedStyle(element);
  // A computed line height of "normal" parses to NaN, so 1.25 times the font size stands in: 16px
  // text gives a 20px line.
  const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.25;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  // With 20px lines, 16px of vertical padding and maxLines 3, the limit is 76. Without maxLines it
  // is infinite, so the field neither stops growing nor scrolls.
  const limit = maxLines === undefined ? Number.POSITIVE_INFINITY : line * maxLines + padding;
  const height = Math.min(element.scrollHeight, limit);
  // The floor of one line plus padding, 36 with the same figures, keeps an empty field from
  // collapsing.
  element.style.height = `${String(Math.max(height, line + padding))}px`;
  element.style.overflowY = element.scrollHeight > limit ? 'auto' : 'hidden';
}

/**
 * The text field with the app's decoration: one line for `maxLines` 1, otherwise a field
 * that grows line by line (up to `maxLines` when given) with the multiline keyboard.
 */
export const DynamicHeightInput = forwardRef<FieldElement, DynamicHeightInputProps>(
  function DynamicHeightInput(
    {
      value,
      label,
      contentPadding,
      keyboardType,
      maxLines,
      hintText = '',
      textClassName,
      onChanged,
      onSubmitted,
      onTap,
      onEditingComplete,
      suffixIcon,
      maxLength,
      obscureText = false,
      textInputAction,
      textCapitalization = 'sentences',
      isDense = false,
      fillColor,
      enabled = true,
      inputFormatters,
      autofillHints,
      describedBy,
      invalid = false,
      testId,
    },
    forwarded,
  ) {
    const own = useRef<FieldElement | null>(null);
    const keyboard = keyboardOf(keyboardType, maxLines);
    // Hidden text forces a one-line input whatever maxLines says, because a textarea has no
    // password mode.
    const multiline = maxLines !== 1 && !obscureText;

    // A layout effect runs before the browser paints, so the field is not seen at its old height.
    // The value is a dependency because text set by the caller must resize the field just as
    // typing does.
    useLayoutEffect(() => {
      const element = own.current;
      if (multiline && element instanceof HTMLTextAreaElement) fitHeight(element, maxLines);
    }, [multiline, maxLines, value]);

    // The element is needed both here, for measuring, and by the caller, whose ref may be a
    // function, an object or null. React passes null on unmount, which clears both holders.
    const setRef = (element: FieldElement | null): void => {
      own.current = element;
      if (typeof forwarded === 'function') forwarded(element);
      else if (forwarded !== null) forwarded.current = element;
    };

    // The caller is handed the formatted text, not the raw edit. Writing it into the element as
    // well keeps the two in step: with a formatter that strips digits, "an1na" becomes "anna" in
    // both places.
    const onInput = (event: ChangeEvent<FieldElement>): void => {
      const element = event.currentTarget;
      const next = formatEdit(element.value, inputFormatters);
      if (next !== element.value) element.value = next;
      onChanged?.(next);
    };

    const onKeyDown = (event: KeyboardEvent<FieldElement>): void => {
      // Plain Enter in a multi-line field falls through to the browser and adds a line break. In a
      // one-line field Enter submits with or without modifiers.
      if (event.key !== 'Enter' || (multiline && !event.ctrlKey && !event.metaKey)) return;
      // Keeps the same key press from also submitting an enclosing form or inserting a line break.
      event.preventDefault();
      // Completion is reported before submission, both within the same key press.
      onEditingComplete?.();
      onSubmitted?.(event.currentTarget.value);
    };

    const common = {
      ref: setRef,
      className: cx(styles.control, textClassName ?? textRole.bodyMedium),
      style: { padding: contentPadding ?? (isDense ? '4px 8px' : '8px') },
      value,
      placeholder: hintText,
      'aria-label': label,
      'aria-describedby': describedBy,
      'aria-invalid': invalid ? true : undefined,
      'data-testid': testId,
      maxLength,
      disabled: !enabled,
      autoCapitalize: textCapitalization,
      autoComplete: autofillHints === undefined ? undefined : autofillHints.join(' '),
      enterKeyHint: textInputAction,
      // Hidden text gets no smart dashes, quotes or corrections.
      autoCorrect: obscureText ? 'off' : 'on',
      spellCheck: !obscureText,
      onInput,
      onKeyDown,
      onClick: onTap,
    } as const;

    // The order of the branches matters: obscured text is tested before the email keyboard, so a
    // field with both still becomes a password input.
    return (
      <div
        className={cx(styles.field, isDense && styles.dense)}
        style={fillColor === undefined ? undefined : { '--field-fill': fillColor }}
      >
        {multiline ? (
          <textarea {...common} rows={1} inputMode="text" />
        ) : obscureText ? (
          <input {...common} type="password" />
        ) : keyboard === 'email' ? (
          <input {...common} type="email" inputMode="email" />
        ) : (
          <input {...common} type="text" inputMode={inputModeOf(keyboard)} />
        )}
        {suffixIcon !== undefined && (
          <span
            className={styles.suffix}
            onMouseDown={(event) => {
              // Cancelling the mouse press stops the browser from moving the focus out of the
              // field, while a click on the suffix still fires.
              event.preventDefault();
            }}
          >
            {suffixIcon}
          </span>
        )}
      </div>
    );
  },
);
