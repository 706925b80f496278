/*
 * Shows the app's loading, error, progress and keyboard-dismissal widgets in states a test can
 * drive. The page draws either the whole gallery or, when `?only=` is "keyboard" or "pull", one
 * specimen sized to the viewport. Callbacks report through counters on `globalThis`, which a test
 * reads from outside React. A retry stays pending until the test calls `kitSettleRetry`, so the
 * widget can be observed while it waits.
 */
import { useState } from 'react';
import { EConnection } from '../../../src/core/exceptions/e-connection.ts';
import { KitButton } from '../../../src/views/kit/buttons/kit-button.tsx';
import { RaisedButton } from '../../../src/views/kit/buttons/raised-button.tsx';
import { CircularLoadingIndicator } from '../../../src/views/kit/page-states/circular-loading-indicator.tsx';
import { KeyboardDismissible } from '../../../src/views/kit/page-states/keyboard-dismissible.tsx';
import { ModalProgressIndicator } from '../../../src/views/kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../../../src/views/kit/page-states/network-error.tsx';
import { ProgressBarCircles } from '../../../src/views/kit/page-states/progress-bar-circles.tsx';
import { AppLifecycleStateWidget } from '../../../src/views/kit/watchers/app-lifecycle-state-widget.tsx';
import type { GalleryPage } from './gallery-page.ts';
import { Section } from './section.tsx';

declare global {
  // Undefined until the first retry. Nothing here sets it back, so the count runs on until the
  // document is reloaded.
  var kitRetries: number | undefined;
  // One count with three sources: the busy form's submit, the modal's Count button and the
  // maintenance screen's exit.
  var kitSubmits: number | undefined;
  /** Settles the retry that is running. */
  var kitSettleRetry: (() => void) | undefined;
}

/** Counts the returns to the foreground while shown. */
function Resumes() {
  const [resumes, setResumes] = useState(0);
  return (
    <AppLifecycleStateWidget
      onResume={() => {
        // The updater form counts from the latest value, so two resumes before a redraw still add
        // two.
        setResumes((count) => count + 1);
      }}
    >
      <output data-testid="resumes">{resumes}</output>
    </AppLifecycleStateWidget>
  );
}

/** A retry that runs until the test settles it. */
function slowRetry(): Promise<void> {
  // Counted when the retry starts, not when it settles: the first call turns undefined into 1
  // while its promise is still pending.
  globalThis.kitRetries = (globalThis.kitRetries ?? 0) + 1;
  return new Promise((resolve) => {
    // The executor runs at once, so the settler is in place when `slowRetry` returns. There is one
    // slot: a second retry replaces the first one's settler, so settle each before starting the
    // next. The promise only ever resolves; a failing retry is not covered.
    globalThis.kitSettleRetry = resolve;
  });
}

function countSubmit(): void {
  globalThis.kitSubmits = (globalThis.kitSubmits ?? 0) + 1;
}

function BusyForm() {
  // Goes from false to true on the first submit and stays there until the form is mounted anew.
  const [busy, setBusy] = useState(false);
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, losing
        // the counters and the busy state.
        event.preventDefault();
        // Counts every submit event, even when already busy, so a count that rises from 1 to 2
        // shows that a second submit got through.
        countSubmit();
        setBusy(true);
      }}
    >
      <label>
        Name <input name="name" />
      </label>
      <RaisedButton type="submit" busy={busy} data-testid="busy-submit">
        Send
      </RaisedButton>
    </form>
  );
}

function ModalForm() {
  // Nothing turns this off again, so the progress state lasts until remounting. A click that
  // reaches the Count button meanwhile shows up in `kitSubmits`.
  const [active, setActive] = useState(false);
  return (
    <ModalProgressIndicator active={active} message="Saving">
      <div style={{ height: 160, padding: 8 }}>
        <KitButton
          data-testid="modal-start"
          onClick={() => {
            setActive(true);
          }}
        >
          Start saving
        </KitButton>
        <KitButton data-testid="modal-target" onClick={countSubmit}>
          Count
        </KitButton>
      </div>
    </ModalProgressIndicator>
  );
}

export const PageStatesPage: GalleryPage = ({ query }) => {
  const only = query.get('only');
  if (only === 'keyboard') {
    return (
      <KeyboardDismissible>
        <div data-testid="dismiss-area" style={{ height: '60vh', overflow: 'hidden', padding: 12 }}>
          <label>
            Message <input name="message" />
          </label>
        </div>
      </KeyboardDismissible>
    );
  }
  if (only === 'pull') {
    // The only specimen with `pullToRefresh`, in a box as tall as the viewport.
    return (
      <div style={{ height: '100vh' }}>
        <NetworkError onRetry={slowRetry} pullToRefresh error={new Error('offline')} />
      </div>
    );
  }
  // Reached without `only` and with any value other than the two above.
  return (
    <>
      <Section id="lifecycle" title="Back to the foreground">
        <Resumes />
      </Section>
      <Section id="network-error" title="Network error with retry">
        <div style={{ height: 420 }}>
          <NetworkError onRetry={slowRetry} error={new EConnection(1, 'no answer')} />
        </div>
      </Section>
      <Section id="network-error-plain" title="Network error without retry">
        <div style={{ height: 360 }}>
          <NetworkError error={new Error('offline')} />
        </div>
      </Section>
      <Section id="maintenance" title="Maintenance">
        <div style={{ height: 420 }}>
          <NetworkError
            error={
              new EConnection(EConnection.codeMaintenance, EConnection.maintenanceMessage, {
                maintenanceTime: 5400,
              })
            }
            exitApp={countSubmit}
          />
        </div>
      </Section>
      <Section id="loading" title="Loading">
        <div style={{ height: 80 }}>
          <CircularLoadingIndicator />
        </div>
      </Section>
      <Section id="modal" title="Modal progress">
        <ModalForm />
      </Section>
      <Section id="busy" title="Busy submit button">
        <BusyForm />
      </Section>
      <Section id="steps" title="Step dots">
        <ProgressBarCircles length={5} current={1} />
        <ProgressBarCircles length={5} current={3} />
        <ProgressBarCircles length={5} current={5} />
      </Section>
      <Section id="keyboard" title="Keyboard dismissal">
        <KeyboardDismissible>
          <div data-testid="dismiss-area" style={{ height: 120 }}>
            <label>
              Message <input name="message" />
            </label>
          </div>
        </KeyboardDismissible>
      </Section>
    </>
  );
};
