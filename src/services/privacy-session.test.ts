/**
 * A scripted session through the real transport against the stand-in, with values
 * planted where members and the backend put them: none of them may reach a remote log
 * body or a console line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { errorHooks, stackOf } from '../core/error-hooks.ts';
import { locate } from '../core/service-registry.ts';
import { logPath } from '../core/services/api/api.ts';
import { apiRemoteLogSender } from '../core/services/api/remote-log-sender.ts';
import { MemoryConsoleSink } from '../core/services/log/console-output.ts';
import { Main } from '../wiring/startup/main.ts';
import { loggedUser } from '../models/user/logged-user.ts';
import { startSessionStandin, type SessionStandin } from '../test/session-standin.ts';
import { AuthApi } from './api/auth-api.ts';
import { LegalAndContactApi } from './api/legal-and-contact-api.ts';
import { SettingsApi } from './api/settings-api.ts';
import { UnsubscribeApi } from './api/unsubscribe-api.ts';
import { UserRegistrationApi } from './api/user-registration-api.ts';
import { FirebaseToken } from './notification/firebase-token.ts';

/**
 * The final check searches for each of these as a plain substring, and the key becomes the label
 * of a leak, so a failure names the field and not its content. The strings differ from one another
 * and none contains another, so a hit points to one entry. A new entry is searched for
 * automatically, but proves something only once a step sends it.
 */
const planted = {
  email: 'planted.member@example.org',
  memberEmail: 'ann@example.com',
  password: 'Pl4nted-Secret',
  token: 'tok-PLANTED-1',
  sid: 'sid-PLANTED-2',
  urlToken: 'auto-PLANTED-3',
  fragmentToken: 'frag-PLANTED-4',
  decoderSecret: 'dec-PLANTED-5',
};

let backend: SessionStandin;
/**
 * Holds what reaches the console methods directly; the log's own output is read from its memory
 * sink instead.
 */
let runtimeConsole: string[];

beforeEach(async () => {
  backend = await startSessionStandin(['session', 'settings', 'registration']);
  app.log.remoteSender = apiRemoteLogSender(backend.api);
  await new Main().initOnExceptionEvent();
  runtimeConsole = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The replacement records the line and prints nothing, so a leaked value does not show up in
    // the test run's own output either.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      runtimeConsole.push(args.map((arg) => String(arg)).join(' '));
    });
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

/**
 * Has to run before the request it is meant for: it registers an ELocation error for that
 * destination, with the redirect target carried in the message.
 */
const redirectOnce = (dest: string, to: string): void => {
  backend.standin.scenarios.add({
    kind: 'error',
    dest,
    error: { type: 'ELocation', code: 302, message: to },
  });
};

/** The steps of the session, in order; each is a member's or the backend's doing. */
const steps: readonly (readonly [string, () => Promise<unknown>])[] = [
  [
    'a visitor writes to the support with an address',
    () =>
      locate(LegalAndContactApi).contact('Please help, write to me', 1, {
        email: planted.email,
        name: 'Visitor',
      }),
  ],
  [
    'a visitor opens an unsubscribe link',
    () =>
      locate(UnsubscribeApi)
        .get(
          new Map([
            ['email', planted.email],
            ['sid', planted.sid],
            ['token', planted.token],
          ]),
        )
        .catch(() => undefined),
  ],
  ['a visitor pauses every mail', () => locate(UnsubscribeApi).pauseAll(planted.email)],
  [
    'a visitor signs up',
    () =>
      locate(UserRegistrationApi).registerUser(
        new Map<string, unknown>([
          ['email', planted.email],
          ['password', planted.password],
          ['username', 'planted_user'],
        ]),
      ),
  ],
  [
    'a visitor asks for a password reminder and is redirected somewhere unexpected',
    async () => {
      // The target carries the address in its query, so the "unexpected ELocation" line has
      // something to leak.
      redirectOnce('/password', `/somewhere?email=${encodeURIComponent(planted.email)}`);
      return locate(AuthApi).resetPassword(planted.email);
    },
  ],
  [
    'a member logs in with a wrong and then the right password',
    async () => {
      // The planted password travels in the refused attempt. The second attempt uses another one
      // to get in, because the later steps change the member's address and read `loggedUser.id`.
      await locate(AuthApi).login(
        new Map([
          ['login', 'ann'],
          ['password', planted.password],
        ]),
      );
      return locate(AuthApi).login(
        new Map([
          ['login', 'ann'],
          ['password', 'pw'],
        ]),
      );
    },
  ],
  [
    'the member changes the address',
    () => locate(SettingsApi).changeEmail(planted.email, planted.password),
  ],
  [
    'the backend redirects the member to a sign-up source with credentials in the link',
    async () => {
      // One credential sits in the query and another in the fragment, so masking just one part of
      // the link would still be caught.
      redirectOnce(
        '/',
        `/join/from/mail?autologinToken=${planted.urlToken}#token=${planted.fragmentToken}`,
      );
      return locate(AuthApi)
        .isLoggedIn()
        .catch(() => undefined);
    },
  ],
  [
    'an answer fails to decode with a secret inside the value found',
    async () => {
      // The answer arrives with status 200, so the failure comes from decoding and not from the
      // transport. `show_apple_login` is an object holding the secret, which an error message
      // quoting the value it found would expose.
      backend.standin.scenarios.add({
        kind: 'status',
        status: 200,
        dest: '/',
        body: {
          data: {
            info: { id: 7, email: planted.memberEmail, autologin_token: planted.token },
            show_apple_login: { password: planted.decoderSecret, note: planted.email },
          },
        },
      });
      try {
        await locate(AuthApi).isLoggedIn();
      } catch (error) {
        // The error is caught here, so it would never surface as an uncaught one; handing it to
        // the hook sends it down the reporting path that the session is meant to cover.
        errorHooks.zoneHandler(error, stackOf(error));
      }
    },
  ],
  [
    'the member turns pushes off',
    () =>
      locate(FirebaseToken)
        .unRegisterAtBackend(planted.token, loggedUser.id)
        .catch(() => undefined),
  ],
  [
    'a warning after the log-in carries the recent requests',
    () => {
      // This step stays last so that the requests of the steps before it can be among those the
      // warning carries. The test later looks for "api_query_stat" in the bodies to confirm that
      // they were attached.
      app.log.warn('Upload failed', 'photos', { printApiQueryStat: true });
      return Promise.resolve();
    },
  ],
];

/** The lines the session must have sent: what a leak would travel in. */
const expectedTitles: readonly RegExp[] = [
  /^unexpected ELocation from \/password$/,
  /^Upload failed$/,
  /^Redirect to \/join\/from\/mail/,
  /^EDecoder Exception/,
];

/** The remote log bodies the stand-in received, once the expected ones have all been answered. */
async function remoteBodies(): Promise<string[]> {
  // Polls every 25 ms for at most about 4 seconds. On a timeout it returns what has arrived
  // instead of throwing, and the title check in the test then fails for the missing line.
  const deadline = Date.now() + 4000;
  for (;;) {
    const posts = backend.standin.journal.forDest(logPath);
    const titles = posts.map((post) => String((post.data as { title?: unknown }).title));
    const complete = expectedTitles.every((title) => titles.some((seen) => title.test(seen)));
    // Matching titles are not enough: a post whose status is still null has not been answered yet,
    // so the loop waits for those as well.
    if ((complete && posts.every((post) => post.status !== null)) || Date.now() > deadline) {
      return posts.map((post) => JSON.stringify(post.data));
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('a scripted session with planted values', () => {
  it('keeps every planted value out of the remote log and the console', async () => {
    // The steps run strictly one after another, since they share the log-in state and the prepared
    // answers; two of them set up an answer for the same "/" destination.
    for (const [, step] of steps) await step();
    const bodies = await remoteBodies();
    const sink = app.log.output.sink;
    if (!(sink instanceof MemoryConsoleSink))
      throw new Error('the log prints to a memory sink in tests');
    const printed = sink.blocks.map((block) => block.lines.join('\n'));

    // The session did write what a leak would travel in.
    const titles = bodies.map((body) => String((JSON.parse(body) as { title?: unknown }).title));
    // Without this check the test would pass on an empty log, where no planted value can be found.
    for (const title of expectedTitles) expect(titles.some((seen) => title.test(seen))).toBe(true);
    expect(bodies.join('\n')).toContain('api_query_stat');
    expect(printed.length).toBeGreaterThan(5);

    const captured = {
      remote: bodies.join('\n'),
      console: [...printed, ...runtimeConsole].join('\n'),
    };
    // Builds one label per value and place, such as "token in the remote". With eight values and
    // two places the list has at most sixteen entries, and comparing it with an empty list shows
    // all leaks at once instead of stopping at the first.
    const leaks = Object.entries(planted).flatMap(([name, value]) =>
      Object.entries(captured)
        .filter(([, text]) => text.includes(value))
        .map(([where]) => `${name} in the ${where}`),
    );
    expect(leaks).toEqual([]);
  });
});
