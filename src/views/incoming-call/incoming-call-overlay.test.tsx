// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ringDuration,
  type CallScreenEvent,
  type IncomingCall,
} from '../../platform/incoming-call/incoming-call-screen.ts';
import { InPageIncomingCallScreen } from '../../platform/incoming-call/in-page-incoming-call-screen.ts';
import { memoryWorkerStore } from '../../platform/notifications/worker-store.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../test/render.tsx';
import { IncomingCallOverlay } from './incoming-call-overlay.tsx';

/**
 * Builds a ringing call whose id follows from the name unless one is given: 'lena_k' becomes
 * 'call-lena_k', the id the event checks expect.
 */
function callFrom(callerName: string, id = `call-${callerName}`): IncomingCall {
  return {
    id,
    extra: new Map([['username', callerName]]),
    callerName,
    avatar: null,
    isVideo: false,
    duration: ringDuration,
    answerText: 'Answer',
    rejectText: 'Reject',
  };
}

let calls: InPageIncomingCallScreen;
/**
 * Each entry is the event's kind and the call's id, such as 'accept call-lena_k'.
 */
let events: string[];

beforeEach(() => {
  // The fake clock has to be in place before a call is shown, so that the ring timeout is set on
  // it.
  vi.useFakeTimers();
  // A new screen over an in-memory store for each test keeps ringing calls from carrying over.
  calls = new InPageIncomingCallScreen(memoryWorkerStore());
  events = [];
  calls.events.listen((event: CallScreenEvent) => {
    events.push(`${event.kind} ${event.call.id}`);
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by 0 runs what is already due and lets pending promises finish without using up ring
 * time; `act` applies the resulting React updates.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('IncomingCallOverlay', () => {
  it('shows the caller as an alert dialog and hands "Answer" to the screen as an accept', async () => {
    const first = callFrom('lena_k');
    // The call starts before the overlay exists, so it also has to be passed in through `ringing`.
    await calls.show(first);
    await renderView(
      <StrictMode>
        <IncomingCallOverlay screen={calls} ringing={[first]} />
      </StrictMode>,
    );
    await settle();
    const dialog = screen.getByRole('alertdialog', { name: 'lena_k' });
    expect(dialog).toBeTruthy();
    // The focus is set in an effect, which strict mode runs twice in development; it must still
    // end on "Answer".
    expect(document.activeElement?.textContent).toBe('Answer');

    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(events).toContain('accept call-lena_k');
  });

  it('rejects as a decline and shows the next ringing call', async () => {
    const first = callFrom('lena_k');
    await calls.show(first);
    await renderView(<IncomingCallOverlay screen={calls} ringing={[first]} />);
    await settle();
    // The second call arrives while the first is on display, so the update of the mounted overlay
    // is wrapped in `act`.
    await act(async () => {
      await calls.show(callFrom('mike_88'));
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await settle();
    expect(events).toContain('decline call-lena_k');
    // Declining the first call ends that call alone; the waiting one takes over the dialog.
    expect(screen.getByRole('alertdialog', { name: 'mike_88' })).toBeTruthy();
  });

  it('goes away when the call times out after 30 seconds', async () => {
    const first = callFrom('lena_k');
    await calls.show(first);
    await renderView(<IncomingCallOverlay screen={calls} ringing={[first]} />);
    await settle();
    await act(async () => {
      // `settle` moved the clock by 0, so this stops exactly one millisecond before the timeout,
      // and the single millisecond below reaches it.
      await vi.advanceTimersByTimeAsync(ringDuration - 1);
    });
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(events).toContain('timeout call-lena_k');
  });

  it('shows nothing for a call without a caller', async () => {
    // Shown and passed in just as in the other tests, so the caller's name is the one difference.
    const nameless = callFrom('');
    await calls.show(nameless);
    await renderView(<IncomingCallOverlay screen={calls} ringing={[nameless]} />);
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
