import { app } from '../app.ts';
import { isSecretKey } from '../utils/masking.ts';
import { locate } from '../core/service-registry.ts';
import type { JsonMap } from '../utils/json.ts';
import { foundText } from '../utils/found-text.ts';
import { S } from '../generated/l10n.ts';
import {
  type AppleIdCredential,
  type AppleSignInPlatform,
} from '../platform/apple-sign-in/apple-sign-in-platform.ts';
import { EAppleSignIn } from '../platform/apple-sign-in/apple-sign-in-failure.ts';
import { AppleLoginApi } from './api/apple-login-api.ts';
import { socialMissingInfoKey } from '../models/user/missing-profile-items.ts';
import { socialMissingInfoFlowKey } from './social-missing-info-flow.ts';
import type { EventParameters } from './tracking/event-parameters.ts';
import { EventTracking } from './tracking/event-tracking.ts';
import { affiliate } from '../models/registration/affiliates.ts';
import { LogInRoute } from './session/log-in-route.ts';
import type { AppleId } from '../models/singletons/apple-id.ts';

const LOGGER = 'apple_id';

/** The items a fresh Apple sign-up still has to give. */
const ALL_MISSING: readonly string[] = ['gender', 'age', 'location', 'username'];

/** What a failure of the Apple facility gives the member; none of them is thrown on. */
function facilityFailure(error: EAppleSignIn): string {
  const details = new Map([['failure', error.message]]);
  const s = new S();
  switch (error.kind) {
    case 'authorization':
      app.log.debug('apple id auth failed', LOGGER, { details });
      return '';
    case 'notSupported':
      app.log.warn('apple id auth failed', LOGGER, { details });
      return s.appleIdFailed;
    case 'credentials':
      app.log.debug('apple id auth failed', LOGGER, { details });
      return s.appleIdFailedTryLater;
    default:
      app.log.warn('apple id auth failed', LOGGER, { details });
      return s.appleIdFailedTryLater;
  }
}

/** The answer's plain top-level fields as analytics parameters, secrets left out. */
export function answerParameters(answer: JsonMap): EventParameters {
  const parameters: Record<string, string | number> = {};
  for (const [key, value] of answer) {
    if (isSecretKey(key)) continue;
    if (typeof value === 'string' || typeof value === 'number') parameters[key] = value;
    else if (typeof value === 'boolean') parameters[key] = String(value);
  }
  return parameters;
}

/** The exchange's answer without the side band; undefined when nothing else came. */
function answerData(answer: JsonMap | null | undefined): JsonMap | undefined {
  if (answer === null || answer === undefined) return undefined;
  const data = new Map(answer);
  data.delete('data_channel');
  return data.size === 0 ? undefined : data;
}

/**
 * Asks the platform for a credential with the member's e-mail address and full name.
 * Platforms that authenticate through the web use the app's web client id and the
 * backend's "/apple_id" address.
 */
export function appleCredentials(platform: AppleSignInPlatform): Promise<AppleIdCredential> {
  return platform.getCredentials(['email', 'fullName'], {
    clientId: `${app.env.appId.toLowerCase()}.webapp`,
    redirectUri: `${app.env.backendUrl}/apple_id`,
  });
}

/** Sign in with Apple: credential, exchange at the backend, then the log-in completion. */
export async function appleSignIn(appleId: AppleId): Promise<string> {
  const s = new S();
  let credential: AppleIdCredential;
  try {
    credential = await appleId.getCredentials();
  } catch (error) {
    if (error instanceof EAppleSignIn) return facilityFailure(error);
    throw error;
  }
  // The authorisation code and the identity token never go into a line.
  app.log.debug('apple credentials', LOGGER, {
    details: new Map([
      ['email', credential.email],
      ['givenName', credential.givenName],
    ]),
  });
  if (credential.identityToken === null || credential.identityToken === '') {
    app.log.debug('apple id credential.identityToken == null', LOGGER);
    return s.appleIdFailedTryLater;
  }
  const answer = answerData(
    await locate(AppleLoginApi).login(
      credential.authorizationCode,
      credential.identityToken,
      credential.email,
      credential.givenName,
      credential.familyName,
    ),
  );
  if (answer === undefined) {
    app.log.error('apple id juq failed', LOGGER);
    return s.appleIdFailedTryLater;
  }
  if (answer.get('success') !== 1) {
    app.log.debug('apple id juq failed', LOGGER, { details: answer });
    locate(EventTracking).logEvent('apple_login_error', answerParameters(answer));
    return s.appleIdFailedTryLater;
  }
  const newSignup = answer.get('new_signup');
  if (typeof newSignup !== 'boolean') {
    throw new TypeError(`"new_signup" must be a boolean, found ${foundText(newSignup)}`);
  }
  if (newSignup) {
    locate(EventTracking).logEvent('sign_up', { sign_up: 'appleId' });
    await app.storage.set(
      socialMissingInfoKey,
      new Map(ALL_MISSING.map((item) => [item, true] as const)),
    );
    await locate(socialMissingInfoFlowKey).init();
  }
  affiliate.clean();
  await locate(LogInRoute).login({ doTracking: true, loginMethod: 'appleId' });
  return '';
}
