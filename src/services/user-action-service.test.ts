/*
 * Checks the member actions against recording fakes: requests, signals, dialogs, the popup check
 * and navigation append to `seen`, so comparing that one list proves which steps ran and in what
 * order. The request fakes settle by the shared `failure` and the material dialog closes with the
 * shared `dialogAnswer`, so a test sets these before it calls an action. Logged events are kept
 * apart in `events`, so `seen` does not show their place among the other steps. The state and the
 * fakes are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app.ts';
import { createDefaultAppParts } from '../wiring/app-setup.ts';
import { EApi } from '../core/exceptions/e-api.ts';
import { ECancel } from '../core/exceptions/e-cancel.ts';
import { EConnection } from '../core/exceptions/e-connection.ts';
import { EDataChannel } from '../core/exceptions/e-data-channel.ts';
import { EDataChannelType } from '../core/exceptions/e-data-channel-type.ts';
import { UserRole } from '../constants/user-role.ts';
import type { ChatEvent } from '../models/lists/chat-event.ts';
import { MessageSender } from '../constants/message-sender.ts';
import { MessageUser } from '../models/lists/message-user.ts';
import { PopupNotificationType } from '../models/popups/popup-notification-data.ts';
import type { CallsAvailabilityData } from '../models/profile/calls-availability-data.ts';
import { UserContactPreferences } from '../models/profile/user-contact-preferences.ts';
import type { OneButtonDialogOptions } from './custom-dialog-service.ts';
import { ContactPreferencesFailedType, FlirtPopped } from './dialogs/member-action-dialogs.ts';
import { refusesContact, UserActionService, type UserActionPorts } from './user-action-service.ts';

/** What the fakes saw, in order. */
let seen: string[];
/**
 * The options of the one-button dialogs in order; `seen` notes only that one was shown, so texts
 * are checked here.
 */
let oneButton: OneButtonDialogOptions[];
let events: [string, unknown][];
/**
 * The whole events, since `seen` notes only that one was added.
 */
let chatEvents: ChatEvent[];
/** What the next material dialog closes with. */
let dialogAnswer: unknown;
/**
 * Read by `service()` when it is called, so a test may replace a port beforehand.
 */
let ports: UserActionPorts;
/**
 * While set, the request fakes reject with this very object, which lets a test check by identity
 * that it is passed on.
 */
let failure: Error | undefined;

/**
 * Repeats the name in its answer, so the expected text also proves which username was passed in.
 */
const calls = { availableTimeText: (name: string) => `Mon-Fri: 9 AM-5 PM (${name})` };

/**
 * The closures read the shared variables when they are called, not when they are built, so a test
 * can still set `failure` or `dialogAnswer` after `beforeEach` has run.
 */
function makePorts(): UserActionPorts {
  // Makes a fake endpoint that notes its name and arguments, joined by spaces, before it settles:
  // `blockUser(true, 'lena_k')` leaves "blockUser true lena_k" whether it succeeds or fails.
  const request =
    <T>(name: string, answer: T) =>
    (...args: unknown[]): Promise<T> => {
      seen.push(`${name} ${args.map(String).join(' ')}`);
      return failure === undefined ? Promise.resolve(answer) : Promise.reject(failure);
    };
  return {
    profileApi: {
      reportUser: request('reportUser', undefined),
      blockUser: request('blockUser', undefined),
      privatePhotos: request('privatePhotos', undefined),
      askIfInterested: request('askIfInterested', 'Asked.'),
      askIncompleteSection: request('askIncompleteSection', 'Section asked.'),
    },
    agoraApi: {
      videoChatStartCall: request('videoChatStartCall', false),
      audioChatStartCall: request('audioChatStartCall', false),
    },
    userListRefresh: {
      add: () => {
        seen.push('userListRefresh');
      },
    },
    chatEvents: {
      add: (event) => {
        seen.push('chatEvent');
        chatEvents.push(event);
      },
    },
    dialogs: {
      showOneButtonDialog: (options) => {
        seen.push('oneButton');
        oneButton.push(options ?? {});
        return Promise.resolve();
      },
      // Runs the builder at once and notes what it built. The builders in the service ignore their
      // argument, so `undefined` will do for the dialog.
      showMaterialDialog: <T>(build: (dialog: never) => unknown) => {
        seen.push(`material ${String(build(undefined as never))}`);
        return Promise.resolve(dialogAnswer as T | undefined);
      },
    },
    // The views are plain strings instead of elements, so the noted line tells which view was
    // built and with what: "material flirt lena_k".
    views: () =>
      Promise.resolve({
        report: () => 'report',
        contactPreferencesFailed: (_, type) => `contactPreferences ${type}`,
        flirt: (username) => `flirt ${username}`,
      }),
    popups: () => ({
      checkPopups: (force, screenName, data) => {
        // The brackets keep an empty screen name visible, as "[]".
        seen.push(`checkPopups ${String(force)} [${screenName}] ${JSON.stringify(data)}`);
        return Promise.resolve();
      },
    }),
    events: {
      logEvent: (name, parameters) => {
        // A call without parameters is stored with `{}`, which is why the flirt test expects
        // `['flirt', {}]`.
        events.push([name, parameters ?? {}]);
      },
    },
    router: () => ({
      toVideoCall: (outgoing) => {
        seen.push(`toVideoCall ${String(outgoing)}`);
      },
      toAudioCall: (outgoing) => {
        seen.push(`toAudioCall ${String(outgoing)}`);
      },
    }),
  };
}

// The app must be installed first, as the service takes its dialog texts from `app.voc` and writes
// to `app.log`.
beforeEach(() => {
  app.install(createDefaultAppParts());
  seen = [];
  oneButton = [];
  events = [];
  chatEvents = [];
  dialogAnswer = undefined;
  failure = undefined;
  ports = makePorts();
});

afterEach(() => {
  app.resetForTests();
});

const service = (): UserActionService => new UserActionService(ports);
/**
 * Without arguments nothing refuses contact; each test turns on just the flag it is about.
 */
const prefs = (allow = true, bySender = false, byRecipient = false) =>
  new UserContactPreferences(allow, [], bySender, byRecipient);

describe('report', () => {
  // `dialogAnswer` is still undefined here, so the action returns at its check of the reason,
  // before the event and the request.
  it('sends nothing, logs nothing and shows nothing when the dialog is dismissed', async () => {
    await service().reportUser('lena_k');
    expect(seen).toEqual(['material report']);
    expect(events).toEqual([]);
  });

  // The event is logged before the request, but as it goes to `events` this test does not fix that
  // order. The conversation is removed and the lists reloaded only once the request has succeeded.
  it('logs the reason, reports, reloads the lists, takes the conversation away, then tells', async () => {
    dialogAnswer = 'Feels Like Spam';
    await service().reportUser('lena_k');
    expect(events).toEqual([['report_user', { reason: 'Feels Like Spam' }]]);
    expect(seen).toEqual([
      'material report',
      'reportUser Feels Like Spam lena_k',
      'userListRefresh',
      'chatEvent',
      'oneButton',
    ]);
    expect(oneButton[0].message).toBe('User Reported Successfully');
    // Compares only the fields that matter for the removal; the placeholder values of the other
    // fields are left open.
    expect(chatEvents[0]).toMatchObject({ username: 'lena_k', removed: true, isArchived: false });
  });
});

describe('block', () => {
  it.each([
    [true, 'block_user', 'User Blocked Successfully'],
    [false, 'unblock_user', 'User Unblocked Successfully'],
  ])('block %s: event %s with the flag itself as reason, then %s', async (block, event, text) => {
    // The event's reason is the boolean itself, not a text: `true` for a block, `false` for an
    // unblock.
    await service().blockUser(block, 'lena_k');
    expect(events).toEqual([[event, { reason: block }]]);
    expect(seen).toEqual([
      `blockUser ${String(block)} lena_k`,
      'userListRefresh',
      'chatEvent',
      'oneButton',
    ]);
    expect(oneButton[0].message).toBe(text);
  });
});

describe('a failed request', () => {
  it.each([
    [
      'no connection',
      new EConnection(EConnection.codeNoResponse, 'x'),
      'Network error. Please try later.',
    ],
    ['a backend error', new EApi('EApi', 500), 'Unknown error, please try later.'],
  ])(
    'after %s: the dialog says %j, nothing is signalled, the failure goes on',
    async (_, error, text) => {
      failure = error;
      // `toBe` demands the same error object, so wrapping it in a new one would fail here.
      await expect(service().blockUser(true, 'lena_k')).rejects.toBe(error);
      // The dialog is opened before the error is thrown on, so it is already noted when the
      // rejection arrives. The refresh and the chat event come after the request and are never
      // reached.
      expect(seen).toEqual(['blockUser true lena_k', 'oneButton']);
      expect(oneButton[0]).toEqual({ message: text });
      expect(events).toEqual([]);
    },
  );

  // The table holds factories because vitest evaluates it while collecting the tests, before
  // `beforeEach` has installed the app; each error is made inside its test.
  it.each<[string, () => Error]>([
    ['a cancel', () => new ECancel()],
    ['maintenance', () => new EConnection(EConnection.codeMaintenance, 'm')],
    ['a forced route', () => new EDataChannel(EDataChannelType.forceLogOut)],
  ])('after %s shows nothing of its own', async (_, make) => {
    const error = make();
    failure = error;
    // Private photos go through the same request wrapper as the other actions, so the silence
    // checked here comes from the shared rule.
    await expect(service().privatePhotos(true, 'lena_k')).rejects.toBe(error);
    expect(oneButton).toEqual([]);
  });
});

describe('questions', () => {
  it('shows the backend answers of the interest and the section questions', async () => {
    await service().askIfInterested('lena_k');
    await service().askIncompleteSection('tom.rider');
    expect(oneButton.map((options) => options.message)).toEqual(['Asked.', 'Section asked.']);
  });

  it.each([
    [true, 'You have successfully unlocked private photos for this member.'],
    [false, 'You have successfully locked private photos for this member.'],
  ])('private photos %s: %s', async (unlock, text) => {
    await service().privatePhotos(unlock, 'lena_k');
    expect(oneButton[0].message).toBe(text);
  });
});

describe('flirt', () => {
  // Passed through to the flirt view, whose fake ignores it, so these values do not affect the
  // results below.
  const row = new MessageUser({
    id: -1,
    userId: 105,
    sender: MessageSender.loggedUser,
    username: 'lena_k',
    avatarUrl: '',
    genderId: 2,
    age: 33,
    location: 'Hamburg',
    message: '',
    posted: '',
    isViewed: false,
    newMsgCount: 0,
    isOnline: false,
    isHelpdesk: false,
    isArchived: false,
    isAd: false,
    redirectUrl: '',
    canRead: true,
    bonusAvailable: false,
  });

  // Each row sets exactly one of the three conditions, which proves that any one of them is enough
  // to refuse.
  it.each([
    ['not allowed', prefs(false)],
    ['blocked by the viewer', prefs(true, true)],
    ['blocked by the member', prefs(true, false, true)],
  ])('%s: only the flirt form of the contact-preferences dialog', async (_, preferences) => {
    expect(refusesContact(preferences)).toBe(true);
    await service().flirt(preferences, row, 'p.jpg', 'lena_k');
    expect(seen).toEqual([`material contactPreferences ${ContactPreferencesFailedType.flirt}`]);
  });

  // Only `FlirtPopped.sent` leads past the dialog to the event and the popup check.
  it('after a sent flirt logs the event and checks the popups with the flirt offer', async () => {
    dialogAnswer = FlirtPopped.sent;
    const debug = vi.spyOn(app.log, 'debug');
    await service().flirt(prefs(), row, 'p.jpg', 'lena_k');
    expect(events).toEqual([['flirt', {}]]);
    expect(debug).toHaveBeenCalledWith('CHECKING POPUPS []', 'popups', { isTimeMachine: true });
    // The data is compared as JSON text, so the order of the keys counts: it must match the order
    // in which the service builds the object.
    expect(seen).toEqual([
      'material flirt lena_k',
      `checkPopups false [] ${JSON.stringify({
        type: PopupNotificationType.flirt,
        username: 'lena_k',
        photoUrl: 'p.jpg',
        isPriority: true,
      })}`,
    ]);
  });

  it('a closed flirt dialog ends the action', async () => {
    dialogAnswer = FlirtPopped.closed;
    await service().flirt(prefs(), row, '', 'lena_k');
    expect(seen).toEqual(['material flirt lena_k']);
    expect(events).toEqual([]);
  });
});

describe('call', () => {
  // The cast lets the small `calls` fake stand in for the full data, as the action uses only
  // `availableTimeText`.
  const call = (
    role: UserRole,
    preferences: UserContactPreferences,
    isVideo = true,
  ): Promise<void> =>
    service().call({
      username: 'tom.rider',
      contactPreferences: preferences,
      callsAvailability: calls as unknown as CallsAvailabilityData,
      role,
      isVideo,
    });

  it.each([
    [true, 'tom.rider is a basic member and therefore not allowed to receive video calls.'],
    [false, 'tom.rider is a basic member and therefore not allowed to receive audio calls.'],
  ])(
    'refuses a basic member first (video %s), even when the preferences refuse too',
    async (video, title) => {
      // `prefs(false)` alone would open the contact-preferences dialog; getting the one-button
      // refusal instead proves that the role is checked first.
      await call(UserRole.basic, prefs(false), video);
      expect(seen).toEqual(['oneButton']);
      expect(oneButton[0]).toEqual({ title, buttonText: 'Cancel' });
    },
  );

  it('then a member who allows no contact, without a request', async () => {
    await call(UserRole.premium, prefs(false));
    expect(seen).toEqual([`material contactPreferences ${ContactPreferencesFailedType.general}`]);
  });

  // A call looks only at `allow`, unlike a flirt, which also refuses on either block flag. So
  // `prefs(true, true)` gets as far as the backend, whose default fake answers `false`, and the
  // hours are shown.
  it('asks the backend for a blocked member who allows contact, and shows the hours on no', async () => {
    await call(UserRole.paid, prefs(true, true));
    expect(seen).toEqual(['videoChatStartCall tom.rider', 'oneButton']);
    expect(oneButton[0]).toEqual({
      title: 'tom.rider is available for calls in the following time:',
      message: 'Mon-Fri: 9 AM-5 PM (tom.rider)\n\nPlease call according to that schedule.',
    });
  });

  it.each([
    [true, 'videoChatStartCall tom.rider', 'toVideoCall true'],
    [false, 'audioChatStartCall tom.rider', 'toAudioCall true'],
  ])(
    'opens the outgoing call page when the member takes calls (video %s)',
    async (video, asked, opened) => {
      // The default fakes answer `false`, so only the call endpoints are replaced. This must come
      // before `call`, which builds the service from the current `ports`.
      ports = {
        ...ports,
        agoraApi: {
          videoChatStartCall: (name) => {
            seen.push(`videoChatStartCall ${name}`);
            return Promise.resolve(true);
          },
          audioChatStartCall: (name) => {
            seen.push(`audioChatStartCall ${name}`);
            return Promise.resolve(true);
          },
        },
      };
      await call(UserRole.premium, prefs(), video);
      // The exact list also proves that no dialog follows and that only the endpoint of the chosen
      // kind was asked.
      expect(seen).toEqual([asked, opened]);
    },
  );
});
