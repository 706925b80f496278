import { app } from '../../app.ts';
import { buildSetting, buildVariables, type BuildVariables } from '../../config/cfg-app-base.ts';
import { sendProtected } from './api-protected.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import { FeedbackRatePopup } from '../api-responses/feedback-rate-popup.ts';
import { appApi, type EndpointApi } from './endpoint-service.ts';

// A committed dummy of the right shape; a site's build sets the real key in its
// environment (VITE_JUQ_FEEDBACK_KEY), e.g. an untracked .env.local.
const DUMMY_FEEDBACK_KEY = '0a1b2c3d4e5f6a7b';

/**
 * The key the backend expects with every feedback message: build configuration,
 * 16 lower-case letters and digits. It travels as the form field "api_key", which
 * request records and log details mask.
 */
export function feedbackKey(variables: BuildVariables = buildVariables()): string {
  return buildSetting(
    variables,
    'VITE_JUQ_FEEDBACK_KEY',
    DUMMY_FEEDBACK_KEY,
    /^[a-z0-9]{16}$/,
    '16 lower-case letters and digits',
  );
}

export interface PopupApiOptions {
  /** The transport; the application object's unless given. */
  readonly api?: () => EndpointApi;
  /** The feedback key; the build configuration's unless given. */
  readonly feedbackKey?: () => string;
}

const texts = new S();

// Named decoders: the transport writes a decoder's name into its decoding details.
const decodeFeedbackAnswer = (data: JsonMap): boolean =>
  FeedbackRatePopup.sendMessageResponse(data);

/** Most popup answers are not read beyond their data. */
const answerData = (data: JsonMap): JsonMap => data;

/**
 * The backend side of the popups it asks for: marking a popup shown, the feedback
 * message, the e-mail confirmation, the icebreaker and the password update. Three of
 * the paths have no leading "/": the backend knows them that way.
 */
export class PopupApi {
  readonly #api: () => EndpointApi;
  readonly #feedbackKey: () => string;

  constructor(options: PopupApiOptions = {}) {
    this.#api = options.api ?? appApi;
    this.#feedbackKey = options.feedbackKey ?? (() => feedbackKey());
  }

  async setPopupShown(type: string): Promise<void> {
    await sendProtected(
      this.#api(),
      'popup_request/_setSessionFlag',
      new Map([['type', type]]),
      answerData,
    );
  }

  /** Whether the backend took the message. */
  sendFeedback(message: string): Promise<boolean> {
    return sendProtected(
      this.#api(),
      'api/feedback',
      new Map([
        ['api_key', this.#feedbackKey()],
        ['message', message],
      ]),
      decodeFeedbackAnswer,
    );
  }

  async emailConfirmResend(): Promise<void> {
    await sendProtected(
      this.#api(),
      '/email_confirmation/_send_confirmation_email',
      new Map(),
      answerData,
      {
        isDebug: true,
      },
    );
  }

  /**
   * The empty text when the backend took the icebreaker, else the text to show: the
   * backend's reason, or the generic failure text when it gave none. A refusal is
   * also noted in the log.
   */
  async sendIcebreaker(
    distance: number,
    message: string,
    newMatches: boolean,
    subject: string,
  ): Promise<string> {
    const form = new Map<string, unknown>([
      ['distance', distance],
      ['message', message],
      ['subject', subject],
    ]);
    if (newMatches) form.set('ib_new_matches', 1);
    const data = await sendProtected(this.#api(), 'ice_breaker/send', form, answerData);
    if (data.get('success') === true) return '';
    app.log.debug('Sending Icebreaker failed', 'icebreaker', { details: data });
    const reason = Utils.string(data.get('message'));
    return reason === '' ? texts.unknownError : reason;
  }

  /**
   * The empty text when the backend saved the new password, else the text to show:
   * the backend's message, or the generic failure text when it gave none (a refusal
   * must never read as success).
   */
  async sendPasswordUpdate(newPassword: string, repeatedPassword: string): Promise<string> {
    const data = await sendProtected(
      this.#api(),
      '/password_update/_saveData',
      new Map<string, unknown>([
        ['new_password', newPassword],
        ['verify_password', repeatedPassword],
        ['popup-type', 'PASSWORD_UPDATE'],
        ['pcs_source', 'PASSWORD_UPDATE'],
        ['popup_password_update', true],
        ['save', 'save'],
      ]),
      answerData,
    );
    if (data.get('success') === true) return '';
    const message = Utils.string(data.get('message'));
    return message === '' ? texts.unknownError : message;
  }
}
