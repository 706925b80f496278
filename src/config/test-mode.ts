import type { ServiceToken } from '../core/service-registry.ts';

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

/** A platform layer's fake, by the layer's registry token. */
export type PlatformFakeRow = readonly [token: ServiceToken<unknown>, make: () => unknown];

/** A fake row whose maker must give the layer's own type. */
export function platformFakeRow<T>(
  token: ServiceToken<T>,
  make: () => NoInfer<T>,
): PlatformFakeRow {
  return [token, make];
}

const fakes = new Map<ServiceToken<unknown>, () => unknown>();

/** Test set-up: the fakes that test mode answers the platform layers with. */
export function installPlatformFakes(rows: readonly PlatformFakeRow[]): void {
  for (const [token, make] of rows) fakes.set(token, make);
}

/** A new fake of the layer behind `token`; test mode only. */
export function platformFake<T>(token: ServiceToken<T>): T {
  const make = fakes.get(token);
  if (make === undefined) {
    throw new Error(`No fake is installed for ${token.name}: the test set-up installs them`);
  }
  return make() as T;
}
