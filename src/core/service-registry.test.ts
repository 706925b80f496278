/*
 * Exercises the service registry from registration to lookup, then runs the application's real
 * registration table through it. The registry tests pair small marker classes with factories, feed
 * them to initGetIt and watch when get builds, reuses or refuses an instance. Tests work on a
 * registry of their own, so slots and the ready flag never carry over; the build counter on
 * AuthApi is the one piece of state they share.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFirebasePlatform } from '../platform/firebase/fake-firebase-platform.ts';
import { firebasePlatformKey } from '../platform/firebase/firebase-platform.ts';
import { serviceRegistrations } from '../wiring/service-registrations.ts';
import { eager, initGetIt, lazy, ServiceRegistry, ServiceToken } from './service-registry.ts';

class AuthApi {
  static built = 0;
  constructor() {
    AuthApi.built++;
  }
}
class NewMessagesStream {}
class AdsService {}
class MessagesApi {
  constructor(
    readonly stream: NewMessagesStream,
    readonly ads: AdsService,
  ) {}
}
class EventTracking {}
class Unknown {}

/**
 * initGetIt falls back to the process-wide getIt when no registry is passed, and a registry
 * accepts that step only once, so a shared one would make the second test throw.
 */
function registry(): ServiceRegistry {
  return new ServiceRegistry();
}

describe('ServiceRegistry', () => {
  it('builds a lazy singleton on first lookup and gives it to every later one', () => {
    // The counter is static and other tests here build AuthApi too, so it is reset to keep the
    // counts independent of test order.
    AuthApi.built = 0;
    const services = initGetIt([lazy(AuthApi, () => new AuthApi())], registry());
    expect(AuthApi.built).toBe(0);
    expect(services.isBuilt(AuthApi)).toBe(false);
    const first = services.get(AuthApi);
    expect(services.get(AuthApi)).toBe(first);
    expect(AuthApi.built).toBe(1);
  });

  it('builds an eager singleton during registration', () => {
    const factory = vi.fn(() => new EventTracking());
    const services = initGetIt([eager(EventTracking, factory)], registry());
    expect(factory).toHaveBeenCalledTimes(1);
    expect(services.isBuilt(EventTracking)).toBe(true);
    expect(services.get(EventTracking)).toBe(factory.mock.results[0].value);
  });

  it('builds what a factory fetches first, and reuses what exists', () => {
    // Created before the rows because the MessagesApi factory closes over it to fetch its own
    // dependencies.
    const services = registry();
    const rows = [
      lazy(AdsService, () => new AdsService()),
      lazy(
        MessagesApi,
        () => new MessagesApi(services.get(NewMessagesStream), services.get(AdsService)),
      ),
      lazy(NewMessagesStream, () => new NewMessagesStream()),
    ];
    initGetIt(rows, services);
    const ads = services.get(AdsService);
    // MessagesApi is registered before the stream it needs, which works because lazy factories run
    // only at lookup. The stream is still unbuilt here, so the nested get inside the MessagesApi
    // factory is what creates it.
    expect(services.isBuilt(NewMessagesStream)).toBe(false);
    const messages = services.get(MessagesApi);
    expect(messages.ads).toBe(ads);
    expect(messages.stream).toBe(services.get(NewMessagesStream));
  });

  it('names an unregistered type in its error', () => {
    const services = initGetIt([], registry());
    expect(() => services.get(Unknown)).toThrow(
      'Unknown is not registered in the service registry',
    );
  });

  it('refuses lookups before the registration step', () => {
    const services = registry();
    // Registering directly leaves the ready flag false, and get tests that flag before it looks
    // for a slot, so even a registered key is refused.
    services.registerLazySingleton(AuthApi, () => new AuthApi());
    expect(() => services.get(AuthApi)).toThrow(/AuthApi is looked up before .*initGetIt/);
  });

  it('passes a factory failure on and tries again at the next lookup', () => {
    let attempts = 0;
    const services = initGetIt(
      [
        lazy(AuthApi, () => {
          attempts++;
          // The first lookup makes attempts 1 and throws; get clears its building mark in a
          // finally block and leaves built false. The second lookup therefore runs the factory
          // again, with attempts at 2, instead of reporting a self-dependency.
          if (attempts === 1) throw new Error('not yet');
          return new AuthApi();
        }),
      ],
      registry(),
    );
    expect(() => services.get(AuthApi)).toThrow('not yet');
    expect(services.get(AuthApi)).toBeInstanceOf(AuthApi);
  });

  it('reports a factory that needs its own type instead of recursing', () => {
    const services = registry();
    // The outer get marks the slot as building, so the inner get for the same key throws rather
    // than calling the factory again.
    initGetIt([lazy(AuthApi, () => services.get(AuthApi))], services);
    expect(() => services.get(AuthApi)).toThrow('AuthApi needs itself to be built');
  });

  it('allows one registration per type and one registration step', () => {
    const services = initGetIt([lazy(AuthApi, () => new AuthApi())], registry());
    expect(() => {
      services.registerLazySingleton(AuthApi, () => new AuthApi());
    }).toThrow('AuthApi is already registered');
    // The ready flag is checked before any row is read, so even an empty list is refused.
    expect(() => initGetIt([], services)).toThrow('initGetIt has already run');
  });

  it('keys interface services by token', () => {
    const token = new ServiceToken<{ hello(): string }>('Greeter');
    const services = initGetIt([lazy(token, () => ({ hello: () => 'hi' }))], registry());
    expect(services.get(token).hello()).toBe('hi');
    // Tokens are matched by object identity and their name only feeds error messages, so a second
    // token named "Greeter" would miss as well.
    expect(() => services.get(new ServiceToken('Other'))).toThrow('Other is not registered');
  });
});

describe('serviceRegistrations', () => {
  it('registers every row once and serves the local cloud platform in test mode', () => {
    const services = initGetIt(serviceRegistrations, registry());
    expect(new Set(serviceRegistrations.map((row) => row.key)).size).toBe(
      serviceRegistrations.length,
    );
    expect(services.get(firebasePlatformKey)).toBeInstanceOf(FakeFirebasePlatform);
  });
});
