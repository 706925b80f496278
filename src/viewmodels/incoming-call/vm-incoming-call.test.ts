/*
 * Covers the gap between building the incoming-call view model and its `onReady`, when it does not
 * yet listen to the screen's events. Each test changes the ringing calls in that gap, then runs
 * `onReady` and checks which call is shown.
 */
import { describe, expect, it } from 'vitest';
import { FakeIncomingCallScreen } from '../../platform/incoming-call/fake-incoming-call-screen.ts';
import { ringDuration, type IncomingCall } from '../../platform/incoming-call/incoming-call-screen.ts';
import { VMIncomingCall } from './vm-incoming-call.ts';

/**
 * The id follows from the name, "lena_k" giving "call-lena_k", which a test below uses to end that
 * call.
 */
function callFrom(callerName: string): IncomingCall {
  return {
    id: `call-${callerName}`,
    extra: new Map([['username', callerName]]),
    callerName,
    avatar: null,
    isVideo: false,
    duration: ringDuration,
    answerText: 'Answer',
    rejectText: 'Reject',
  };
}

/** The overlay drawn with the calls ringing then; its `onReady` has not run yet. */
async function drawnWhileRinging(...callers: string[]) {
  const screen = new FakeIncomingCallScreen();
  // Awaited one by one, so the calls ring in the order given and the first caller is the oldest.
  for (const caller of callers) await screen.show(callFrom(caller));
  return { screen, viewModel: new VMIncomingCall(screen, screen.ringing()) };
}

describe('VMIncomingCall between its first drawing and onReady', () => {
  it('shows a call that rang meanwhile, after those it was drawn with', async () => {
    const { screen, viewModel } = await drawnWhileRinging('lena_k');
    await screen.show(callFrom('mike_88'));
    let builds = 0;
    viewModel.subscribe(() => (builds += 1));
    viewModel.onReady();
    expect(viewModel.call?.callerName).toBe('lena_k');
    // Rejecting takes the first call off the list, which uncovers "mike_88" and so proves the
    // order.
    viewModel.reject();
    expect([viewModel.call?.callerName, builds > 0]).toEqual(['mike_88', true]);
  });

  it('drops a call that ended meanwhile', async () => {
    const { screen, viewModel } = await drawnWhileRinging('lena_k');
    screen.decline('call-lena_k');
    viewModel.onReady();
    expect(viewModel.call).toBeUndefined();
  });

  it('does not show again a call answered before it got ready', async () => {
    const { viewModel } = await drawnWhileRinging('lena_k');
    // Answering removes the call from the list but keeps its id as known, so `onReady` cannot take
    // it for a new one.
    viewModel.answer();
    viewModel.onReady();
    expect(viewModel.call).toBeUndefined();
  });
});
