import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { S } from '../../generated/l10n.ts';
import { openRoute } from '../../core/open-route.ts';
import type { FieldCheckResponse } from '../api-responses/field-check-response.ts';
import type { RegistrationResponse } from '../api-responses/registration-response.ts';
import { UserRegistrationApi, type SignUpFieldType } from '../api/user-registration-api.ts';
import { EventTracking } from '../tracking/event-tracking.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { Device } from '../../models/singletons/device.ts';
import { Auth } from '../session/auth.ts';
import { LogInRoute } from '../session/log-in-route.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { affiliate } from '../../models/registration/affiliates.ts';
import { RegistrationDataStorage } from '../../models/registration/registration-data-storage.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';

/** The route a sign-up refused as risky returns to: the entry page for visitors. */
export const visitorEntryRoute = '/';
const missingDataSeconds = 5;
const failureSeconds = 3;

function hasRequiredFields(): boolean {
  return (
    loggedUser.genderId > 0 &&
    loggedUser.seekingId > 0 &&
    loggedUser.age > 0 &&
    loggedUser.username !== '' &&
    loggedUser.email !== '' &&
    loggedUser.password !== ''
  );
}

/** The location block of the sign-up form, from the member's place. */
function locationBlock(): Map<string, unknown> {
  const place = loggedUser.location;
  return new Map<string, unknown>([
    ['longitude', loggedUser.longitude],
    ['latitude', loggedUser.latitude],
    ['city', place.city],
    ['city_id', place.id],
    ['country', place.countryName === '' ? place.countryIso : place.countryName],
    ['state', place.stateName === '' ? place.abbreviation : place.stateName],
    ['zip', place.zip],
    ['keyword', place.originalKeyword === '' ? place.location : place.originalKeyword],
  ]);
}

/**
 * The e-mail sign-up: the form, the field checks, the submission and its errors.
 * The error text of the last submission is left here for the step to show.
 */
export class Register {
  /** The error text of the last submission; empty after a success. */
  error = '';

  /** The sign-up request: the form under "cu" and "log" 0. */
  static async prepareRegistrationData(): Promise<Map<string, unknown>> {
    const deviceId = await locate(Device).getDeviceId();
    const timeOffset = await TimeUtils.getTimeZoneAndOffset();
    const { dob } = loggedUser;
    const form = new Map<string, unknown>([
      ['email', loggedUser.email],
      ['email2', loggedUser.email],
      ['password', loggedUser.password],
      ['password2', loggedUser.password],
      ['username', loggedUser.username],
      ['gender', loggedUser.genderId],
      ['seeking_for', loggedUser.seekingId],
      [
        'dob',
        new Map([
          ['year', dob.year],
          ['month', dob.month],
          ['day', dob.day],
        ]),
      ],
      ['location', locationBlock()],
      ['terms', loggedUser.termsAccepted],
      ['deviceId', deviceId],
      ['time_offset', timeOffset],
      ['affiliate_params', affiliate.toForm()],
    ]);
    return new Map<string, unknown>([
      ['cu', form],
      ['log', 0],
    ]);
  }

  /** The backend's verdict on one field: the user-name step checks "username", the last step "email" and "password". */
  checkFields(type: SignUpFieldType, value: string): Promise<FieldCheckResponse> {
    return locate(UserRegistrationApi).checkFields(type, value);
  }

  /**
   * Submits the sign-up. The last step hands in the password from its field on every
   * submit; it is held in memory only until the account request has answered.
   */
  async registerWithEmail({ password }: { password?: string } = {}): Promise<void> {
    this.error = '';
    if (password !== undefined) loggedUser.password = password;
    const s = new S();
    if (!hasRequiredFields()) await RegistrationDataStorage.restore();
    if (!hasRequiredFields()) {
      this.error = 'Missing registration data';
      app.log.warn('missing registration data', 'registration', {
        details: new Map<string, unknown>([
          ['loggedUser', loggedUser.toString()],
          ['affiliate', affiliate.toString()],
          ['storedRegistrationData', await RegistrationDataStorage.getStoredData()],
        ]),
      });
      locate(ToastSnackBars).show(s.error, s.registrationInfoMissing, {
        seconds: missingDataSeconds,
      });
      return;
    }

    let response: RegistrationResponse;
    try {
      response = await locate(UserRegistrationApi).registerUser(
        await Register.prepareRegistrationData(),
      );
    } finally {
      loggedUser.password = '';
    }

    if (response.isSuccess) {
      affiliate.clean();
      locate(EventTracking).logEvent('sign_up', { sign_up: 'email' });
      await Auth.storeLoginData();
      await this.setLoginRoute();
      return;
    }
    this.error = response.message === '' ? s.unknownError : response.message;
    if (response.type === 'riskError') {
      openRoute(visitorEntryRoute);
      return;
    }
    if (response.type === 'duplicateError') {
      locate(EventTracking).logEvent('error_multiple_accounts');
    }
    locate(ToastSnackBars).show(s.error, this.error, { seconds: failureSeconds });
  }

  /** Completes the log-in after a sign-up. */
  async setLoginRoute(): Promise<void> {
    await locate(LogInRoute).login();
  }
}
