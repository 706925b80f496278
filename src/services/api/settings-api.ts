import { app } from '../../app.ts';
import { sendProtected } from './api-protected.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type { JsonMap } from '../../utils/json.ts';
import { Utils } from '../../utils/utils.ts';
import { S } from '../../generated/l10n.ts';
import type {
  CheckboxListItem,
  CheckboxListItemStringID,
} from '../../models/checkbox-list-item.ts';
import { entries, entry, isJsonObject } from '../../utils/json-values.ts';
import { CallsAvailabilityData } from '../../models/profile/calls-availability-data.ts';
import {
  ContactPreferenceRadioField,
  ContactPreferenceRangeField,
  ContactPreferenceSelectField,
  ContactPreferenceSwitchField,
  type ContactPreferenceField,
} from '../../models/settings/contact-preference-field.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { SettingsApiResponses } from '../api-responses/settings-api-responses.ts';
import { appApi, type EndpointApi } from './endpoint-service.ts';

/** What the settings service reads and changes of the member session. */
export interface SettingsSession {
  email: string;
  /** Kept in memory only. */
  password: string;
}

export interface SettingsApiOptions {
  /** The transport; the application object's unless given. */
  readonly api?: () => EndpointApi;
  /** The member session; the logged-in member's unless given. */
  readonly session?: () => SettingsSession;
}

export const settingsUpdatePath = '/settings/update';
const settingsLogger = 'settings';
const texts = new S();

const emailOptionsFilter: ReadonlyMap<string, string> = new Map([['info', '$.email_options']]);
const deactivateFilter: ReadonlyMap<string, string> = new Map([['options', '$.cancel_options']]);
const pushFilter: ReadonlyMap<string, string> = new Map([['info', '$.push_notifications']]);
const visibilityFilter: ReadonlyMap<string, string> = new Map([['info', '$.visibility_options']]);
const contactPreferencesFilter: ReadonlyMap<string, string> = new Map([
  ['gender', '$.mail_filter_gender'],
  ['country', '$.mail_filter_country'],
  ['distance', '$.mail_filter_destination'],
  ['photos', '$.mail_filter_have_photo_checked'],
  ['looking_for', '$.mail_filter_block_looking_for'],
  ['situation', '$.mail_filter_block_they_are'],
  ['age_from', '$.mail_filter_age_from'],
  ['age_to', '$.mail_filter_age_to'],
  ['ages', '$.ages'],
]);

/** Only an http(s) address is a support link the member may be sent to. */
function supportUrl(value: unknown): string | undefined {
  const text = Utils.string(value);
  if (!text.includes('http')) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
}

/**
 * The text an update answer gives the member: a support address, the empty text for
 * success, the field errors one per line, or the generic failure text. Only a
 * "success" of true is success: a refusal whose field errors are all empty, or an
 * answer whose "success" is missing or no boolean, reads as a failure.
 */
function settingsUpdateResult(data: JsonMap): string {
  const inner = data.get('data');
  if (!isJsonObject(inner)) throw new TypeError('A settings update answer needs its "data" object');
  const cs = supportUrl(entry(inner, 'cs_url'));
  if (cs !== undefined) return cs;
  if (data.get('success') === true) return '';
  const fields = entry(data.get('error'), 'fields');
  if (isJsonObject(fields)) {
    const lines = entries(fields).map(([, message]) => Utils.string(message));
    if (lines.some((line) => line !== '')) return lines.join('\n');
  }
  return texts.unknownError;
}

// Named decoders: the transport writes a decoder's name into its decoding details.
const decodeCallsAvailability = (data: JsonMap): CallsAvailabilityData =>
  CallsAvailabilityData.fromApi(data);

/** The ids of the ticked rows, in row order. */
function tickedIds(rows: readonly CheckboxListItemStringID[]): string[] {
  return rows.filter((row) => row.ticked).map((row) => row.id);
}

/**
 * The member's account settings: e-mail and password, e-mail and push options,
 * visibility, contact preferences, calls availability and deactivation. Each page is
 * read from "/settings/<page>" and written through the one update request.
 */
export class SettingsApi {
  readonly #api: () => EndpointApi;
  readonly #session: () => SettingsSession;

  constructor(options: SettingsApiOptions = {}) {
    this.#api = options.api ?? appApi;
    this.#session = options.session ?? (() => loggedUser);
  }

  #read<T>(
    page: number,
    dataFilter: ReadonlyMap<string, string>,
    decoder: (data: JsonMap) => T,
    cancelToken: CancelToken | null | undefined,
    cacheTime = 0,
  ): Promise<T> {
    return sendProtected(this.#api(), `/settings/${String(page)}`, new Map(), decoder, {
      dataFilter,
      cancelToken: cancelToken ?? null,
      cacheTime,
      isDebug: false,
    });
  }

  /** The shared update of every page: the empty text for success, else the text to show. */
  _settingsUpdate(
    form: ReadonlyMap<string, unknown>,
    { isProtected = true }: { isProtected?: boolean } = {},
  ): Promise<string> {
    return sendProtected(this.#api(), settingsUpdatePath, form, settingsUpdateResult, {
      isProtected,
      isDebug: false,
    });
  }

  callsAvailability(cancelToken?: CancelToken | null): Promise<CallsAvailabilityData> {
    return this.#read(20, CallsAvailabilityData.dataFilter, decodeCallsAvailability, cancelToken);
  }

  updateCallsAvailability(data: CallsAvailabilityData): Promise<string> {
    const form = new Map<string, unknown>([
      ['page', 20],
      ['working_days_from', data.selectedWorkingDaysFrom],
      ['working_days_to', data.selectedWorkingDaysTo],
      ['weekends_from', data.selectedWeekendFrom],
      ['weekends_to', data.selectedWeekendTo],
    ]);
    // An off flag is left out of the form.
    if (data.allowAudioCalls) form.set('allow_audio_calls', 1);
    if (data.allowVideoCalls) form.set('allow_video_calls', 1);
    if (data.allowWorkingDays) form.set('allow_working_days', 1);
    if (data.allowWeekends) form.set('allow_weekends', 1);
    return this._settingsUpdate(form);
  }

  /** The session keeps the new address only once the backend took it. */
  async changeEmail(email: string, password: string): Promise<string> {
    const result = await this._settingsUpdate(
      new Map<string, unknown>([
        ['page', 1],
        ['old_password', password],
        ['email_address', email],
      ]),
    );
    if (result === '') this.#session().email = email;
    return result;
  }

  /** The session keeps the new password (in memory) only once the backend took it. */
  async changePassword(
    newPassword: string,
    oldPassword: string,
    repeatedPassword: string,
  ): Promise<string> {
    const session = this.#session();
    const result = await this._settingsUpdate(
      new Map<string, unknown>([
        ['page', 1],
        ['old_password', oldPassword],
        ['new_password', newPassword],
        ['verify_password', repeatedPassword],
        ['email_address', session.email],
      ]),
    );
    if (result === '') session.password = newPassword;
    return result;
  }

  contactPreferences(cancelToken?: CancelToken | null): Promise<ContactPreferenceField[]> {
    return this.#read(
      6,
      contactPreferencesFilter,
      SettingsApiResponses.contactPreferences,
      cancelToken,
    );
  }

  /** Saves the whole list; the situation and habit ids travel together under "block_they_are". */
  updateContactPreferences(fields: readonly ContactPreferenceField[]): Promise<string> {
    const mf = new Map<string, unknown>();
    for (const field of fields) {
      if (field instanceof ContactPreferenceRadioField) {
        mf.set(field.key, field.selected ?? null);
      } else if (field instanceof ContactPreferenceSwitchField) {
        if (field.value) mf.set(field.key, true);
      } else if (field instanceof ContactPreferenceSelectField) {
        const earlier = mf.get(field.key);
        mf.set(
          field.key,
          Array.isArray(earlier) ? [...(earlier as unknown[]), ...field.ticked] : [...field.ticked],
        );
      } else if (field instanceof ContactPreferenceRangeField) {
        mf.set(field.fromKey, field.from);
        mf.set(field.toKey, field.to);
      } else {
        app.log.warn('wrong field type', settingsLogger, { details: fields });
      }
    }
    return this._settingsUpdate(
      new Map<string, unknown>([
        ['page', 6],
        ['mf', mf],
      ]),
    );
  }

  deactivateData(cancelToken?: CancelToken | null): Promise<CheckboxListItem[]> {
    return this.#read(5, deactivateFilter, SettingsApiResponses.checkboxItems, cancelToken, 3000);
  }

  /**
   * Deactivates the account, or deletes it when `permanent`. The reasons go as the
   * positions of the ticked rows. Sent without the members-area check: the answer's
   * side band already shows the account as gone.
   */
  deactivateAccount(
    reason: string,
    reasons: readonly CheckboxListItem[],
    password: string,
    permanent: boolean,
  ): Promise<string> {
    const positions: number[] = [];
    reasons.forEach((row, position) => {
      if (row.ticked) positions.push(position);
    });
    const form = new Map<string, unknown>([
      ['page', 5],
      ['question', positions],
      ['reason', reason],
      ['password', password],
      ['deactivate_reason', true],
    ]);
    if (permanent) form.set('permanent', 1);
    return this._settingsUpdate(form, { isProtected: false });
  }

  emailOptions(cancelToken?: CancelToken | null): Promise<CheckboxListItemStringID[]> {
    return this.#read(
      2,
      emailOptionsFilter,
      SettingsApiResponses.checkboxItemsStringId,
      cancelToken,
    );
  }

  pushNotifications(cancelToken?: CancelToken | null): Promise<CheckboxListItemStringID[]> {
    return this.#read(12, pushFilter, SettingsApiResponses.checkboxItemsStringId, cancelToken);
  }

  visibilitySettings(cancelToken?: CancelToken | null): Promise<CheckboxListItemStringID[]> {
    return this.#read(
      15,
      visibilityFilter,
      SettingsApiResponses.checkboxItemsStringId,
      cancelToken,
    );
  }

  updateEmailOptions(rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this.#updateOptions(2, rows);
  }

  updatePushNotifications(rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this.#updateOptions(12, rows);
  }

  updateVisibilitySettings(rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this.#updateOptions(15, rows);
  }

  #updateOptions(page: number, rows: readonly CheckboxListItemStringID[]): Promise<string> {
    return this._settingsUpdate(
      new Map<string, unknown>([
        ['page', page],
        ['question', tickedIds(rows)],
      ]),
    );
  }
}
