/*
 * Exercises tables added to a service registry and the on-demand loading of service areas, from
 * bare registries up to a full page start through `main`. The loading tests share module state:
 * the area modules at hand, the installed area table and the process's `getIt`. Tests that need a
 * real import therefore forget the modules first. A registry has to be filled before an area is
 * loaded into it, because adding a table to an unfilled one throws.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { UserRole } from '../constants/user-role.ts';
import { UserSearchOptions } from '../models/search/user-search-options.ts';
import { DefaultSessionAccountServices } from '../services/session/session-account-services.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { sessionServicesKey } from '../models/user/session-services.ts';
import { FakeAssetReader } from '../platform/assets/fake-asset-reader.ts';
import { AdsService } from '../services/api/ads-service.ts';
import { AuthApi } from '../services/api/auth-api.ts';
import { ImageApi } from '../services/api/image-api.ts';
import { MessagesApi } from '../services/api/messages-api.ts';
import { SettingsApi } from '../services/api/settings-api.ts';
import { FirebaseToken } from '../services/notification/firebase-token.ts';
import { allServiceRegistrations, serviceAreaModules } from '../test/all-service-areas.ts';
import { resetAppForTests, setUpApp } from '../wiring/app-setup.ts';
import { Log } from './services/log/log.ts';
import {
  forgetServiceAreasForTests,
  isServiceAreaRegistered,
  loadAllServiceAreas,
  loadServiceArea,
  loadServiceAreas,
  provideServiceAreas,
  registerLoadedServiceAreas,
  serviceAreaNames,
  type ServiceAreaName,
} from './service-areas.ts';
import { serviceAreaTable } from '../wiring/service-area-table.ts';
import { serviceRegistrations } from '../wiring/service-registrations.ts';
import { eager, getIt, initGetIt, lazy, locate, ServiceRegistry } from './service-registry.ts';
import { main, type StartupUi } from '../wiring/startup/main.ts';
import { composeForTests } from '../wiring/startup/boot-for-tests.ts';

/**
 * Empty classes that act both as registry keys and as the services built for them, so the table
 * tests depend on no real service.
 */
class Alpha {}
class Beta {}
class Gamma {}

/** The process's registry with the start-up table only (the factories look services up there). */
function filled(): ServiceRegistry {
  // `getIt` outlives a single test. Without the reset, `hasTable` would still report areas loaded
  // earlier and `loadServiceAreas` would return without doing anything.
  getIt.resetForTests();
  return initGetIt(serviceRegistrations, getIt);
}

/** The areas an area needs, directly or through others. */
function serviceAreaNeedsAll(name: ServiceAreaName): Set<ServiceAreaName> {
  // The area itself is not put in the set, so callers add it. The walk does not check for areas
  // already visited; it ends because needs form no cycle, which the ordering test below
  // establishes.
  const all = new Set<ServiceAreaName>();
  const add = (area: ServiceAreaName): void => {
    for (const need of serviceAreaTable[area].needs) {
      all.add(need);
      add(need);
    }
  };
  add(name);
  return all;
}

function registeredAreas(registry: ServiceRegistry): ServiceAreaName[] {
  // The result follows `serviceAreaNames`, not the order of loading, so expected lists are written
  // in registration order.
  return serviceAreaNames.filter((name) => isServiceAreaRegistered(name, registry));
}

afterEach(() => {
  // Whatever a test forgot, the next one finds every area at hand again.
  provideServiceAreas(serviceAreaModules);
});

describe('a table added to a filled registry', () => {
  it('registers its rows in order, eager ones at once, and is added once', () => {
    const order: string[] = [];
    const registry = initGetIt([lazy(Alpha, () => new Alpha())], new ServiceRegistry());
    registry.addTable('extra', [
      eager(Beta, () => {
        order.push('Beta');
        return new Beta();
      }),
      lazy(Gamma, () => {
        order.push('Gamma');
        return new Gamma();
      }),
    ]);
    expect(registry.hasTable('extra')).toBe(true);
    expect(order).toEqual(['Beta']);
    expect(registry.get(Gamma)).toBeInstanceOf(Gamma);
    expect(order).toEqual(['Beta', 'Gamma']);
    expect(() => {
      // The name alone decides: even an empty table is refused once `extra` is taken.
      registry.addTable('extra', []);
    }).toThrow('The extra services are already registered');
  });

  it('adds nothing when one of its keys is registered already', () => {
    const registry = initGetIt([lazy(Alpha, () => new Alpha())], new ServiceRegistry());
    expect(() => {
      // The fresh Beta row stands before the clashing Alpha, so adding row by row up to the clash
      // would leave Beta behind and fail the check below.
      registry.addTable('extra', [lazy(Beta, () => new Beta()), lazy(Alpha, () => new Alpha())]);
    }).toThrow('Alpha is already registered');
    expect([registry.isRegistered(Beta), registry.hasTable('extra')]).toEqual([false, false]);
  });

  it('is refused before the registration step, and forgotten by a reset', () => {
    const registry = new ServiceRegistry();
    expect(() => {
      registry.addTable('extra', []);
    }).toThrow(/extra services are added before .*initGetIt/);
    initGetIt([], registry).addTable('extra', []);
    registry.resetForTests();
    expect(registry.hasTable('extra')).toBe(false);
  });
});

describe('the registration tables', () => {
  it('register every key once across the start-up table and all areas', () => {
    const keys = allServiceRegistrations.map((row) => row.key);
    // A set collapses equal keys, so a key listed in two tables makes it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    expect(allServiceRegistrations).toHaveLength(
      serviceRegistrations.length +
        serviceAreaNames.reduce((sum, name) => sum + serviceAreaModules[name].rows.length, 0),
    );
  });

  it('keep the eager row in the start-up table and only lazy rows in the areas', () => {
    expect(serviceRegistrations.filter((row) => row.creation === 'eager')).toHaveLength(1);
    for (const name of serviceAreaNames) {
      // An eager row would build its service as soon as its area is registered, while loading an
      // area is meant to build nothing.
      expect(serviceAreaModules[name].rows.every((row) => row.creation === 'lazy')).toBe(true);
    }
  });

  it('order every area after the areas it needs', () => {
    for (const name of serviceAreaNames) {
      for (const need of serviceAreaTable[name].needs) {
        // `register` adds tables in this order. Having each need at a lower index also rules out
        // two areas needing each other.
        expect(serviceAreaNames.indexOf(need)).toBeLessThan(serviceAreaNames.indexOf(name));
      }
    }
  });
});

describe('loading an area', () => {
  beforeEach(async () => {
    setUpApp();
    await app.env.init();
  });
  afterEach(() => {
    resetAppForTests();
  });

  it('registers the area with the areas it needs and no other', async () => {
    const registry = filled();
    expect(() => registry.get(MessagesApi)).toThrow('MessagesApi is not registered');

    await loadServiceArea('messages', registry);

    expect(registeredAreas(registry)).toEqual(['ads', 'messages']);
    expect(registry.isBuilt(MessagesApi)).toBe(false);
    // Getting the identical instance shows that the messages service uses the registered
    // `AdsService` and not a copy of its own.
    expect(registry.get(MessagesApi).ads).toBe(registry.get(AdsService));
    expect(registry.isRegistered(SettingsApi)).toBe(false);
  });

  it('registers an area once, however often and however concurrently it is loaded', async () => {
    const registry = filled();
    // Both calls find the tables absent before either has registered anything, since each then
    // awaits its modules. The later one to resume must skip what the first added, or `addTable`
    // would throw.
    await Promise.all([
      loadServiceArea('session', registry),
      loadServiceAreas(['session', 'members'], registry),
    ]);
    const auth = registry.get(AuthApi);
    await loadServiceArea('session', registry);
    expect(registry.get(AuthApi)).toBe(auth);
    expect(registeredAreas(registry)).toEqual(['members', 'session']);
  });

  it('imports the module of an area that is not at hand', async () => {
    forgetServiceAreasForTests();
    const registry = filled();
    // Nothing is registered as no module is at hand, so the load below has to go through the
    // table's `load`.
    registerLoadedServiceAreas(registry);
    expect(registeredAreas(registry)).toEqual([]);

    await loadServiceArea('settings', registry);
    expect(registry.get(SettingsApi)).toBeInstanceOf(SettingsApi);
  });

  it('is refused before the registry is filled', async () => {
    // The import itself goes through; the refusal comes from `addTable` afterwards and reaches the
    // caller as a rejection.
    await expect(loadServiceArea('settings', new ServiceRegistry())).rejects.toThrow(
      /settings services are added before .*initGetIt/,
    );
  });

  it.each(serviceAreaNames.map((name) => [name]))(
    'imports %s and builds each of its services with only the start-up table and the areas it needs',
    async (name) => {
      forgetServiceAreasForTests();
      const registry = filled();
      await loadServiceArea(name, registry);
      expect(registeredAreas(registry)).toEqual(
        serviceAreaNames.filter((area) => area === name || serviceAreaNeedsAll(name).has(area)),
      );
      // Lazy factories have not run yet, so each row is looked up in turn. A factory that asks for
      // a service from an area missing in `needs` throws here.
      for (const row of serviceAreaModules[name].rows) {
        expect(() => registry.get(row.key)).not.toThrow();
      }
    },
  );

  it('loads every area with one call', async () => {
    const registry = filled();
    await loadAllServiceAreas(registry);
    expect(registeredAreas(registry)).toEqual([...serviceAreaNames]);
    for (const row of allServiceRegistrations) expect(registry.isRegistered(row.key)).toBe(true);
  });
});

describe('a page that has loaded no area', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const theme = readFileSync('public/res/assets/cfg/theme.json', 'utf8');
  const assets = () =>
    new FakeAssetReader({
      'res/assets/cfg/build-config.json': JSON.stringify({
        DEF_APP_NAME: 'JUQ',
        DEF_APP_ID: 'com.juq.dating',
        DEF_BACKEND_SCHEME: 'http',
        DEF_BACKEND_PREFIX: '127',
        DEF_BACKEND_URL: '0.0.1:8787',
        DEF_VERSION_NAME: '1.0.0',
        DEF_VERSION_CODE: '1.0.0',
        DEF_ENV: 'debug',
      }),
      'res/assets/cfg/theme.json': theme,
    });

  async function startPage(): Promise<string[]> {
    // Filling the registry also registers areas whose modules are at hand, so they must be
    // forgotten before `main` runs or the page would start with areas loaded.
    forgetServiceAreasForTests();
    composeForTests({ assets: assets() });
    const events: string[] = [];
    const ui: StartupUi = {
      runApp: () => events.push('runApp'),
      showStartupFailure: (error) => events.push(`failure: ${String(error)}`),
    };
    await main(ui);
    return events;
  }

  afterEach(() => {
    // `loggedUser` is one shared object; the role and permission set in one test would otherwise
    // carry over into the next.
    loggedUser.resetForTests();
  });

  it('starts with the start-up table alone and logs no failure', async () => {
    // The spies go on the prototype before the page starts, so they also count calls made during
    // start-up by loggers created there.
    const failures = [
      vi.spyOn(Log.prototype, 'fatal'),
      vi.spyOn(Log.prototype, 'error'),
      vi.spyOn(Log.prototype, 'warn'),
    ];

    expect(await startPage()).toEqual(['runApp']);

    expect(registeredAreas(getIt)).toEqual([]);
    expect(getIt.isRegistered(AuthApi)).toBe(false);
    for (const spy of failures) expect(spy).not.toHaveBeenCalled();
    expect(app.stopWatch.items.map((item) => item.tag)).toContain('RUNAPP');
  });

  it('takes a role change and a push authorisation in without the areas', async () => {
    await startPage();

    loggedUser.role = UserRole.fromApi('premium');
    loggedUser.setNotificationPermission('authorized');

    // `toBe` compares identity, so this relies on `fromApi` giving the same value for the same
    // name.
    expect(loggedUser.role).toBe(UserRole.fromApi('premium'));
    expect(locate(FirebaseToken).status).toBe('authorized');
    expect(getIt.isRegistered(UserSearchOptions)).toBe(false);
  });

  it('loads the session area the first time the session asks for a log-in service', async () => {
    await startPage();
    // The stub sits on the prototype because no instance exists until the session area is loaded.
    // It also replaces the step that would go on to the members area, which is why only `session`
    // is registered at the end.
    const avatar = vi
      .spyOn(DefaultSessionAccountServices.prototype, 'getAvatarUrl')
      .mockResolvedValue('https://example.test/200/me.jpg');

    await expect(locate(sessionServicesKey).getAvatarUrl()).resolves.toBe(
      'https://example.test/200/me.jpg',
    );

    expect(avatar).toHaveBeenCalledTimes(1);
    expect(registeredAreas(getIt)).toEqual(['session']);
  });

  it('loads the members area only when the session asks for the avatar', async () => {
    await startPage();
    const imageAvatar = vi
      .spyOn(ImageApi.prototype, 'getAvatarUrl')
      .mockResolvedValue('https://example.test/200/main.jpg');

    await locate(sessionServicesKey).setPowerUser(false);
    // Were members among the session area's `needs`, it would already be listed here. It is loaded
    // separately, by the avatar request below.
    expect(registeredAreas(getIt)).toEqual(['session']);

    await expect(locate(sessionServicesKey).getAvatarUrl()).resolves.toBe(
      'https://example.test/200/main.jpg',
    );
    expect(imageAvatar).toHaveBeenCalledTimes(1);
    // Members comes first although it was loaded second, because the list keeps registration
    // order.
    expect(registeredAreas(getIt)).toEqual(['members', 'session']);
  });
});
