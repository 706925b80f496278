/*
 * Draws a controlled text field as an input when maxLines is 1 and as a textarea otherwise, both
 * from one shared set of attributes. Edits go straight to onChanged as typed, and the caller
 * returns them as the new value. The look of the hint is handed to the stylesheet through custom
 * properties on the surrounding box, because a placeholder cannot be styled inline.
 */
import { cx, textRole } from '../look/text-roles.ts';
import { inputModeOf, keyboardOf, type KeyboardType } from '../../../viewmodels/kit/input-kinds.ts';
import styles from './plain-input.module.css';

/** How the hint is drawn. */
export interface HintStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export interface PlainInputProps {
  readonly value: string;
  /** The field's accessible name; the hint when absent. */
  readonly label?: string;
  readonly height?: number;
  /**
   * Required because it doubles as the accessible name when there is no label.
   */
  readonly hintText: string;
  readonly hintStyle?: HintStyle;
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
  readonly textClassName?: string;
  readonly onChanged?: (text: string) => void;
  readonly testId?: string;
}

/**
 * Sets a property just for each part that is given, leaving the rest to the stylesheet. A hint
 * style of fontSize 14 alone yields "--hint-font-size: 14px" and nothing else; the weight is
 * written without a unit.
 */
function hintProperties(hint: HintStyle | undefined): Record<string, string> {
  const properties: Record<string, string> = {};
  if (hint?.color !== undefined) properties['--hint-color'] = hint.color;
  if (hint?.fontSize !== undefined) properties['--hint-font-size'] = `${String(hint.fontSize)}px`;
  if (hint?.fontWeight !== undefined) properties['--hint-font-weight'] = String(hint.fontWeight);
  return properties;
}

/** A borderless field without fill, counter or padding: the profile editor's values. */
export function PlainInput({
  value,
  label,
  height,
  hintText,
  hintStyle,
  maxLines,
  maxLength,
  keyboardType,
  textClassName,
  onChanged,
  testId,
}: PlainInputProps) {
  const keyboard = keyboardOf(keyboardType, maxLines);
  const common = {
    className: cx(styles.control, textClassName ?? textRole.bodyMedium),
    value,
    placeholder: hintText,
    'aria-label': label ?? hintText,
    maxLength,
    autoCapitalize: 'sentences',
    autoCorrect: 'on',
    spellCheck: true,
    'data-testid': testId,
    // The loose event type lets one handler fit both the input and the textarea.
    onInput: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      onChanged?.(event.currentTarget.value);
    },
  } as const;
  // React turns a numeric height into pixels, so 20 becomes 20px, and drops it when undefined.
  // Without maxLines the textarea starts at two rows.
  return (
    <div className={styles.box} style={{ ...hintProperties(hintStyle), height }}>
      {maxLines === 1 ? (
        <input {...common} type="text" inputMode={inputModeOf(keyboard)} />
      ) : (
        <textarea {...common} rows={maxLines ?? 2} />
      )}
    </div>
  );
}
