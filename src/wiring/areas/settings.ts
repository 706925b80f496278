import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { SettingsApi } from '../../services/api/settings-api.ts';
import { UnsubscribeApi } from '../../services/api/unsubscribe-api.ts';
import { lazy, type ServiceRegistration } from '../../core/service-registry.ts';

/** The settings area: the member's settings, legal texts and contact, unsubscribing. */
export const rows: readonly ServiceRegistration[] = [
  lazy(LegalAndContactApi, () => new LegalAndContactApi()),
  lazy(SettingsApi, () => new SettingsApi()),
  lazy(UnsubscribeApi, () => new UnsubscribeApi()),
];
