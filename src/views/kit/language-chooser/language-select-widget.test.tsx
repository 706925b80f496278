// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { LanguageRefreshStream } from '../../../models/streams/simple-stream.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { LANGUAGE_PANEL_TIMEOUT_MS, LanguageSelectWidget } from './language-select-widget.tsx';

beforeEach(() => {
  // Only the two timer functions the widget uses are faked; promises still settle by themselves,
  // which the awaits below rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, because the widget's cleanup must hand its
  // fake timer id to the fake `clearTimeout`.
  cleanup();
  vi.useRealTimers();
});

const head = () => screen.getByTestId('language-head');
const isOpen = () => screen.getByTestId('language-panel').getAttribute('data-open') === 'true';
/**
 * The panel stays in the page when closed and only changes class, so the codes can be read without
 * opening it.
 */
const codes = () =>
  [...screen.getByTestId('language-panel').querySelectorAll('button')].map(
    (button) => button.textContent,
  );

async function chooser(lang = 'en', onLanguageChanged = vi.fn()) {
  const view = await renderView(
    <LanguageSelectWidget onLanguageChanged={onLanguageChanged} appBarStyle={false} />,
    { lang },
  );
  // Lets promise work started by the first render settle, so tests begin from a stable view.
  await act(async () => {
    await Promise.resolve();
  });
  return { view, onLanguageChanged };
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    // Advancing inside `act` makes the state change of a fired timeout visible to the next
    // assertion.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('LanguageSelectWidget', () => {
  it('in English shows "EN " with the globe and offers the 16 other codes, CS first, in a closed panel', async () => {
    await chooser();
    // The trailing space separates the code from the icon, which adds no text of its own.
    expect(head().textContent).toBe('EN ');
    expect(head().querySelector('[data-glyph="e90e"]')).not.toBeNull();
    expect(codes()).toEqual([
      'CS',
      'DA',
      'DE',
      'ES',
      'FI',
      'FR',
      'HU',
      'IT',
      'NL',
      'NO',
      'PL',
      'PT',
      'RO',
      'RU',
      'SR',
      'SV',
    ]);
    expect(isOpen()).toBe(false);
  });

  it('with a language outside the 17 shows its code and offers all 17', async () => {
    await chooser('tr');
    expect(head().textContent).toBe('TR ');
    // No offered code matches the current one, so none is left out: 17 instead of 16, with EN back
    // at the front.
    expect(codes()).toHaveLength(17);
    expect(codes()[0]).toBe('EN');
  });

  it('picking NO closes the panel at once, shows NO and tells the screen; the refresh keeps NO', async () => {
    const { onLanguageChanged } = await chooser();
    fireEvent.click(head());
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    // `pick` toggles the panel in the same click, so no time has to pass.
    expect(isOpen()).toBe(false);
    expect(head().textContent).toBe('NO ');
    expect(onLanguageChanged).toHaveBeenCalledWith('no');
    // Plays the part of the embedding screen, whose callback is a mock here: it loads the
    // language, then signals the refresh.
    await act(async () => {
      await app.voc.load('no');
      locate(LanguageRefreshStream).add();
      await Promise.resolve();
    });
    expect(head().textContent).toBe('NO ');
    expect(codes()).not.toContain('NO');
    // The pick stopped the timer: nothing reopens or closes later.
    fireEvent.click(head());
    await wait(LANGUAGE_PANEL_TIMEOUT_MS - 1);
    expect(isOpen()).toBe(true);
  });

  it('follows a language change made elsewhere through the refresh stream', async () => {
    await chooser();
    await act(async () => {
      await app.voc.load('de');
      locate(LanguageRefreshStream).add();
      await Promise.resolve();
    });
    expect(head().textContent).toBe('DE ');
    expect(codes()).toContain('EN');
  });

  it('closes an untouched panel after 4 s', async () => {
    await chooser();
    fireEvent.click(head());
    // At 3999 ms the panel is still open; the one further millisecond reaches the limit of 4000.
    await wait(LANGUAGE_PANEL_TIMEOUT_MS - 1);
    expect(isOpen()).toBe(true);
    await wait(1);
    expect(isOpen()).toBe(false);
  });

  it('closes a reopened panel 4 s after the reopening', async () => {
    await chooser();
    fireEvent.click(head());
    await wait(1000);
    fireEvent.click(head());
    expect(isOpen()).toBe(false);
    await wait(1000);
    // The first opening set a timer due at 4000 ms, and the closing tap at 1000 left it running.
    // This tap at 2000 must replace it: the panel is still open at 5999 and closes at 6000.
    fireEvent.click(head());
    await wait(LANGUAGE_PANEL_TIMEOUT_MS - 1);
    expect(isOpen()).toBe(true);
    await wait(1);
    expect(isOpen()).toBe(false);
  });

  it('a timer that fires after a head-tap close leaves the panel closed', async () => {
    await chooser();
    fireEvent.click(head());
    fireEvent.click(head());
    // The timer of the first tap still fires, but its handler toggles only an open panel; an
    // unconditional toggle would open it again here.
    await wait(LANGUAGE_PANEL_TIMEOUT_MS);
    expect(isOpen()).toBe(false);
  });

  it('does nothing when its timer would fire after it left the screen', async () => {
    const { view } = await chooser();
    fireEvent.click(head());
    // The widget's layout effect cleanup clears the pending timer on unmount.
    view.unmount();
    await wait(LANGUAGE_PANEL_TIMEOUT_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
