// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../app.ts';
import { EContextMissing } from '../../core/exceptions/e-context-missing.ts';
import { locate } from '../../core/service-registry.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { DialogPrimaryButtonData } from '../../services/dialogs/dialog-button-data.ts';
import { DialogStack } from '../../services/dialogs/dialog-stack.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { act, cleanup, fireEvent, renderView, screen } from '../../test/render.tsx';
import { DialogHost } from './dialog-host.tsx';

/**
 * Looks the service up at each call, so a test gets the one registered at that moment.
 */
const service = (): CustomDialogService => locate(CustomDialogService);

/**
 * Draws the host and then sets a navigator context, which stands for an existing screen. Without
 * that context the dialog calls reject, as the EContextMissing test shows.
 */
async function host(lang = 'en'): Promise<void> {
  await renderView(<DialogHost />, { lang });
  app.navigatorKey.currentContext = { navigator: new VRouterTest() };
}

/** Waits until the dialog host has drawn the dialogs (its views load on first use). */
async function opened(): Promise<void> {
  // The dialogs' module is imported lazily, so the first dialog is not there right after the call;
  // a direct getByTestId could run too early.
  await screen.findAllByTestId('dialog');
}

/** Lets the promises of a closed dialog settle. */
async function settled<T>(result: Promise<T>): Promise<T> {
  // The result is awaited inside act so that the redraw caused by closing is finished before the
  // next assertion. The cast is needed because the value may rightly be undefined, as after a
  // barrier tap.
  let value: T | undefined;
  await act(async () => {
    value = await result;
  });
  return value as T;
}

beforeEach(() => {
  // Each test starts without a screen and without dialogs.
  if (app.isInstalled) app.navigatorKey.currentContext = null;
});

afterEach(() => {
  // The views are unmounted first, and then the stack is emptied, so no drawn host has to follow
  // the closing.
  cleanup();
  if (app.isInstalled) {
    // The work is in the condition: dialogs are dismissed until dismissTop reports that none was
    // left. This clears up after tests that end with a dialog still open.
    while (locate(DialogStack).dismissTop());
    app.navigatorKey.currentContext = null;
  }
});

describe('showConfirmationDialog', () => {
  it('gives true for the primary button and false for the secondary one', async () => {
    await host();
    // The promise is kept and not awaited here, as it settles only once a button is pressed;
    // awaiting it at this point would hang the test.
    const yes = service().showConfirmationDialog('Sure?');
    await opened();
    expect(screen.getByTestId('dialog-primary').textContent).toBe('OK');
    expect(screen.getByTestId('dialog-secondary').textContent).toBe('Cancel');
    fireEvent.click(screen.getByTestId('dialog-primary'));
    expect(await settled(yes)).toBe(true);

    const no = service().showConfirmationDialog('Sure?');
    await opened();
    fireEvent.click(screen.getByTestId('dialog-secondary'));
    expect(await settled(no)).toBe(false);
  });

  // Four ways to leave without choosing, and all must give false, neither undefined nor a
  // rejection, so callers can treat the answer as a plain boolean.
  it.each<[string, () => unknown]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('dialog-frame'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('dialog'), { key: 'Escape' })],
    ['back', () => locate(DialogStack).dismissTop()],
  ])('gives false when closed by %s', async (_how, close) => {
    await host();
    const result = service().showConfirmationDialog('Delete these messages?', { title: 'Delete' });
    await opened();
    // The wrapper matters for the back case, which changes the stack directly; fireEvent already
    // brings its own act.
    await act(() => {
      close();
    });
    expect(await settled(result)).toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Pressing the primary button is not a yes in itself: close() without a value still gives false.
  // The button data also brings its own label, so "Delete" is shown and primaryButtonText has no
  // effect.
  it('gives false when a given primary button closes without a value, and ignores its text', async () => {
    await host();
    const result = service().showConfirmationDialog('Sure?', {
      primaryButton: new DialogPrimaryButtonData((dialog) => {
        dialog.close();
      }, 'Delete'),
      primaryButtonText: 'Ignored',
    });
    await opened();
    expect(screen.getByTestId('dialog-primary').textContent).toBe('Delete');
    fireEvent.click(screen.getByTestId('dialog-primary'));
    expect(await settled(result)).toBe(false);
  });

  it('labels the default secondary button in the language current when it opened', async () => {
    await host('de');
    const result = service().showConfirmationDialog('Sicher?');
    await opened();
    expect(screen.getByTestId('dialog-secondary').textContent).toBe('Abbrechen');
    // Switches the language while the dialog is open. The label must stay "Abbrechen", which shows
    // that it was fixed on opening and is not read again at each drawing.
    await act(async () => {
      await app.voc.load('en');
    });
    expect(screen.getByTestId('dialog-secondary').textContent).toBe('Abbrechen');
    fireEvent.click(screen.getByTestId('dialog-secondary'));
    expect(await settled(result)).toBe(false);
  });

  it('fails with EContextMissing and shows nothing while no screen exists', async () => {
    // Uses renderView directly instead of host(), so no navigator context is set and both kinds of
    // dialog must be refused.
    await renderView(<DialogHost />);
    await expect(service().showConfirmationDialog('Sure?')).rejects.toBeInstanceOf(EContextMissing);
    await expect(service().showOneButtonDialog({ message: 'Hi' })).rejects.toBeInstanceOf(
      EContextMissing,
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('showOneButtonDialog', () => {
  it('reads "OK" without a button or text, and completes when it is pressed', async () => {
    await host();
    const done = service().showOneButtonDialog({ message: 'Only for members.' });
    await opened();
    const dialog = screen.getByTestId('dialog');
    // Without a title the message has to name the dialog, so aria-labelledby points to the
    // message's element.
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByText('Only for members.').id);
    fireEvent.click(screen.getByTestId('dialog-button'));
    await settled(done);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('is named by its title and described by its message; texts stay text', async () => {
    await host();
    // The result is not awaited because the test never closes this dialog; afterEach does.
    void service().showOneButtonDialog({
      title: '<b>Uploaded</b>',
      message: '<img src=x onerror=alert(1)>',
      buttonText: 'Close now',
    });
    await opened();
    const dialog = screen.getByRole('dialog', { name: '<b>Uploaded</b>' });
    expect(dialog.getAttribute('aria-describedby')).toBe(
      screen.getByText('<img src=x onerror=alert(1)>').id,
    );
    // The tags were found above as literal text; this checks that neither became a real element.
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(screen.getByTestId('dialog-button').textContent).toBe('Close now');
  });
});

describe('showMaterialDialog', () => {
  it('gives the value the dialog closed with, and none for a barrier tap', async () => {
    await host();
    // The type argument is the type of the value handed to close, which the promise then resolves
    // with.
    const picked = service().showMaterialDialog<string>((dialog) => (
      <div data-dialog-panel="">
        <button
          type="button"
          onClick={() => {
            dialog.close('picked');
          }}
        >
          Pick
        </button>
      </div>
    ));
    await opened();
    fireEvent.click(screen.getByText('Pick'));
    expect(await settled(picked)).toBe('picked');

    const none = service().showMaterialDialog<string>(() => <div data-dialog-panel="">x</div>);
    await opened();
    // The click lands on the dialog element itself, outside the panel. A custom dialog has no
    // default answer, so the result is undefined, where a confirmation would give false.
    fireEvent.click(screen.getByTestId('dialog'));
    expect(await settled(none)).toBeUndefined();
  });

  // Both promises are pending at once. The first dismissal must settle only the upper one, with
  // the lower dialog still drawn; the second then settles the lower.
  it('closes only the top dialog on back', async () => {
    await host();
    const lower = service().showOneButtonDialog({ message: 'lower' });
    const upper = service().showOneButtonDialog({ message: 'upper' });
    await opened();
    expect(screen.getAllByTestId('dialog')).toHaveLength(2);
    await act(() => {
      locate(DialogStack).dismissTop();
    });
    await settled(upper);
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByText('lower')).toBeTruthy();
    await act(() => {
      locate(DialogStack).dismissTop();
    });
    await settled(lower);
  });
});
