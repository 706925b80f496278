/**
 * Property tests: whatever JSON the backend, a push or the vault hands over (deep
 * nesting, wrong types, huge texts, numbers out of range), the decoders end in a result
 * or in the client's own exceptions, never in another error.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { App } from '../../app.ts';
import { CfgBackend, CfgBackendFormatError } from '../../config/cfg-backend.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { EConnection } from '../../core/exceptions/e-connection.ts';
import { EDecoder } from '../../core/exceptions/e-decoder.ts';
import { EFrontUserValidation } from '../../core/exceptions/e-front-user-validation.ts';
import { ELocation } from '../../core/exceptions/e-location.ts';
import { ApiAnswerFormatError, type ApiDecoder } from '../../core/services/api/api.ts';
import { createApiHarness, type ApiHarness } from '../../core/services/api/api-testing.ts';
import { StorageFormatError, StorageItem } from '../../core/services/storage/storage-item.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { parseJson, type JsonMap } from '../../utils/json.ts';
import { FirebasePushMessage } from '../notification/firebase-push-message.ts';
import { PushPayloadError } from '../../models/firebase/push-data.ts';
import { PushStatsData } from '../../models/firebase/push-stats-data.ts';
import { FakeHttpTransport } from '../../platform/http/fake-http-transport.ts';
import { AgoraAudioChannel, AgoraVideoChannel } from './agora-channel.ts';
import { BrowsePhotosResponse } from './browse-photos-responses.ts';
import { CheckDeviceResponse } from './check-device-response.ts';
import { FieldCheckResponse } from './field-check-response.ts';
import { frontUserInfoSession } from '../api/front-user-info-api.ts';
import { FrontUserInfoResponse } from '../../models/user/front-user-info-response.ts';
import { GendersDataResponse } from './genders-data-response.ts';
import { JuqFirebaseTokenResponse } from './juq-firebase-token-response.ts';
import { FaqTopic } from './legal-and-contact-api-responses.ts';
import { LoginDataResponse } from './login-data-response.ts';
import { ChatResponse, MessagesResponse, type NewMessagesSignal } from './messages-responses.ts';
import { OnboardingResponse } from './onboarding-response.ts';
import { RapidMatchData, RapidMatchDecisionResponse } from './rapid-match-responses.ts';
import { RegistrationResponse } from './registration-response.ts';
import { SearchByNameResponse } from './search-by-name-response.ts';
import { SearchOptionsResponse } from './search-options-response.ts';
import { UserListResponse } from './user-list-response.ts';

/**
 * A fixed seed makes fast-check generate the same texts on each run, so a failing case can be
 * reproduced.
 */
const seed = 20261226;
/**
 * Generated texts per decoder: the 20 endpoint decoders together see 4,000 answers.
 */
const runs = 200;

/** JSON texts of every shape the decoders may meet. */
const strangeValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 5 }).map((value) => JSON.stringify(value)) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 200, max: 3000 })
      .map((depth) => `${'{"list":['.repeat(depth)}1${']}'.repeat(depth)}`),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 100, max: 256 })
      .map((depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`),
  },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 50_000, max: 300_000 }).map((n) => JSON.stringify('x'.repeat(n))),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '1e400',
      '-1e400',
      '1e-400',
      '123456789012345678901234567890',
      'null',
    ),
  },
);

/**
 * Random keys would hardly ever match a name a decoder reads, and the runs would only exercise
 * absent values. Drawing from this list puts strange values under real names. A key missing here
 * is tested as absent, except where a generated value happens to contain it.
 */
const answerKeys = [
  'info',
  'list',
  'items',
  'popup',
  'message',
  'messages',
  'success',
  'status',
  'data',
  'user',
  'users',
  'id',
  'url',
  'email',
  'password',
  'token',
  'channel',
  'uid',
  'photos',
  'errors',
  'options',
  'genders',
  'result',
  'page',
  'total',
  'site_id',
  'show_apple_login',
  'newMessages',
];

/** Answer bodies: any value, or a data map with keys the decoders read, with or without a side band. */
const answerText: fc.Arbitrary<string> = fc.oneof(
  strangeValue,
  fc
    .tuple(
      fc.dictionary(fc.constantFrom(...answerKeys), strangeValue, { maxKeys: 6 }),
      fc.option(strangeValue, { nil: undefined }),
    )
    .map(([data, side]) => {
      // The values are JSON texts already and are pasted in as they are; only the key is quoted.
      // Parsing and writing them again would lose cases such as 1e400, which JSON.stringify turns
      // into null.
      const members = Object.entries(data).map(([key, text]) => `${JSON.stringify(key)}:${text}`);
      // Without a side value the member is left out altogether rather than sent as null. With info
      // as null and a side of 1 the body becomes {"data":{"info":null},"data_channel":1}.
      const channel = side === undefined ? '' : `,"data_channel":${side}`;
      return `{"data":{${members.join(',')}}${channel}}`;
    }),
  fc
    .tuple(strangeValue, strangeValue)
    .map(([data, side]) => `{"data":${data},"data_channel":${side}}`),
  fc.tuple(strangeValue).map(([error]) => `{"data":null,"error":${error}}`),
);

/**
 * The only kinds a failed request may end in. A plain TypeError, which several decoders throw on a
 * wrong type, is not among them, so it must reach the caller wrapped in one of these.
 */
const clientExceptions = [
  EDecoder,
  EConnection,
  EApi,
  ELocation,
  EFrontUserValidation,
  ApiAnswerFormatError,
];

let h: ApiHarness;
let transport: FakeHttpTransport;
/**
 * The body of the coming answer. Each run sets it just before sending, and the transport reads it
 * when the request arrives. This works because the runs are awaited one after another; parallel
 * sends would receive each other's bodies.
 */
let next = '{}';

// The transport and harness are built once and shared by the endpoint tests. The test-mode
// override set here stays in force after this hook, until afterAll withdraws it.
beforeAll(async () => {
  composeForTests();
  await App.configure();
  setTestModeOverride(false);
  transport = new FakeHttpTransport();
  // The status is 200 for each request, so the generated body alone decides the outcome. The arrow
  // function matters: a response built here once would keep the initial '{}'.
  transport.fallback = () => Promise.resolve({ status: 200, statusText: 'OK', text: next });
  h = await createApiHarness({
    transport,
    backendUrl: 'https://www.example.com',
    remoteLog: false,
  });
});

afterAll(() => {
  setTestModeOverride(undefined);
});

/**
 * The message decoders need a receiver for new messages; this one discards them.
 */
const signal: NewMessagesSignal = { add: () => undefined };

/**
 * The arrow functions fit decoders with extra parameters to the one-argument ApiDecoder. Those
 * extras, such as the 7 of the channels, stay constant, so only the answer varies between runs.
 */
const endpointDecoders: readonly (readonly [string, ApiDecoder<unknown>])[] = [
  ['AgoraAudioChannel', (data) => AgoraAudioChannel.fromApi(data, 7)],
  ['AgoraVideoChannel', (data) => AgoraVideoChannel.fromApi(data, 7)],
  ['BrowsePhotosResponse', (data) => BrowsePhotosResponse.fromJson(data)],
  ['CheckDeviceResponse', (data) => CheckDeviceResponse.fromApi(data)],
  ['FieldCheckResponse', (data) => FieldCheckResponse.fromApi(data)],
  [
    'FrontUserInfoResponse',
    (data) => FrontUserInfoResponse.fromApi(data, true, frontUserInfoSession),
  ],
  ['GendersDataResponse', (data) => GendersDataResponse.fromApi(data)],
  ['JuqFirebaseTokenResponse', (data) => JuqFirebaseTokenResponse.fromApi(data)],
  ['FaqTopic', (data) => FaqTopic.fromApi(data)],
  ['LoginDataResponse', (data) => LoginDataResponse.fromApi(data)],
  ['MessagesResponse', (data) => MessagesResponse.fromApi(data, signal)],
  ['ChatResponse', (data) => ChatResponse.fromApi(data, signal, 'https://www.example.com')],
  ['OnboardingResponse', (data) => OnboardingResponse.fromApi(data)],
  ['RapidMatchData', (data) => RapidMatchData.fromJson(data)],
  ['RapidMatchDecisionResponse', (data) => RapidMatchDecisionResponse.fromApi(data)],
  ['RegistrationResponse', (data) => RegistrationResponse.fromApi(data)],
  ['SearchByNameResponse', (data) => SearchByNameResponse.fromApi(data)],
  ['SearchOptionsResponse', (data) => SearchOptionsResponse.fromApi(data)],
  ['UserListResponse', (data) => UserListResponse.fromJson(data, { loaded: false })],
  ['CfgBackend', (data) => CfgBackend.fromJson(data)],
];

/**
 * Rethrows the original error when it is of no allowed kind, so that fast-check reports the real
 * cause and shrinks the text to a smaller one. EDecoder needs the second look because it is itself
 * allowed: a stack overflow on deeply nested input, wrapped in it, would otherwise pass as an
 * ordinary decoding failure.
 */
function expectClientException(
  error: unknown,
  allowed: readonly (abstract new (...args: never[]) => unknown)[],
): void {
  if (!allowed.some((kind) => error instanceof kind)) throw error;
  // A decoder may fail, but never by overflowing the call stack.
  if (error instanceof EDecoder && error.error instanceof RangeError) throw error.error;
}

describe('endpoint decoders behind the transport', () => {
  // Sends each text through the whole request path, so the unwrapping of the answer is exercised
  // along with the decoder. Any returned value passes; what it holds is not checked.
  it.each(endpointDecoders)('%s gives a result or a client exception', async (_name, decoder) => {
    await fc.assert(
      fc.asyncProperty(answerText, async (text) => {
        next = text;
        try {
          await h.api.send('/members/anna', new Map([['page', 1]]), { decoder });
        } catch (error) {
          expectClientException(error, clientExceptions);
        }
      }),
      { seed, numRuns: runs },
    );
  });
});

/** Values a text reads as, when it is JSON the reader takes. */
function readable(text: string): unknown {
  // A text the parser refuses is handed on as a plain string instead of being dropped, so the run
  // still tests the decoder with a value of the wrong type.
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

describe('push, storage and configuration decoders', () => {
  // These decoders are called directly, with no request layer to wrap their errors, so each row
  // lists the one exception its decoder may throw. A row takes the parsed value or the raw text,
  // depending on what its decoder accepts. Where a map is required, another value is put under one
  // key: the text [1] reaches fromMap as a Map with "url" holding the list, so it still tests a
  // field.
  it.each<
    [
      string,
      (value: unknown, text: string) => unknown,
      readonly (abstract new (...args: never[]) => unknown)[],
    ]
  >([
    [
      'FirebasePushMessage.fromJson',
      (_value, text) => FirebasePushMessage.fromJson(text),
      [PushPayloadError],
    ],
    [
      'FirebasePushMessage.fromRemoteMessage',
      (value) =>
        FirebasePushMessage.fromRemoteMessage(
          value instanceof Map ? value : new Map([['url', value]]),
        ),
      [PushPayloadError],
    ],
    [
      'FirebasePushMessage.fromMap',
      (value) =>
        FirebasePushMessage.fromMap(value instanceof Map ? value : new Map([['url', value]])),
      [PushPayloadError],
    ],
    [
      'PushStatsData.fromPayload',
      (_value, text) => PushStatsData.fromPayload(text, 'click'),
      [PushPayloadError],
    ],
    ['PushStatsData.fromMap', (value) => PushStatsData.fromMap(value), [PushPayloadError]],
    ['StorageItem.fromJson', (value) => StorageItem.fromJson(value), [StorageFormatError]],
    [
      'CfgBackend.fromJson',
      (value) =>
        CfgBackend.fromJson(
          value instanceof Map ? (value as JsonMap) : new Map([['enforced_remote_loggers', value]]),
        ),
      [CfgBackendFormatError],
    ],
  ])('%s gives a result or its own exception', (_name, decode, allowed) => {
    fc.assert(
      fc.property(answerText, (text) => {
        try {
          decode(readable(text), text);
        } catch (error) {
          // A stack overflow arrives here as a bare RangeError, which no row allows, so it fails
          // the test.
          expectClientException(error, allowed);
        }
      }),
      { seed, numRuns: runs },
    );
  });
});
