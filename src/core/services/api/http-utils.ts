// 503 is missing on purpose: it means the site is in maintenance, which is not retried.
const RETRYABLE = new Set([
  408, 429, 440, 460, 499, 500, 502, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export class HttpUtils {
  /** Whether a failed request with this HTTP status is worth trying again. */
  static isRetryable(status: number): boolean {
    return RETRYABLE.has(status);
  }
}

// fetch refuses header values with characters outside ISO-8859-1 and control characters.
const NOT_HEADER_SAFE = /[^\t\x20-\x7e\x80-\xff]/;
const TO_ENCODE = /[^\x20-\x7e]|%/gu;

/**
 * A header value `fetch` accepts. A value with characters outside ISO-8859-1 (a
 * Cyrillic user name in a route) or with control characters is percent-encoded as
 * UTF-8: every character outside printable ASCII, and "%" itself, so the backend can
 * decode it again. Any other value is left as it is.
 */
export function headerValue(value: string): string {
  if (!NOT_HEADER_SAFE.test(value)) return value;
  return value.replace(TO_ENCODE, (char) => {
    try {
      return encodeURIComponent(char);
    } catch {
      // A lone surrogate has no UTF-8 form.
      return '%EF%BF%BD';
    }
  });
}
