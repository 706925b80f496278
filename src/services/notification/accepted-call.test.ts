/*
 * Accepts calls on a fake incoming-call screen and checks where the client goes, what is reported
 * for the push and when the system's calls end. The session decides the route: the push's
 * logged-in recipient lands on a call page, another member or nobody on the push route. Before the
 * interface exists, the route is kept for the start instead. The tests call acceptCall directly,
 * except the last, which goes through listenCalls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { composeForTests } from '../../wiring/startup/boot-for-tests.ts';
import { setTestModeOverride } from '../../config/test-mode.ts';
import { notificationStorage } from './notification-storage.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import {
  FakeIncomingCallScreen,
  systemCall,
} from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { listenCalls } from './accepted-call-listener.ts';
import { acceptCall } from './accepted-call.ts';

/**
 * The recipient is bob unless a test says otherwise, so the session given to loggedUser picks the
 * route and tpl picks video or audio.
 */
function callPayload(tpl: string, recipient = 'bob'): string {
  return JSON.stringify({
    tpl,
    type: 'call',
    autologinToken: 'tok',
    photoUrl: '',
    senderUsername: 'anna',
    recipientUsername: recipient,
    recipientId: 7,
    pushId: 'call-9',
  });
}

let screen: FakeIncomingCallScreen;
let sent: string[];

beforeEach(async () => {
  composeForTests();
  await App.configure();
  screen = new FakeIncomingCallScreen();
  sent = [];
  notificationStorage.sender = (message, kind) => sent.push(`${message.pushId} ${kind}`);
  // Both flags start as true, so that false after the accept proves acceptCall cleared them.
  loggedUser.canShowPopups = true;
  loggedUser.popupCheckPending = true;
});

afterEach(() => {
  // Faked timers and the test-mode override outlive a test, so both are put back for the next one.
  vi.useRealTimers();
  setTestModeOverride(undefined);
});

describe('an accepted call', () => {
  it("opens the caller's video-call page for its logged-in recipient and ends the system calls 2 s later", async () => {
    // The timers must be faked before the accept, because acceptCall sets its 2000 ms timer while
    // it runs. Advancing by 1999 ms and then 1 ms meets the limit exactly.
    vi.useFakeTimers();
    Object.assign(loggedUser, { isLoggedIn: true, username: 'bob' });
    await acceptCall(
      screen,
      systemCall('c1', { username: 'anna', payload: callPayload('video_chat_startcall') }),
    );

    expect(app.testNav.path).toBe('/index/members/anna/video');
    expect(sent).toEqual(['call-9 click']);
    expect([loggedUser.canShowPopups, loggedUser.popupCheckPending]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.endAllCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.endAllCount).toBe(1);
  });

  it('opens the audio-call page for an audio call', async () => {
    Object.assign(loggedUser, { isLoggedIn: true, username: 'bob' });
    await acceptCall(
      screen,
      systemCall('c1', { username: 'anna', payload: callPayload('voice_chat_startcall') }),
    );
    expect(app.testNav.path).toBe('/index/members/anna/audio');
  });

  // The call page needs both a login and a matching name. In the second row somebody is logged in,
  // but carl is not the recipient bob.
  it.each([
    ['nobody is logged in', { isLoggedIn: false, username: '' }],
    ['another member is logged in', { isLoggedIn: true, username: 'carl' }],
  ])('opens the push route when %s', async (_name, session) => {
    Object.assign(loggedUser, session);
    await acceptCall(
      screen,
      systemCall('c1', { username: 'anna', payload: callPayload('video_chat_startcall') }),
    );
    expect(app.testNav.path).toBe('/push');
    const nav = app.testNav;
    expect(nav instanceof VRouterTest ? nav.queryParameters.get('senderUsername') : undefined).toBe(
      'anna',
    );
  });

  it('becomes the first route when it comes before the interface exists', async () => {
    // With test mode off, navigation throws EContextMissing, which acceptCall answers by storing
    // the push route in app.initRoute.
    setTestModeOverride(false);
    await acceptCall(
      screen,
      systemCall('c1', { username: 'anna', payload: callPayload('video_chat_startcall') }),
    );
    expect(app.initRoute).toMatch(/^\/push\?tpl=video_chat_startcall&/);
  });

  it('is the only event of the screen that is acted on', async () => {
    const subscription = listenCalls(screen);
    const call = systemCall('c1', {
      username: 'anna',
      payload: callPayload('video_chat_startcall'),
    });
    screen.emit('decline', call);
    screen.emit('incoming', call);
    // A turn of the timer queue gives the async listener time to act, so an unwanted navigation
    // would show in the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.testNav.path).toBe('/initial');
    screen.emit('accept', call);
    // What an accept does is loaded with the first one.
    await vi.waitFor(() => {
      expect(app.testNav.path).toBe('/push');
    });
    subscription.cancel();
  });
});
