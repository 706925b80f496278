import { FetchHttpGet } from './fetch-get.ts';

/** Node's `fetch` for outside servers (tests, benchmarks); it may set "user-agent". */
export class NodeHttpGet extends FetchHttpGet {
  constructor() {
    super(true, (input, init) => fetch(input, init));
  }
}
