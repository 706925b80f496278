/*
 * Runs the in-page call screen against a stubbed service-worker container and checks which events
 * it reports and which calls it keeps. The container must be in `navigator` before a screen is
 * constructed, because the constructor subscribes to its messages there. Worker messages enter
 * through `post` and rung calls through `show`; results are read as "kind id" strings and from
 * `activeCalls` or `ringing`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotificationRegistration } from '../notifications/fake-notification-registration.ts';
import { memoryWorkerStore, pendingTapLifetime } from '../notifications/worker-store.ts';
import { InPageIncomingCallScreen } from './in-page-incoming-call-screen.ts';
import { ringDuration, type IncomingCall } from './incoming-call-screen.ts';

/** The page's service-worker container: the worker's messages and its registration. */
class FakeContainer extends EventTarget {
  /**
   * `endAllCalls` reaches this same object through `getRegistration`, so a test can list
   * notifications here first and then see which were closed.
   */
  readonly registration = new FakeNotificationRegistration();

  getRegistration(): Promise<FakeNotificationRegistration> {
    return Promise.resolve(this.registration);
  }

  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const extra = { call_type: 'audio', username: 'lena_k', payload: '{"tpl":"voice_chat_startcall"}' };

/**
 * The string `callerName` is what makes `isIncomingCall` true, so `ringing()` lists this call; one
 * built from a worker message has only an id and extra data.
 */
function ringing(id: string): IncomingCall {
  return {
    id,
    callerName: 'lena_k',
    avatar: null,
    isVideo: false,
    duration: ringDuration,
    answerText: 'Answer',
    rejectText: 'Reject',
    extra: new Map(Object.entries(extra)),
  };
}

let container: FakeContainer;

beforeEach(() => {
  container = new FakeContainer();
  vi.stubGlobal('navigator', { serviceWorker: container });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing a store explicitly keeps the screen off its `lazyWorkerStore()` default.
 */
function screenWithEvents(store = memoryWorkerStore()) {
  const screen = new InPageIncomingCallScreen(store);
  const events: string[] = [];
  screen.events.listen((event) => events.push(`${event.kind} ${event.call.id}`));
  return { screen, events, store };
}

/**
 * Needs real timers: under fake ones this promise would stay pending until the clock was advanced.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the page's incoming-call screen", () => {
  it("takes a call answered on the worker's notification as an accept of its own", async () => {
    const { screen, events } = screenWithEvents();
    container.post({ type: 'juq:call-accept', call: { id: 'c1', extra } });
    await delivered();
    expect(events).toEqual(['accept c1']);
    // Accepting does not remove a call, so the answered one is still listed.
    const [call] = await screen.activeCalls();
    expect([call.id, Object.fromEntries(call.extra)]).toEqual(['c1', extra]);
  });

  // Null fails the object check, the tap fails the type check, a missing call and the id 5 both
  // fail the string-id check, and the extra 'x' fails the last check.
  it.each([
    ['nothing', null],
    ['a tap', { type: 'juq:notification-tap', payload: '{}' }],
    ['an accept without a call', { type: 'juq:call-accept' }],
    ['an accept with a numeric id', { type: 'juq:call-accept', call: { id: 5, extra } }],
    ['an accept without extra data', { type: 'juq:call-accept', call: { id: 'c1', extra: 'x' } }],
  ])('ignores %s posted by the worker', async (_name, data) => {
    const { screen, events } = screenWithEvents();
    container.post(data);
    await delivered();
    expect(events).toEqual([]);
    expect(await screen.activeCalls()).toEqual([]);
  });

  // The limit is inclusive: a tap exactly `pendingTapLifetime` old is still handed over, one a
  // millisecond older is not.
  it.each([
    ['just now', 0, ['c9']],
    ['60 s ago', pendingTapLifetime, ['c9']],
    ['longer ago', pendingTapLifetime + 1, []],
  ])(
    'starts with a call answered while no page was open %s, read once',
    async (_name, age, ids) => {
      // The clock stands still between keeping and reading.
      vi.useFakeTimers();
      const store = memoryWorkerStore();
      await store.keepTap({ kind: 'call', id: 'c9', extra, at: Date.now() - age });
      const { screen } = screenWithEvents(store);
      expect((await screen.activeCalls()).map((call) => call.id)).toEqual(ids);
      // Holds for the expired row too: taking a tap removes it even when it is too old to return.
      expect(store.entries.size).toBe(0);
      // A second screen has its own unset launch flag and asks the store again, so the empty
      // answer comes from the store and not from the first screen's memory.
      expect(await new InPageIncomingCallScreen(store).activeCalls()).toEqual([]);
    },
  );

  it("ends every call with the worker's call notifications, leaving its other notifications", async () => {
    vi.useFakeTimers();
    const { screen, events } = screenWithEvents();
    await container.registration.showNotification('lena_k', { tag: 'call-w1' });
    await container.registration.showNotification('New message', { tag: 'n3' });
    await screen.show(ringing('c1'));
    await screen.endAllCalls();
    expect(events).toEqual(['incoming c1', 'ended c1']);
    expect(container.registration.tags).toEqual(['n3']);
    expect(screen.ringing()).toEqual([]);
    // The ended call does not time out later.
    await vi.advanceTimersByTimeAsync(ringDuration);
    expect(events).toEqual(['incoming c1', 'ended c1']);
  });

  it('ends a call that rang its time as a timeout, and a declined one at once', async () => {
    vi.useFakeTimers();
    const { screen, events } = screenWithEvents();
    await screen.show(ringing('c1'));
    await screen.show(ringing('c2'));
    screen.decline('c2');
    // At 29,999 ms c1 still rings, and the next millisecond reaches its 30,000. Declining c2
    // cleared its timer, so no 'timeout c2' follows.
    await vi.advanceTimersByTimeAsync(ringDuration - 1);
    expect(screen.ringing().map((call) => call.id)).toEqual(['c1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['incoming c1', 'incoming c2', 'decline c2', 'timeout c1']);
    expect(screen.ringing()).toEqual([]);
  });
});
