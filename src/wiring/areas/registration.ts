/*
 * Lists the lazy registrations for sign-up and onboarding. A factory that needs another service
 * looks it up through `locate`, so the order of the rows does not decide what can be built.
 */
import { Onboarding } from '../../services/onboarding/onboarding.ts';
import { Gender } from '../../services/registration/gender.ts';
import { GeoLocation } from '../../services/geo-location.ts';
import { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';
import { SearchApi } from '../../services/api/search-api.ts';
import { UserOnboardingApi } from '../../services/api/user-onboarding-api.ts';
import { UserRegistrationApi } from '../../services/api/user-registration-api.ts';
import { lazy, locate, type ServiceRegistration } from '../../core/service-registry.ts';

/** The registration area: the sign-up wizard and the onboarding after it. */
export const rows: readonly ServiceRegistration[] = [
  lazy(
    Gender,
    () =>
      new Gender({
        // Both lookups run when the function is called, not when `Gender` is built. `SearchApi`
        // has no row here, so it must be registered from elsewhere before the gender options are
        // requested.
        getGendersSeeking: (token) => locate(UserRegistrationApi).getGendersSeeking(token),
        getGenderOptions: (token) => locate(SearchApi).getGenderOptions(token),
      }),
  ),
  lazy(GeoLocation, () => new GeoLocation()),
  lazy(Onboarding, () => new Onboarding(locate(UserOnboardingApi))),
  lazy(SocialMissingInfoService, () => new SocialMissingInfoService()),
  lazy(UserOnboardingApi, () => new UserOnboardingApi()),
  lazy(UserRegistrationApi, () => new UserRegistrationApi()),
];
