/**
 * The requests of the incomplete-profile flow, kept out of the first page: the
 * service loads this module (and the members area it asks) only when a flow starts.
 */
import { loadServiceArea } from '../core/service-areas.ts';
import { locate } from '../core/service-registry.ts';
import type { EditProfileData } from '../models/edit-profile/edit-profile-data.ts';
import type { Location } from '../models/location.ts';
import { LocationApi } from './api/location-api.ts';
import { ProfileApi } from './api/profile-api.ts';

/** What the flow asks of the backend. */
export interface MissingInfoBackend {
  /** The own profile form, with the username question. */
  loadForm(): Promise<EditProfileData>;
  /** Saves the form: the empty text when saved, else the text to show. */
  saveForm(form: EditProfileData): Promise<string>;
  /** The city at a position. */
  placeAt(latitude: number, longitude: number): Promise<Location>;
}

export async function missingInfoBackend(): Promise<MissingInfoBackend> {
  await loadServiceArea('members');
  return {
    loadForm: () => locate(ProfileApi).edit({ includeUsername: true }),
    saveForm: (form) => locate(ProfileApi).save(form),
    placeAt: (latitude, longitude) =>
      locate(LocationApi).getLocationByCoordinates(latitude, longitude),
  };
}
