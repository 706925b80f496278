import { describe, expect, it } from 'vitest';
import { confirmPush, handToVisiblePage, pushWindow, type PushWindow } from './foreground-push.ts';

/** A window that confirms the push it is offered when `answers` is set. */
function page(name: string, visibilityState: string, focused: boolean, answers: boolean) {
  const offered: unknown[] = [];
  const window: PushWindow & { name: string; offered: unknown[] } = {
    name,
    visibilityState,
    focused,
    offered,
    postMessage(message, transfer) {
      offered.push(message);
      // Silence leaves the wait timer as the only way to settle, so the result is false after
      // `waitMs`.
      if (!answers) return;
      const port = transfer[0] as MessagePort;
      confirmPush({ data: message, ports: [port] } as unknown as MessageEvent<unknown>);
    },
  };
  return window;
}

describe('the page a push goes to', () => {
  it.each([
    ['no window', [], undefined],
    ['only hidden windows', [page('a', 'hidden', true, true)], undefined],
    [
      'the focused visible one',
      [page('a', 'visible', false, true), page('b', 'visible', true, true)],
      'b',
    ],
    [
      'else the first visible one',
      [
        page('a', 'hidden', true, true),
        page('b', 'visible', false, true),
        page('c', 'visible', false, true),
      ],
      'b',
    ],
  ])('with %s: %s', (_case, windows, expected) => {
    expect(pushWindow(windows)?.name).toBe(expected);
  });

  it('stays with the worker when the page went away as it was offered', async () => {
    const gone = page('a', 'visible', true, true);
    // A throwing `postMessage` must end in false through the catch branch, not in a rejected
    // promise.
    gone.postMessage = () => {
      throw new DOMException('The client is gone', 'InvalidStateError');
    };
    expect(await handToVisiblePage([gone], { tpl: 'messages' }, 50)).toBe(false);
  });

  it.each([
    ['a visible app page that confirms', [page('a', 'visible', true, true)], true],
    ['a visible page without the app', [page('a', 'visible', true, false)], false],
    ['a hidden app page', [page('a', 'hidden', true, true)], false],
  ])('is handled by the page for %s: %s', async (_case, windows, handled) => {
    expect(await handToVisiblePage(windows, { tpl: 'messages' }, 50)).toBe(handled);
    const offered = windows.flatMap((window) => window.offered);
    // The page without the app is offered the push too: visibility decides the offer, the reply
    // decides the result. A hidden page gets no message at all.
    expect(offered).toHaveLength(windows[0]?.visibilityState === 'visible' ? 1 : 0);
  });
});
