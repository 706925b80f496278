import { ServiceToken } from '../../core/service-registry.ts';

/** The locale the device or browser prefers. */
export interface PlatformLocale {
  /** The preferred locale's name as the platform writes it ("de-AT", "pt_BR"); "" when it gives none. */
  localeName(): string;
}

/** The registry's key of the platform locale layer. */
export const platformLocaleKey = new ServiceToken<PlatformLocale>('PlatformLocale');
