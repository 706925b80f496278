import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Location } from '../../models/location.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

const decodePlace = (data: JsonMap): Location => Location.fromJson(data);
const decodePlaces = (data: JsonMap): Location[] => Location.fromApi(data);

/** Place lookups: the city at a position, and suggestions for typed text. */
export class LocationApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /** The city at a latitude and longitude. */
  getLocationByCoordinates(
    latitude: number,
    longitude: number,
    { cancelToken = null }: { cancelToken?: CancelToken | null } = {},
  ): Promise<Location> {
    return this.#api().send(
      '/location/_get_city_by_coordinates',
      new Map([
        ['latitude', latitude],
        ['longitude', longitude],
      ]),
      { cancelToken, decoder: decodePlace },
    );
  }

  /** Places matching the typed text, in the backend's order; none for an absent result. */
  fetchLocationSuggestions(text: string, cancelToken?: CancelToken | null): Promise<Location[]> {
    return this.#api().send(
      '/location/_get_cities_by_keyword',
      new Map([
        ['q', text],
        ['callback', 'json'],
      ]),
      { cancelToken: cancelToken ?? null, decoder: decodePlaces },
    );
  }
}
