import { FetchHttpGet } from './fetch-get.ts';

/**
 * The browser's `fetch` for outside servers: no cookies, no referrer, no cached
 * answers. Browsers refuse to let script set "user-agent".
 */
export class WebHttpGet extends FetchHttpGet {
  constructor() {
    super(false, (input, init) => fetch(input, init), {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      mode: 'cors',
    });
  }
}
