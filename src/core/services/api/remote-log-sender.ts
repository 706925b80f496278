import type { RemoteLogSender } from '../log/log.ts';
import type { Api } from './api.ts';
import { maskSecrets } from '../../../utils/masking.ts';

/**
 * The log's remote sender over the transport: the line is posted with `ignoreErrors`
 * and the debug line off, its secrets masked. Whatever goes wrong is swallowed here, so
 * a failing log post never reaches the global error handler and never logs itself.
 */
export function apiRemoteLogSender(api: Pick<Api, 'send'>): RemoteLogSender {
  return (path, body) => {
    try {
      return api.send(path, maskSecrets(body), { ignoreErrors: true, isDebug: false }).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return undefined;
    }
  };
}
