// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { app } from '../../../app.ts';
import { VRouterTest } from '../../../core/navigator.ts';
import { loadServiceAreas } from '../../../core/service-areas.ts';
import { locate } from '../../../core/service-registry.ts';
import { CustomDialogService } from '../../../services/custom-dialog-service.ts';
import { DialogStack } from '../../../services/dialogs/dialog-stack.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../../test/render.tsx';
import { DialogHost } from '../../shell/dialog-host.tsx';
import { ReportDialog } from './report-dialog.tsx';

/**
 * The dialog's promise comes back wrapped in an object because an async function that returned it
 * directly would adopt it, and `await openReport()` would then wait until the dialog closes.
 */
async function openReport(lang = 'en'): Promise<{ result: Promise<string | undefined> }> {
  await renderView(<DialogHost />, { lang });
  await loadServiceAreas(['members']);

  app.navigatorKey.currentContext = { navigator: new VRouterTest() };
  // Not awaited here: the promise settles only once the dialog is closed, which each test does for
  // itself before it reads the outcome through `settled`.
  const result = locate(CustomDialogService).showMaterialDialog<string>(() => <ReportDialog />);
  // The dialog views load with the first dialog, slowly on a busy machine: polled until its
  // reasons are drawn (the test's time bounds it), each step letting it render and run its
  // effects.
  while (screen.queryByTestId('report-reason-other') === null) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return { result };
}

/**
 * Awaits inside `act`, so the renders and effects that closing the dialog sets off are flushed
 * before the test goes on. A rejection still reaches the caller.
 */
async function settled<T>(result: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await result;
  });
  // The compiler can't see that the callback has assigned `value` by now; the cast also lets
  // `undefined` through where T allows it, as for a dialog closed without a choice.
  return value as T;
}

const reportButton = () => screen.getByTestId('dialog-button');
/**
 * `getAllByRole` throws when nothing matches, so this suits only states with at least one marked
 * reason; the check for none uses `queryAllByRole`.
 */
const marked = () => screen.getAllByRole('button', { pressed: true }).map((row) => row.textContent);

afterEach(async () => {
  await act(() => {
    // The loop has no body: `dismissTop` does the work and its result says whether to go on. It
    // runs before `cleanup`, while the host is still mounted.
    while (locate(DialogStack).dismissTop());
  });
  cleanup();
  // Undoes the shared context that `openReport` sets on `app`, so no test starts with the
  // navigator of the one before.
  app.navigatorKey.currentContext = null;
});

describe('ReportDialog', () => {
  it('shows its title, its description and the five reasons with their icons', async () => {
    await openReport();
    expect(screen.getByRole('dialog', { name: 'Report User' })).toBeTruthy();
    expect(screen.getByText('Select a reason why below')).toBeTruthy();
    // `pressed: false` matches only buttons that carry aria-pressed="false". That leaves out the
    // dialog's own button and shows that no reason starts out selected.
    const rows = screen.getAllByRole('button', { pressed: false });
    expect(
      rows.map((row) => [row.textContent, row.querySelector('svg')?.getAttribute('data-glyph')]),
    ).toEqual([
      ['Inappropriate Messages', 'e80c'],
      ['Inappropriate Photos', 'e810'],
      ['Bad Offline Behavior', 'e80f'],
      ['Feels Like Spam', 'e80e'],
      ['Other', 'e80d'],
    ]);
  });

  it('keeps the button disabled but focusable until a reason is tapped; one reason at a time', async () => {
    const { result } = await openReport();
    expect(reportButton().getAttribute('aria-disabled')).toBe('true');
    // A click while disabled must do nothing, so the dialog has to be there still on the next
    // line.
    fireEvent.click(reportButton());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByText('Feels Like Spam'));
    });
    await act(() => {
      fireEvent.click(screen.getByText('Other'));
    });
    // The second tap moves the mark instead of adding one: 'Feels Like Spam' and then 'Other'
    // leaves just ['Other'].
    expect(marked()).toEqual(['Other']);
    // The row also holds the reason's own icon, so the query names the mark's glyph to count that
    // one alone.
    expect(
      screen.getByTestId('report-reason-other').querySelectorAll('[data-glyph="e83e"]'),
    ).toHaveLength(1);
    expect(reportButton().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(reportButton());
    expect(await settled(result)).toBe('Other');
  });

  // The closers are functions because the table is built before any dialog exists; their queries
  // must run inside the test.
  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('dialog'), { key: 'Escape' })],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-frame'))],
  ] as const)('gives nothing when closed by %s', async (_how, close) => {
    const { result } = await openReport();
    // A reason is picked first, so the `undefined` below shows that closing this way drops a
    // selection that was really made.
    await act(() => {
      fireEvent.click(screen.getByText('Other'));
    });
    await act(() => {
      close();
    });
    expect(await settled(result)).toBeUndefined();
  });

  it('selects nothing when opened again, and shows the reasons in the current language', async () => {
    const { result: first } = await openReport();
    await act(() => {
      fireEvent.click(screen.getByText('Other'));
    });
    fireEvent.click(reportButton());
    await settled(first);
    // Unmounts the first host, so that the second `openReport` polls and queries only the newly
    // opened dialog.
    cleanup();
    await openReport('de');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    const german = await import('../../../generated/intl/messages-de.ts');
    expect(screen.getByTestId('report-reason-other').textContent).toBe(german.table().other);
    // Guards the check above: if both languages had the same word, that comparison would pass
    // without the language having changed.
    expect(german.table().other).not.toBe('Other');
  });
});
