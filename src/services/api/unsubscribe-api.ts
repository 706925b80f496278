import { app } from '../../app.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { maskText } from '../../utils/masking.ts';
import type { CheckboxListItemStringID } from '../../models/checkbox-list-item.ts';
import { UnsubscribeResponse } from '../api-responses/unsubscribe-response.ts';
import { redirectText } from './legal-and-contact-api.ts';
import { appApi, type EndpointApi, type EndpointServiceOptions } from './endpoint-service.ts';

export const unsubscribePath = '/unsubscribe_email';
export const unsubscribeSavedPath = '/unsubscribe_email/saved';
const unsubscribeLogger = 'unsubscribe';

// The link path has no "$." prefix: the backend reads it from the page's root.
const unsubscribeFilter: ReadonlyMap<string, string> = new Map([
  ['info', '$.email_options'],
  ['link', 'autologin_url'],
]);

/** A save's answer carries nothing to read. */
const ignoreAnswer = (): boolean => true;

/** Whether a parameter names an e-mail address ("email", "recipient_email_encoded", ...). */
function isEmailKey(key: string): boolean {
  return key.toLowerCase().includes('email');
}

function carriesEmail(params: ReadonlyMap<string, unknown>): boolean {
  for (const [key, value] of params)
    if (isEmailKey(key) && value !== '' && value !== null) return true;
  return false;
}

/** The form as log details may show it: addresses are replaced by the mask. */
function withoutEmails(form: ReadonlyMap<string, unknown>): Map<string, unknown> {
  return new Map([...form].map(([key, value]) => [key, isEmailKey(key) ? maskText : value]));
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * The query parameters of an unsubscribe link, in their order, as the backend wrote
 * them: percent escapes are decoded, but a "+" stays a "+" (the encoded address may
 * hold one, and it is not a space here).
 */
export function unsubscribeLinkParameters(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const hashAt = link.indexOf('#');
  const beforeFragment = hashAt < 0 ? link : link.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const query = queryAt < 0 ? beforeFragment : beforeFragment.slice(queryAt + 1);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(part.slice(eq + 1));
    params.set(name, value);
  }
  return params;
}

/**
 * The page an unsubscribe link from an e-mail opens: the member's mail options,
 * pausing every mail, and saving the chosen mail types. Reached without logging in.
 */
export class UnsubscribeApi {
  readonly #api: () => EndpointApi;

  constructor(options: EndpointServiceOptions = {}) {
    this.#api = options.api ?? appApi;
  }

  /** The mail types of the link's recipient; the link's parameters are posted unchanged. */
  get(
    linkParameters: ReadonlyMap<string, string>,
    cancelToken?: CancelToken | null,
  ): Promise<UnsubscribeResponse> {
    const params = new Map(linkParameters);
    return this.#api().send(unsubscribePath, params, {
      dataFilter: unsubscribeFilter,
      cancelToken: cancelToken ?? null,
      // The link carries the recipient's address, which must not reach a debug line.
      isDebug: !carriesEmail(params),
      decoder: UnsubscribeResponse.fromApi,
    });
  }

  /** Pauses every mail to the address. */
  pauseAll(email: string): Promise<void> {
    return this.#save(
      new Map<string, unknown>([
        ['email', email],
        ['send_till', 1],
      ]),
    );
  }

  /** Saves the ticked mail types. */
  send(email: string, rows: readonly CheckboxListItemStringID[]): Promise<void> {
    return this.#save(
      new Map<string, unknown>([
        ['email', email],
        ['send', 1],
        ['question', rows.filter((row) => row.ticked).map((row) => row.id)],
      ]),
    );
  }

  /**
   * The backend says "done" with a redirect to the saved page or a plain answer; any
   * other redirect ends normally too, but is logged. Every other failure is thrown on.
   */
  async #save(form: ReadonlyMap<string, unknown>): Promise<void> {
    try {
      await this.#api().send(unsubscribePath, form, {
        isDebug: !carriesEmail(form),
        decoder: ignoreAnswer,
      });
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (error.url === unsubscribeSavedPath) return;
      app.log.warn('Unexpected ELocation from /unsubscribe_email', unsubscribeLogger, {
        details: new Map<string, unknown>([
          ['email', maskText],
          ['data', withoutEmails(form)],
          ['ELocation', redirectText(error)],
        ]),
      });
    }
  }
}
