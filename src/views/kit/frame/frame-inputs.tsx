/*
 * Draws one row of a form: a caption, and below it a one-line field, a text area, a drop-down or
 * nothing, as inputRowKind decides. The text lives in the input's controller, outside React state,
 * so both text fields write it there, force a render and then report the change. Submitting goes
 * through only if the input was valid when the row was last rendered. A tap can also ask the
 * frame's shared scroll controller to move to its end after a delay.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { app } from '../../../app.ts';
import {
  DropdownObject,
  InputObject,
  inputRowKind,
  trailingIcon,
  type CommonInput,
} from '../../../viewmodels/kit/common-input.ts';
import type { ScrollController } from '../../../viewmodels/kit/frame-controllers.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { CustomDropdown } from '../inputs/custom-dropdown.tsx';
import { CustomInputWithError } from '../inputs/custom-input-with-error.tsx';
import { InputCheckedIcon, InputClearIcon } from '../inputs/field-icons.tsx';
import { inputModeOf, keyboardOf } from '../../../viewmodels/kit/input-kinds.ts';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './frame-inputs.module.css';

/** The tap on a field waits this long before the frame scrolls, and scrolls this long. */
export const scrollToEndDelay = 1000;
export const scrollToEndDuration = 1000;

/**
 * The tap handler returns at once and the scroll starts from a timer: 1000 ms of waiting, then a
 * scroll asked to last another 1000 ms.
 */
function scrollToEndLater(scroll: ScrollController): void {
  setTimeout(() => {
    scroll.animateToEnd(scrollToEndDuration);
  }, scrollToEndDelay);
}

/** Moves the focus to the next field of the page after `from`. */
function focusNext(from: HTMLElement): void {
  // querySelectorAll returns document order, which is the order used for "next". Elements with a
  // negative tabIndex or a disabled attribute are skipped, while buttons count as fields too.
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input, textarea, select, button, [tabindex]'),
  ].filter((element) => element.tabIndex >= 0 && !element.hasAttribute('disabled'));
  const at = fields.indexOf(from);
  // Without the check, an element missing from the list would give index -1, and -1 + 1 = 0 would
  // focus the first field of the page. After the last field `at` returns undefined, so the focus
  // stays put and does not wrap round.
  if (at >= 0) fields.at(at + 1)?.focus();
}

function CommonLayoutInputCaption({ input }: { readonly input: CommonInput }) {
  return (
    <AutoSizeText
      className={cx(textRole.titleMedium, styles.caption)}
      text={input.caption}
      minFontSize={12}
      maxLines={input.captionTwoLines ? 2 : undefined}
    />
  );
}

function CommonLayoutInput({
  input,
  scroll,
}: {
  readonly input: InputObject;
  readonly scroll: ScrollController;
}) {
  // Changing the controller's text does not make React render, so this counter exists only to
  // trigger it; its value is never read.
  const [, rebuild] = useState(0);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Taken once per render, so Enter acts on the validity that was current when the field was
  // drawn.
  const validAtBuild = input.isValid;
  const icon = trailingIcon(input);
  // Shared by typing and the clear button. The controller is written first, so an onChanged that
  // reads it finds the new text.
  const edit = (text: string): void => {
    input.controller.text = text;
    rebuild((n) => n + 1);
    input.onChanged(text);
  };
  return (
    <CustomInputWithError
      ref={(element: HTMLInputElement | HTMLTextAreaElement | null) => {
        field.current = element;
        // The focus node follows the element in both directions: React passes null when the field
        // goes away, which also clears the node.
        if (input.focusNode !== undefined) input.focusNode.element = element;
      }}
      testId={input.inputKey}
      label={input.caption}
      value={input.controller.text}
      keyboardType={input.keyboardType}
      textInputAction={input.textInputAction}
      textCapitalization={input.textCapitalization}
      maxLength={input.maxLength}
      inputFormatters={input.inputFormatters}
      obscureText={input.obscureText}
      autofillHints={input.autofillHints}
      errorText={input.errorText ?? ''}
      onChanged={edit}
      onTap={() => {
        if (input.scrollToEndOnTap) scrollToEndLater(scroll);
      }}
      onSubmitted={() => {
        if (validAtBuild) input.onSubmitted?.();
      }}
      onEditingComplete={() => {
        if (input.focusNextOnComplete && field.current !== null) focusNext(field.current);
      }}
      suffixIcon={
        icon === 'checked' ? (
          <InputCheckedIcon />
        ) : icon === 'clear' ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={app.voc.clear}
            data-testid={`${input.inputKey}-clear`}
            onClick={() => {
              // Clearing takes the same path as typing, so the caller hears of the empty text
              // through onChanged.
              edit('');
              input.focusNode?.requestFocus();
              // An input may have no focus node, so the element is also focused directly, moving
              // the focus from the button back to the field.
              field.current?.focus();
            }}
          >
            <InputClearIcon />
          </button>
        ) : undefined
      }
    />
  );
}

/**
 * Draws its own text area, counter and error instead of using the shared one-line component. An
 * error that is undefined or empty adds no alert element.
 */
function CommonLayoutMultilineInput({
  input,
  scroll,
}: {
  readonly input: InputObject;
  readonly scroll: ScrollController;
}) {
  const [, rebuild] = useState(0);
  const validAtBuild = input.isValid;
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    // Enter adds a line; the keyboard's own submit key is Ctrl or Cmd with Enter.
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
    // Runs before the validity check, so the submit key is consumed even when the input is invalid
    // and nothing is submitted.
    event.preventDefault();
    if (validAtBuild) input.onSubmitted?.();
  };
  return (
    <div className={styles.multiRow} data-testid={input.inputKey}>
      <textarea
        className={cx(textRole.bodyMedium, styles.multiField)}
        aria-label={input.caption}
        value={input.controller.text}
        rows={input.maxLines ?? 3}
        inputMode={inputModeOf(keyboardOf(input.keyboardType, input.maxLines))}
        autoCapitalize={input.textCapitalization ?? 'sentences'}
        onInput={(event) => {
          input.controller.text = event.currentTarget.value;
          rebuild((n) => n + 1);
          input.onChanged(event.currentTarget.value);
        }}
        onClick={() => {
          if (input.scrollToEndOnTap) scrollToEndLater(scroll);
        }}
        onKeyDown={onKeyDown}
      />
      {input.counterText !== undefined && (
        <span className={cx(textRole.titleMedium, styles.counter)}>{input.counterText}</span>
      )}
      {input.errorText !== undefined && input.errorText !== '' && (
        <span className={styles.multiError} role="alert">
          {input.errorText}
        </span>
      )}
    </div>
  );
}

/** One input of a form frame: its caption, then the field its descriptor asks for. */
export function InputRow({
  input,
  scroll,
}: {
  readonly input: CommonInput;
  readonly scroll: ScrollController;
}) {
  // A caption-only kind matches none of the branches below and leaves just the caption. The
  // instanceof checks beside each kind narrow the type, giving each branch the fields of its own
  // class.
  const kind = inputRowKind(input);
  return (
    <div data-input-kind={kind}>
      <CommonLayoutInputCaption input={input} />
      {kind === 'single' && input instanceof InputObject && (
        <CommonLayoutInput input={input} scroll={scroll} />
      )}
      {kind === 'multi' && input instanceof InputObject && (
        <CommonLayoutMultilineInput input={input} scroll={scroll} />
      )}
      {kind === 'dropdown' && input instanceof DropdownObject && (
        <CustomDropdown
          label={input.caption}
          value={input.selectedValue()}
          items={input.items}
          onChanged={input.onChanged}
        />
      )}
    </div>
  );
}
