/*
 * Describes the inputs of a form frame as plain objects and decides how they are drawn. A screen
 * builds text inputs or drop-downs from option objects, and their constructors settle the
 * defaults. Two functions then read the finished objects: one picks the kind of row, the other the
 * icon at the end of a one-line input. The objects' own fields are readonly, while the text and
 * the selected value are read live through the controller and a callback.
 */
import type {
  InputFormatter,
  KeyboardType,
  TextCapitalization,
  TextInputAction,
} from './input-kinds.ts';
import type { FocusNode, TextController } from './frame-controllers.ts';

/** One input of a form frame, with its caption. */
export abstract class CommonInput {
  readonly caption: string;
  /** True: the caption takes at most 2 lines; false: as many as it needs. */
  readonly captionTwoLines: boolean;

  protected constructor(caption: string, captionTwoLines: boolean) {
    this.caption = caption;
    this.captionTwoLines = captionTwoLines;
  }
}

export interface InputObjectOptions {
  readonly caption: string;
  readonly captionTwoLines?: boolean;
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
  readonly scrollToEndOnTap?: boolean;
  /**
   * Affects only the checked icon within this code; an absent value counts as not valid.
   */
  readonly isValid?: boolean;
  readonly onSubmitted?: () => void;
  readonly errorText?: string;
  readonly textCapitalization?: TextCapitalization;
  readonly showCheckedIcon?: boolean;
  readonly showClearIcon?: boolean;
  readonly keyboardType?: KeyboardType;
  /** 1: one line; absent or more: several; 0 or less: the caption alone. */
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly counterText?: string;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly focusNode?: FocusNode;
  readonly obscureText?: boolean;
  readonly textInputAction?: TextInputAction;
  readonly focusNextOnComplete?: boolean;
  /** The field's autofill tokens, for example ["new-password"]. */
  readonly autofillHints?: readonly string[];
  readonly inputKey: string;
}

/** A text input of a form frame. Screens may derive their own kinds. */
export class InputObject extends CommonInput {
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
  readonly scrollToEndOnTap: boolean;
  /**
   * Fixed when the object is built, unlike the controller's text, so a change in validity needs a
   * new object.
   */
  readonly isValid: boolean;
  readonly onSubmitted: (() => void) | undefined;
  readonly errorText: string | undefined;
  readonly textCapitalization: TextCapitalization | undefined;
  readonly showCheckedIcon: boolean;
  readonly showClearIcon: boolean;
  readonly keyboardType: KeyboardType | undefined;
  /**
   * Stays undefined when absent instead of getting a default, because `inputRowKind` takes
   * undefined to mean several lines.
   */
  readonly maxLines: number | undefined;
  readonly maxLength: number | undefined;
  readonly counterText: string | undefined;
  readonly inputFormatters: readonly InputFormatter[] | undefined;
  readonly focusNode: FocusNode | undefined;
  readonly obscureText: boolean;
  readonly textInputAction: TextInputAction | undefined;
  readonly focusNextOnComplete: boolean;
  readonly autofillHints: readonly string[] | undefined;
  readonly inputKey: string;

  /**
   * Absent flags become false, while the other optional settings stay undefined, so a reader can
   * tell "not given" from a chosen value such as an empty error text.
   */
  constructor(options: InputObjectOptions) {
    super(options.caption, options.captionTwoLines ?? false);
    this.controller = options.controller;
    this.onChanged = options.onChanged;
    this.scrollToEndOnTap = options.scrollToEndOnTap ?? false;
    this.isValid = options.isValid ?? false;
    this.onSubmitted = options.onSubmitted;
    this.errorText = options.errorText;
    this.textCapitalization = options.textCapitalization;
    this.showCheckedIcon = options.showCheckedIcon ?? false;
    this.showClearIcon = options.showClearIcon ?? false;
    this.keyboardType = options.keyboardType;
    this.maxLines = options.maxLines;
    this.maxLength = options.maxLength;
    this.counterText = options.counterText;
    this.inputFormatters = options.inputFormatters;
    this.focusNode = options.focusNode;
    this.obscureText = options.obscureText ?? false;
    this.textInputAction = options.textInputAction;
    this.focusNextOnComplete = options.focusNextOnComplete ?? false;
    this.autofillHints = options.autofillHints;
    this.inputKey = options.inputKey;
  }
}

export interface DropdownObjectOptions {
  readonly caption: string;
  readonly captionTwoLines?: boolean;
  readonly items: readonly string[];
  /** Asked at every build. */
  readonly selectedValue: () => string | undefined;
  readonly onChanged: (value: string) => void;
}

/** A drop-down of a form frame. */
export class DropdownObject extends CommonInput {
  readonly items: readonly string[];
  /**
   * Kept as a function and not called by the constructor, so the drop-down can follow a selection
   * that changes after it was built.
   */
  readonly selectedValue: () => string | undefined;
  readonly onChanged: (value: string) => void;

  constructor(options: DropdownObjectOptions) {
    super(options.caption, options.captionTwoLines ?? false);
    this.items = options.items;
    this.selectedValue = options.selectedValue;
    this.onChanged = options.onChanged;
  }
}

/** Which row an input makes. */
export function inputRowKind(input: CommonInput): 'single' | 'multi' | 'dropdown' | 'captionOnly' {
  // `instanceof` also accepts derived classes, so a screen's own kind of text input or drop-down
  // gets the row of its parent.
  if (input instanceof DropdownObject) return 'dropdown';
  // An input that extends `CommonInput` directly has no `maxLines` to go by, so just its caption
  // is drawn.
  if (!(input instanceof InputObject)) return 'captionOnly';
  if (input.maxLines === 1) return 'single';
  // Undefined has to be tested on its own, since comparing it with 1 gives false. Thus 3 or no
  // value gives "multi", while 0 falls through to the caption alone.
  if (input.maxLines === undefined || input.maxLines > 1) return 'multi';
  return 'captionOnly';
}

/** The trailing icon of a one-line input, recomputed at every build. */
export function trailingIcon(input: InputObject): 'checked' | 'clear' | 'none' {
  const text = input.controller.text;
  // The checked icon wins when both are allowed. With both flags on, "anna" gives "checked" if
  // valid and "clear" if not, and an empty field gives "none".
  if (input.showCheckedIcon && text !== '' && input.isValid) return 'checked';
  if (input.showClearIcon && text !== '') return 'clear';
  return 'none';
}
