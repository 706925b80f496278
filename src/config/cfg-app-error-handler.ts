/**
 * How the transport describes a request that failed because the connection could
 * not be made in time; the third HTTP-client pattern below matches it.
 */
export const connectTimeoutKind = 'ApiErrorType.connectTimeout';

const ignoredExceptions: readonly string[] = Object.freeze([
  'Bad file descriptor',
  'Broken pipe',
  'Connection reset by peer',
  "Can't assign requested address",
  'Connection closed while receiving data',
  'Connection closed before full header was received',
  'Operation timed out',
  'Connection timed out',
  'Connection terminated during handshake',
  'Failed to load network image',
  'Failed host lookup',
  "OS Error: Can't assign requested address",
  '^Bad state: Failed to load',
  '^SocketException:\\s[^\\)]+\\s\\(OS Error:',
  // An uncaught cancelled request is never worth a log line.
  'ECancel Exception',
]);

const ignoredHttpClientExceptions: readonly string[] = Object.freeze([
  'Http status error',
  'SocketException:\\s[^\\)]+\\s\\(OS Error:',
  // Read as a pattern: the point matches any character.
  connectTimeoutKind,
  'Bad file descriptor',
  'Connection terminated during handshake',
  'Exception in CronetUrlRequest: net::ERR_INTERNET_DISCONNECTED',
  'The network connection was lost',
]);

const catchAllTimeMachineLoggers: readonly string[] = Object.freeze([
  'unhandled',
  'zone_unhandled',
]);

// Case-insensitive, and without the multi-line flag, so "^" anchors at the start of the text only.
function compile(patterns: readonly string[]): readonly RegExp[] {
  return patterns.map((pattern) => new RegExp(pattern, 'i'));
}

const ignoredExceptionRegexes = compile(ignoredExceptions);
const ignoredHttpClientExceptionRegexes = compile(ignoredHttpClientExceptions);

/**
 * Which failures are not worth reporting: the everyday network and platform
 * failures of phones that would otherwise flood the logs. Stateless, so every
 * use may create a fresh one.
 */
export class CfgAppErrorHandler {
  /** Patterns matched against the text of an uncaught error. */
  get ignoredExceptions(): readonly string[] {
    return ignoredExceptions;
  }

  /** Patterns matched against the HTTP client's description of a failed request. */
  get ignoredHttpClientExceptions(): readonly string[] {
    return ignoredHttpClientExceptions;
  }

  /** Logger tags of the start-up error hooks, whose histories cover every tag. */
  get catchAllTimeMachineLoggers(): readonly string[] {
    return catchAllTimeMachineLoggers;
  }

  /** Whether an uncaught error with this text should go unlogged. */
  isIgnoredException(text: string): boolean {
    return ignoredExceptionRegexes.some((regex) => regex.test(text));
  }

  /** Whether an HTTP failure with this description should stay out of the remote log. */
  isIgnoredHttpClientException(text: string): boolean {
    return ignoredHttpClientExceptionRegexes.some((regex) => regex.test(text));
  }
}
