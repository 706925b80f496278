/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url' | 'name';

/** What the keyboard's action key says. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous';

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

/** Rewrites the text of each edit before it is taken, as a field's formatters do. */
export type InputFormatter = (text: string) => string;

/** The keyboard of a field: the one asked for, else text for one line and multiline otherwise. */
export function keyboardOf(
  keyboardType: KeyboardType | undefined,
  maxLines: number | undefined,
): KeyboardType {
  return keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
}

/** The `inputMode` that brings up a keyboard type (the field itself stays a text field). */
export function inputModeOf(keyboard: KeyboardType): 'text' | 'email' | 'numeric' | 'tel' | 'url' {
  switch (keyboard) {
    case 'email':
      return 'email';
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/** Runs the formatters over an edit, in order. */
export function formatEdit(
  text: string,
  formatters: readonly InputFormatter[] | undefined,
): string {
  return (formatters ?? []).reduce((current, formatter) => formatter(current), text);
}

/** The character filters of the form inputs; each cleans a pasted text as well as a typed one. */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');
export const lettersAndDigitsOnly: InputFormatter = (text) => text.replace(/[^a-zA-Z0-9]/g, '');
export const noWhiteSpace: InputFormatter = (text) => text.replace(/\s/g, '');

/** Keeps the first `count` characters: a length limit that applies after the other filters. */
export function maxCharacters(count: number): InputFormatter {
  return (text) => text.slice(0, count);
}
