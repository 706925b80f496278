/**
 * A test entry: the whole app, as its first script starts it, with the in-memory call
 * engine in place of the vendor's. Journeys script the engine and reach the app through
 * `globalThis.juqCalls`.
 */
import { app } from '../../src/app.ts';
import { locate } from '../../src/core/service-registry.ts';
import { incomingCallScreenKey } from '../../src/platform/incoming-call/incoming-call-screen.ts';
import { FakeRtcEngineFactory } from '../../src/platform/rtc-engine/fake-rtc-engine.ts';
import { overrideRtcEngineFactory } from '../../src/platform/rtc-engine/rtc-engine.ts';

const engines = new FakeRtcEngineFactory();
overrideRtcEngineFactory(() => engines);

export interface CallsProbe {
  readonly engines: FakeRtcEngineFactory;
  /** An in-app navigation, as a notification tap makes one. */
  navigate(url: string): void;
  /** Rings a call on the page's incoming-call screen, as a call push does. */
  ring(id: string, caller: string, payload: string): Promise<void>;
}

const probe: CallsProbe = {
  engines,
  navigate: (url) => {
    app.nav.to(url);
  },
  ring: (id, caller, payload) =>
    locate(incomingCallScreenKey).show({
      id,
      extra: new Map([
        ['username', caller],
        ['payload', payload],
      ]),
      callerName: caller,
      avatar: null,
      isVideo: true,
      duration: 30_000,
      answerText: 'Answer',
      rejectText: 'Reject',
    }),
};
(globalThis as { juqCalls?: CallsProbe }).juqCalls = probe;

void import('../../src/main.tsx');
