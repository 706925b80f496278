/**
 * The key of an interface-typed service (a platform layer), which has no class of
 * its own to be looked up by.
 */
export class ServiceToken<T> {
  readonly name: string;
  /** Only carries the service type for the compiler. */
  declare readonly _type: T;

  constructor(name: string) {
    this.name = name;
  }
}

/** What a service is looked up by: its class, or a token. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | ServiceToken<T>;

/** One row of the registration step: a key and how its instance is made. */
export interface ServiceRegistration<T = unknown> {
  readonly key: ServiceKey<T>;
  /** Eager rows are built during registration, lazy ones on first lookup. */
  readonly creation: 'eager' | 'lazy';
  readonly factory: () => T;
}

/** A lazy singleton: built on first lookup. */
export function lazy<T>(key: ServiceKey<T>, factory: () => T): ServiceRegistration<T> {
  return { key, creation: 'lazy', factory };
}

/** An eager singleton: built while the registration step runs. */
export function eager<T>(key: ServiceKey<T>, factory: () => T): ServiceRegistration<T> {
  return { key, creation: 'eager', factory };
}

interface Slot {
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
  building: boolean;
}

/** The name a key is reported by. */
export function serviceName(key: ServiceKey<unknown>): string {
  return key.name === '' ? '(anonymous service)' : key.name;
}

/**
 * The one type-keyed service registry of the process: singletons, one per type,
 * built on first lookup unless registered eagerly. It imports nothing, so every
 * module can reach it; the registration step fills it once during start-up.
 */
export class ServiceRegistry {
  readonly #slots = new Map<ServiceKey<unknown>, Slot>();
  /** The named tables added after the registration step. */
  readonly #tables = new Set<string>();
  #ready = false;

  /** Whether the registration step has run. */
  get isReady(): boolean {
    return this.#ready;
  }

  #add(key: ServiceKey<unknown>, slot: Slot): void {
    if (this.#slots.has(key)) throw new Error(`${serviceName(key)} is already registered`);
    this.#slots.set(key, slot);
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.#add(key, { factory, built: false, instance: undefined, building: false });
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.#add(key, { factory: () => instance, built: true, instance, building: false });
  }

  /** Whether a registration for the key exists. */
  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.#slots.has(key);
  }

  /** Whether the key's instance exists yet. */
  isBuilt(key: ServiceKey<unknown>): boolean {
    return this.#slots.get(key)?.built ?? false;
  }

  /**
   * The instance registered for the key, built on first lookup. An unregistered
   * key, a lookup before the registration step and a factory that needs its own
   * type are programming errors; a factory's own failure reaches the caller and
   * the next lookup tries again.
   */
  get<T>(key: ServiceKey<T>): T {
    if (!this.#ready) {
      throw new Error(
        `${serviceName(key)} is looked up before the service registry is filled (initGetIt has not run)`,
      );
    }
    const slot = this.#slots.get(key);
    if (slot === undefined)
      throw new Error(`${serviceName(key)} is not registered in the service registry`);
    if (!slot.built) {
      if (slot.building) throw new Error(`${serviceName(key)} needs itself to be built`);
      slot.building = true;
      try {
        slot.instance = slot.factory();
        slot.built = true;
      } finally {
        slot.building = false;
      }
    }
    return slot.instance as T;
  }

  /** Marks the registration step as done; lookups work from now on. */
  markReady(): void {
    this.#ready = true;
  }

  /** Whether the named table has been added (`addTable`). */
  hasTable(name: string): boolean {
    return this.#tables.has(name);
  }

  /**
   * Adds a named table of rows once the registration step has run: every row in
   * order, eager rows built now, as `initGetIt` does. A key that is registered
   * already fails the whole table before any of its rows is added, so a table is
   * either in the registry or not; a table is added once.
   */
  addTable(name: string, rows: readonly ServiceRegistration[]): void {
    if (!this.#ready) {
      throw new Error(
        `The ${name} services are added before the service registry is filled (initGetIt has not run)`,
      );
    }
    if (this.#tables.has(name)) throw new Error(`The ${name} services are already registered`);
    for (const row of rows) {
      if (this.#slots.has(row.key))
        throw new Error(`${serviceName(row.key)} is already registered`);
    }
    this.#tables.add(name);
    registerRows(this, rows);
  }

  /** Test-only: forgets every registration and instance. */
  resetForTests(): void {
    this.#slots.clear();
    this.#tables.clear();
    this.#ready = false;
  }
}

/** Registers rows in order; eager rows are built as they are reached. */
function registerRows(registry: ServiceRegistry, rows: readonly ServiceRegistration[]): void {
  for (const row of rows) {
    if (row.creation === 'eager') registry.registerSingleton(row.key, row.factory());
    else registry.registerLazySingleton(row.key, row.factory);
  }
}

/** The registry of the process. */
export const getIt = new ServiceRegistry();

/** Looks a service up in the registry of the process. */
export function locate<T>(key: ServiceKey<T>): T {
  return getIt.get(key);
}

/**
 * The registration step: opens the registry for lookups and registers every
 * row in order (eager rows are built now). Runs once, in `App.configure`.
 */
export function initGetIt(
  rows: readonly ServiceRegistration[],
  registry: ServiceRegistry = getIt,
): ServiceRegistry {
  if (registry.isReady) throw new Error('initGetIt has already run');
  // Open first, so an eager row may look up the rows registered before it.
  registry.markReady();
  registerRows(registry, rows);
  return registry;
}
