/** A whole text of `min` to `max` ASCII letters, digits or underscores; built at each call. */
function wordCharacters(min: number, max: number): RegExp {
  return new RegExp('^\\w{' + String(min) + ',' + String(max) + '}$');
}

const USERNAME = /^[a-zA-Z0-9]+$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const EMAIL_INVALID_CHARACTER = /[^0-9a-zA-Z@.\-+]/;
const EXTRA_SPACE = /\s+\b|\b\s/g;

/**
 * The text checks of the sign-up, log-in, contact and settings forms. Each screen runs them
 * on every edit and chooses its own message; none of them throws.
 */
export class InputValidator {
  /** 5 to 20 ASCII letters, digits or underscores. */
  static isPasswordValid(text: string): boolean {
    return wordCharacters(5, 20).test(text);
  }

  /** 2 to 16 ASCII letters, digits or underscores. */
  static isUsernameLengthValid(text: string): boolean {
    return wordCharacters(2, 16).test(text);
  }

  /** ASCII letters and digits only, at least one; no underscore. */
  static isUsernameValid(text: string): boolean {
    return USERNAME.test(text);
  }

  static isEmailValid(text: string): boolean {
    return EMAIL.test(text);
  }

  /** Whether some character is not an ASCII letter, a digit, "@", ".", "-" or "+". */
  static emailHasInvalidCharacter(text: string): boolean {
    return EMAIL_INVALID_CHARACTER.test(text);
  }

  /**
   * One blank for each run of white space before a word and for a white-space character
   * after one, then trimmed; a run of blanks before a punctuation mark stays.
   */
  static removeExtraSpaces(text: string): string {
    return text.replace(EXTRA_SPACE, ' ').trim();
  }
}
