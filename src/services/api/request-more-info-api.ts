import { app } from '../../app.ts';
import { sendProtected } from './api-protected.ts';
import type { JsonMap } from '../../utils/json.ts';
import { textForm } from '../../utils/text-form.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

/** Asks a listed member to add more information to a thin profile. */
export class RequestMoreInfoApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /**
   * Whether the request went through. A hint to another member is never worth an
   * error: every failure is only logged, and the answer is false.
   */
  async request(ownUsername: string, username: string): Promise<boolean> {
    try {
      await sendProtected(
        this.#api(),
        '/send_message/_popup_data',
        new Map([
          ['username', username],
          ['incomplete', ownUsername],
        ]),
        (data: JsonMap) => data,
      );
      if (app.isInstalled) app.log.debug(`requested more info for ${username}`, 'main');
      return true;
    } catch (error) {
      if (app.isInstalled) app.log.debug('request more info', 'main', { details: textForm(error) });
      return false;
    }
  }
}
