/**
 * Test mode is on exactly when the code runs under the test runner. This is the one
 * module that reads the runner's variable; tests of what differs outside test mode
 * switch it off for that test through `setTestModeOverride`.
 */
let override: boolean | undefined;

function runnerPresent(): boolean {
  // `process` does not exist in the browser bundle.
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  return env?.VITEST !== undefined;
}

export function isTestMode(): boolean {
  return override ?? runnerPresent();
}

/** Forces test mode on or off; `undefined` goes back to the runner's variable. */
export function setTestModeOverride(value: boolean | undefined): void {
  override = value;
}
