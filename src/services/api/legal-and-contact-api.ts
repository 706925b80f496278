import { app } from '../../app.ts';
import { ApiEnforceKey } from '../../constants/enforce-keys.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { stripUrlCredentials } from '../../utils/masking.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { ContactStatus, ContactStatusInfo } from '../../models/contact-status.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  ContactFaqData,
  DatingSafelyData,
  type FaqGroup,
  LegalAndContactApiResponses,
  RCStatementData,
} from '../api-responses/legal-and-contact-api-responses.ts';
import { appApi, type EndpointApi } from './endpoint-service.ts';

export interface LegalAndContactApiOptions {
  /** The transport; the application object's unless given. */
  readonly api?: () => EndpointApi;
  /** Whether a member is logged in; the member session's unless given. */
  readonly isLoggedIn?: () => boolean;
}

export const contactPath = '/contact';
export const contactSentPath = '/contact/sent';
export const contactFaqPath = '/contact/faq';
export const contactForceSendPath = '/contact/hsend';

const contactLogger = 'contact';
/** An hour: the subjects, help results and legal texts change rarely. */
const pageCacheTime = 3600;
const texts = new S();

const subjectFilter: ReadonlyMap<string, string> = new Map([['subject', '$.subject']]);
const errorsFilter: ReadonlyMap<string, string> = new Map([['errors', '$.form_errors']]);
const contentFilter: ReadonlyMap<string, string> = new Map([['content', '$.content']]);
const faqFilter: ReadonlyMap<string, string> = new Map([
  ['question', '$.question'],
  ['subject', '$.faq_subject'],
  ['answer', '$.faq_answer'],
  ['topics', '$.topics'],
]);

/** A contact form answered without a redirect was refused: its errors, one per line. */
const decodeContactErrors = (data: JsonMap): ContactStatusInfo =>
  new ContactStatusInfo(
    ContactStatus.fail,
    Utils.list(data.get('errors'))
      .map((error) => Utils.string(error))
      .join('\n'),
  );

/** A redirect as log lines show it: its target loses any credential it carries. */
export function redirectText(error: ELocation): string {
  return `ELocation Exception. URL: ${stripUrlCredentials(error.url)}, Code: ${String(error.code)}`;
}

/** The answer of the send-anyway request is not read. */
const ignoreAnswer = (): boolean => true;

/**
 * The contact form and its FAQ suggestions, the help topics, the legal and safety
 * pages and the version history. Everything goes through the plain send: visitors who
 * are not logged in use the contact form and the legal pages too.
 */
export class LegalAndContactApi {
  /** The subject index of the last `contact` call, reused by `contactForceSend`. */
  subject = 0;

  readonly #api: () => EndpointApi;
  readonly #isLoggedIn: () => boolean;

  constructor(options: LegalAndContactApiOptions = {}) {
    this.#api = options.api ?? appApi;
    this.#isLoggedIn = options.isLoggedIn ?? (() => loggedUser.isLoggedIn);
  }

  contactSubjects(cancelToken?: CancelToken | null): Promise<string[]> {
    return this.#api().send(contactPath, new Map(), {
      dataFilter: subjectFilter,
      cacheTime: pageCacheTime,
      enforceKey: ApiEnforceKey.contactSubjects,
      cancelToken: cancelToken ?? null,
      decoder: LegalAndContactApiResponses.getContactSubjects,
    });
  }

  /**
   * Sends the contact form. A visitor also sends a name and an address (empty when not
   * given); a member sends neither. The backend's redirect says whether the message
   * went out or the member was shown the FAQ instead.
   */
  async contact(
    body: string,
    subject: number,
    { email, name }: { email?: string; name?: string } = {},
  ): Promise<ContactStatusInfo> {
    const form = new Map<string, unknown>([
      ['subject', subject],
      ['body', body],
      ['send', 'send'],
    ]);
    const isGuest = !this.#isLoggedIn();
    if (isGuest) {
      form.set('name', name ?? '');
      form.set('email', email ?? '');
    }
    this.subject = subject;
    try {
      return await this.#api().send(contactPath, form, {
        dataFilter: errorsFilter,
        // A visitor's address must not reach the request record of the debug line.
        isDebug: !isGuest || (email ?? '') === '',
        decoder: decodeContactErrors,
      });
    } catch (error) {
      if (error instanceof ELocation) {
        if (error.url === contactSentPath) return new ContactStatusInfo(ContactStatus.sent);
        if (error.url === contactFaqPath) return new ContactStatusInfo(ContactStatus.faq);
        app.log.error('Unexpected ELocation from /contact', contactLogger, {
          details: redirectText(error),
        });
        return new ContactStatusInfo(ContactStatus.fail, texts.unknownError);
      }
      if (error instanceof EApi) {
        app.log.error('EApi', 'settings', { details: error });
        return new ContactStatusInfo(ContactStatus.fail, texts.unknownError);
      }
      throw error;
    }
  }

  /** The FAQ suggestions for the last asked question; a redirect closes the answer screen. */
  async contactFaq(cancelToken?: CancelToken | null): Promise<ContactFaqData> {
    try {
      return await this.#api().send(contactFaqPath, new Map(), {
        dataFilter: faqFilter,
        cancelToken: cancelToken ?? null,
        decoder: ContactFaqData.fromApi,
      });
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      app.log.debug(
        'ELocation caught while fetching FAQ matches for the last asked question',
        contactLogger,
        {
          details: redirectText(error),
        },
      );
      return ContactFaqData.redirected();
    }
  }

  /** Sends the message anyway, under the subject of the last `contact` call; never a name or address. */
  async contactForceSend(body: string): Promise<void> {
    try {
      await this.#api().send(
        contactForceSendPath,
        new Map<string, unknown>([
          ['subject', this.subject],
          ['body', body],
          ['send', 'send'],
        ]),
        { isDebug: true, decoder: ignoreAnswer },
      );
    } catch (error) {
      if (!(error instanceof ELocation)) throw error;
      if (error.url !== contactSentPath) {
        app.log.warn('Unexpected ELocation caught from /contact/hsend', contactLogger, {
          details: redirectText(error),
        });
      }
    }
  }

  help(
    cancelToken?: CancelToken | null,
    { search = '' }: { search?: string } = {},
  ): Promise<FaqGroup[]> {
    return this.#api().send('/help', new Map([['search', search]]), {
      dataFilter: contentFilter,
      cacheTime: pageCacheTime,
      enforceKey: ApiEnforceKey.help,
      cancelToken: cancelToken ?? null,
      decoder: LegalAndContactApiResponses.getHelp,
    });
  }

  /** The policy's HTML as received; it is sanitised where it is shown. */
  privacyPolicy(cancelToken?: CancelToken | null): Promise<string> {
    return this.#legalText('/privacy_policy', ApiEnforceKey.privacyPolicy, cancelToken);
  }

  /** The terms' HTML as received; it is sanitised where it is shown. */
  termsOfService(cancelToken?: CancelToken | null): Promise<string> {
    return this.#legalText('/terms_of_service', ApiEnforceKey.termsOfService, cancelToken);
  }

  /** The next request under the tag skips the request cache (a retry after a failure). */
  enforce(tag: string): void {
    this.#api().enforce(tag);
  }

  #legalText(
    path: string,
    enforceKey: string,
    cancelToken: CancelToken | null | undefined,
  ): Promise<string> {
    return this.#api().send(path, new Map(), {
      dataFilter: contentFilter,
      cacheTime: pageCacheTime,
      enforceKey,
      cancelToken: cancelToken ?? null,
      decoder: LegalAndContactApiResponses.getLegalText,
    });
  }

  rcStatement(cancelToken?: CancelToken | null): Promise<RCStatementData> {
    return this.#api().send('/rc_statement', new Map(), {
      dataFilter: contentFilter,
      cacheTime: pageCacheTime,
      enforceKey: ApiEnforceKey.rcStatement,
      cancelToken: cancelToken ?? null,
      decoder: RCStatementData.fromApi,
    });
  }

  datingSafely(cancelToken?: CancelToken | null): Promise<DatingSafelyData> {
    return this.#api().send('/safety/_popup', new Map(), {
      dataFilter: contentFilter,
      cacheTime: pageCacheTime,
      enforceKey: ApiEnforceKey.datingSafely,
      cancelToken: cancelToken ?? null,
      decoder: DatingSafelyData.fromApi,
    });
  }

  /** Version text to notes text, newest as the backend orders them. */
  releaseNotes(cancelToken?: CancelToken | null): Promise<Map<string, string>> {
    return this.#api().send('/api/get_release_notes', new Map(), {
      cancelToken: cancelToken ?? null,
      isDebug: true,
      decoder: LegalAndContactApiResponses.getReleaseNotes,
    });
  }
}
