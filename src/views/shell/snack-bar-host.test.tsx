// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locate } from '../../core/service-registry.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../test/render.tsx';
import { SnackBarLayer as SnackBarHost } from './snack-bar-layer.tsx';

// The bars live in the registered service, not in the view, so unmounting does not clear them.
// Finishing the current bar brings up the next one, and the loop runs until none is left to leak
// into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  const service = locate(SnackbarService);
  for (let bar = service.current; bar !== undefined; bar = service.current)
    service.finished(bar.id);
});

/**
 * Takes the stay in seconds and hands the service milliseconds: the default 3 becomes 3000. The
 * returned mock is the bar's tap action.
 */
async function show(variant: SnackbarType, message: string, title?: string, seconds = 3) {
  const onTap = vi.fn();
  await act(() => {
    locate(SnackbarService).showCustomSnackBar({
      duration: seconds * 1000,
      message,
      onTap,
      variant,
      title,
    });
  });
  return onTap;
}

/**
 * Runs inside act so that the state a timer sets is drawn, and the effects that start the next
 * timer have run, before the test looks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Presses at 100,100, moves once and lets go. No click is fired afterwards, so a drag here never
 * reaches the bar's click handler.
 */
function drag(dx: number, dy: number): void {
  const bar = screen.getByTestId('snack-bar');
  fireEvent.pointerDown(bar, { clientX: 100, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
}

describe('SnackBarHost', () => {
  it('shows a toast with its title above the message, in a live region, and lets it go after 3 s', async () => {
    vi.useFakeTimers();
    await renderView(<SnackBarHost />);
    await show(SnackbarType.toast, 'Network error. Please try later.', 'Error');
    const layer = screen.getByRole('status');
    expect(layer.textContent).toBe('ErrorNetwork error. Please try later.');
    const title = screen.getByTestId('snack-bar-title');
    expect(title.compareDocumentPosition(screen.getByTestId('snack-bar-message'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // The phase stays "entering" for the whole stay, not just the animation: at 2999 ms it is
    // unchanged, and at 3000 ms the bar starts leaving.
    await advance(2999);
    expect(screen.getByTestId('snack-bar').dataset.phase).toBe('entering');
    await advance(1);
    expect(screen.getByTestId('snack-bar').dataset.phase).toBe('leaving');
    // The leaving animation of a toast takes another 1000 ms, so the bar is still there at 3999 ms
    // and gone at 4000 ms.
    await advance(999);
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows two bars asked for together one after the other', async () => {
    vi.useFakeTimers();
    await renderView(<SnackBarHost />);
    await show(SnackbarType.toast, 'first');
    await show(SnackbarType.toast, 'second');
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-message').textContent).toBe('first');
    // The timer for leaving starts only once the leaving phase is drawn, so the stay and the
    // animation are advanced in two steps.
    await advance(3000);
    await advance(1000);
    expect(screen.getByTestId('snack-bar-message').textContent).toBe('second');
  });

  // Columns are the variant, the drag in x and y, and whether the bar goes. Movement off the bar's
  // own axis counts as 0: a toast dragged by 80, 0 has an offset of 0, below the 48 needed, while
  // 0, 80 passes. The sign does not matter, as the centerMessage row shows.
  it.each([
    ['toast', 0, 80, true],
    ['toast', 80, 0, false],
    ['firebaseMessage', 80, 0, true],
    ['firebaseMessage', 0, 80, false],
    ['centerMessage', 0, -80, true],
    ['canvasColor', 0, 80, true],
    ['headerBubble', 0, -80, false],
    ['headerBubble', 80, 0, false],
  ] as const)('a %s dragged by %d, %d goes: %s', async (variant, dx, dy, gone) => {
    await renderView(<SnackBarHost />);
    await show(variant, 'drag me');
    await act(() => {
      drag(dx, dy);
    });
    // No time is advanced here, because a swiped bar is finished on release without its leaving
    // animation.
    expect(screen.queryByTestId('snack-bar') === null).toBe(gone);
  });

  it('runs the tap action, draws texts as text and an empty message as an empty box', async () => {
    await renderView(<SnackBarHost />);
    const onTap = await show(SnackbarType.centerMessage, '<img src=x onerror=alert(1)>');
    // A click with no pointer movement before it counts as a tap.
    fireEvent.click(screen.getByTestId('snack-bar'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('snack-bar').querySelector('img')).toBeNull();
    // Swipes the first bar away, since the next one would otherwise wait behind it.
    await act(() => {
      drag(0, 80);
    });
    await show(SnackbarType.headerBubble, '');
    expect(screen.getByTestId('snack-bar-empty')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar-message')).toBeNull();
  });
});
