/** The names of the operations of `T` that answer with a promise. */
type AsyncOperations<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A platform layer whose code loads on its first call rather than with the app: for
 * layers made of asynchronous operations only (the type allows no other), used well
 * after start-up. A failed load fails that call; the next call tries again.
 */
export function deferredLayer<T extends { [K in AsyncOperations<T>]: T[K] }>(
  load: () => Promise<T>,
  operations: readonly AsyncOperations<T>[],
): T {
  let loading: Promise<T> | undefined;
  const layer = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const forwarding: Partial<Record<PropertyKey, unknown>> = {};
  for (const name of operations) {
    forwarding[name] = async (...args: unknown[]) => {
      const target = await layer();
      const operation = target[name] as (...given: unknown[]) => Promise<unknown>;
      return operation.apply(target, args);
    };
  }
  return forwarding as T;
}
