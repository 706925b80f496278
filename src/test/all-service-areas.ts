/**
 * Test support: every area table imported at once, so that a test's registry can hold
 * every service of the client synchronously. Production code never imports this: the
 * areas reach a page only through `loadServiceArea`.
 */
import { rows as ads } from '../wiring/areas/ads.ts';
import { rows as lists } from '../wiring/areas/lists.ts';
import { rows as members } from '../wiring/areas/members.ts';
import { rows as messages } from '../wiring/areas/messages.ts';
import { rows as popups } from '../wiring/areas/popups.ts';
import { rows as registration } from '../wiring/areas/registration.ts';
import { rows as session } from '../wiring/areas/session.ts';
import { rows as settings } from '../wiring/areas/settings.ts';
import {
  provideServiceAreas,
  serviceAreaNames,
  type ServiceAreaModule,
  type ServiceAreaName,
} from '../core/service-areas.ts';
import { serviceRegistrations } from '../wiring/service-registrations.ts';
import type { ServiceRegistration } from '../core/service-registry.ts';

/** Each area's module, by area name. */
export const serviceAreaModules: { readonly [N in ServiceAreaName]: ServiceAreaModule } = {
  ads: { rows: ads },
  members: { rows: members },
  session: { rows: session },
  lists: { rows: lists },
  messages: { rows: messages },
  popups: { rows: popups },
  settings: { rows: settings },
  registration: { rows: registration },
};

/** Every registration of the client: the start-up table, then each area's rows in area order. */
export const allServiceRegistrations: readonly ServiceRegistration[] = [
  ...serviceRegistrations,
  ...serviceAreaNames.flatMap((name) => serviceAreaModules[name].rows),
];

/** Makes every area at hand, so that `App.configure` registers all of them with the start-up table. */
export function provideAllServiceAreas(): void {
  provideServiceAreas(serviceAreaModules);
}
