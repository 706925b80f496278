import { lazy, type ServiceRegistration, type ServiceToken } from '../core/service-registry.ts';
import { isTestMode, platformFake } from '../config/test-mode.ts';

/**
 * A platform layer: its web implementation, or in test mode the fake that tests script.
 * The fakes are installed by the test set-up (see `platform-fakes.ts`), so no build ships them.
 * Both sides are typed as the layer's interface, never as the web class.
 */
export function layer<T>(key: ServiceToken<T>, web: () => NoInfer<T>): ServiceRegistration<T> {
  return lazy(key, () => (isTestMode() ? platformFake(key) : web()));
}
