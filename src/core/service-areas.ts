/**
 * The service areas: the registration tables of the feature areas, kept out of the
 * first page and loaded on demand. Start-up registers only the start-up table
 * (`wiring/service-registrations.ts`); the area modules and what each needs are the
 * composition root's table (`wiring/service-area-table.ts`), installed by `setUpApp`. An area's endpoint services and models come into the
 * registry when its module is loaded, each area once per registry, its rows in their
 * table's order. Lookups stay synchronous, so whatever uses an area's services awaits
 * `loadServiceArea` (or `loadServiceAreas`) first: the router does so before it draws a
 * route of the area.
 *
 * Areas already loaded when the registry is filled (a test may provide some up front)
 * are registered by `App.configure` right after the start-up table.
 */
import { getIt, type ServiceRegistration, type ServiceRegistry } from './service-registry.ts';

/** What an area module gives: the rows of its services, in the order they register. */
export interface ServiceAreaModule {
  readonly rows: readonly ServiceRegistration[];
}

/**
 * Every area, in registration order: an area stands after the areas it needs, since
 * its factories look their services up.
 */
export const serviceAreaNames = [
  'ads',
  'members',
  'session',
  'lists',
  'messages',
  'popups',
  'settings',
  'registration',
] as const;

export type ServiceAreaName = (typeof serviceAreaNames)[number];

/** One area of the table: what it needs and how its module is loaded. */
export interface ServiceAreaEntry {
  /** The areas whose services this area's services look up: loaded with it, before it. */
  readonly needs: readonly ServiceAreaName[];
  readonly load: () => Promise<ServiceAreaModule>;
}

/** Every area's entry, by name. */
export type ServiceAreaTable = { readonly [N in ServiceAreaName]: ServiceAreaEntry };

let installed: ServiceAreaTable | undefined;

/**
 * Hands over the area table of the composition root, which knows the area modules;
 * the registry's side only knows their names. Installed before any area is loaded.
 */
export function installServiceAreaTable(table: ServiceAreaTable): void {
  installed = table;
}

function areaTable(): ServiceAreaTable {
  if (installed === undefined) {
    throw new Error('No service-area table: the composition root installs it first');
  }
  return installed;
}

/** Area modules at hand (imported, or provided by a test set-up). */
const loaded = new Map<ServiceAreaName, ServiceAreaModule>();
/** Area modules being imported. */
const pending = new Map<ServiceAreaName, Promise<ServiceAreaModule>>();

/** The names with every area they need, in registration order. */
function withNeeds(names: readonly ServiceAreaName[]): ServiceAreaName[] {
  const wanted = new Set<ServiceAreaName>();
  const add = (name: ServiceAreaName): void => {
    if (wanted.has(name)) return;
    wanted.add(name);
    for (const need of areaTable()[name].needs) add(need);
  };
  for (const name of names) add(name);
  return serviceAreaNames.filter((name) => wanted.has(name));
}

/** The area's module; one import at a time, and a failed import may be tried again. */
function importArea(name: ServiceAreaName): Promise<ServiceAreaModule> {
  const known = loaded.get(name);
  if (known !== undefined) return Promise.resolve(known);
  let importing = pending.get(name);
  if (importing === undefined) {
    const entry = areaTable()[name];
    importing = entry.load().then(
      (module) => {
        pending.delete(name);
        loaded.set(name, module);
        return module;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, importing);
  }
  return importing;
}

function register(names: readonly ServiceAreaName[], registry: ServiceRegistry): void {
  for (const name of names) {
    const module = loaded.get(name);
    if (module !== undefined && !registry.hasTable(name)) registry.addTable(name, module.rows);
  }
}

/** Whether the area's services are in the registry. */
export function isServiceAreaRegistered(
  name: ServiceAreaName,
  registry: ServiceRegistry = getIt,
): boolean {
  return registry.hasTable(name);
}

/**
 * Loads the areas with the areas they need and registers their services, each area
 * once per registry. The registry must be filled (`initGetIt` has run).
 */
export async function loadServiceAreas(
  names: readonly ServiceAreaName[],
  registry: ServiceRegistry = getIt,
): Promise<void> {
  const wanted = withNeeds(names);
  if (wanted.every((name) => registry.hasTable(name))) return;
  await Promise.all(wanted.map(importArea));
  register(wanted, registry);
}

/** Loads one area (and the areas it needs) and registers its services. */
export function loadServiceArea(
  name: ServiceAreaName,
  registry: ServiceRegistry = getIt,
): Promise<void> {
  return loadServiceAreas([name], registry);
}

/** Loads every area and registers its services. */
export function loadAllServiceAreas(registry: ServiceRegistry = getIt): Promise<void> {
  return loadServiceAreas(serviceAreaNames, registry);
}

/**
 * Registers, in order, the areas whose modules are at hand and whose needed areas
 * are too; `App.configure` calls it right after the start-up table. At a page's
 * start no area is loaded yet, so it registers nothing.
 */
export function registerLoadedServiceAreas(registry: ServiceRegistry = getIt): void {
  const ready = serviceAreaNames.filter((name) =>
    withNeeds([name]).every((needed) => loaded.has(needed)),
  );
  register(ready, registry);
}

/**
 * Hands area modules over that were imported statically (a test set-up), so that
 * filling a registry registers them at once and loading them waits for nothing.
 */
export function provideServiceAreas(modules: {
  readonly [N in ServiceAreaName]?: ServiceAreaModule;
}): void {
  for (const name of serviceAreaNames) {
    const module = modules[name];
    if (module !== undefined) loaded.set(name, module);
  }
}

/** Test-only: forgets which area modules are at hand, as on a new page. */
export function forgetServiceAreasForTests(): void {
  loaded.clear();
  pending.clear();
}
