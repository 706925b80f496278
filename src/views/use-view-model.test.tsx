// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ECancel } from '../core/exceptions/e-cancel.ts';
import { setTestModeOverride } from '../config/test-mode.ts';
import { Broadcast } from '../utils/broadcast.ts';
import { CoreViewModel } from '../core/view-model/core-view-model.ts';
import { useViewModel } from './use-view-model.ts';

/** The requests the page's view models made, and whether each saw its abort. */
let requests: { aborted: boolean }[] = [];
/**
 * Every constructor call adds itself here, so a factory that ran once too often shows up as an
 * extra element.
 */
let created: ProfileViewModel[] = [];
let refresh: Broadcast<number>;

/** Stands in for a backend request that stays open until its cancel token aborts it. */
function openRequest(signal: AbortSignal | undefined): Promise<string> {
  // The same object sits in `requests` and in the abort listener, so a test sees the flag change
  // after the request was made.
  const record = { aborted: false };
  requests.push(record);
  return new Promise<string>((_resolve, reject) => {
    signal?.addEventListener('abort', () => {
      record.aborted = true;
      // `ECancel` is the one failure the hook keeps silent when `onReady` rejects; another error
      // here would be reported.
      reject(new ECancel());
    });
  });
}

class ProfileViewModel extends CoreViewModel {
  state: 'loading' | 'ready' = 'loading';
  refreshes = 0;
  readyCalls = 0;
  disposeCalls = 0;

  constructor() {
    super();
    created.push(this);
  }

  /**
   * The subscription is made before the await, because the request stays open until it is aborted
   * and nothing after it would run while the page is shown.
   */
  override async onReady(): Promise<void> {
    this.readyCalls += 1;
    this.addSubscription(
      refresh.listen(() => {
        // The count changes before the notification, so the render it sets off reads the new
        // number. The broadcast value itself is ignored.
        this.refreshes += 1;
        this.notifyListeners();
      }),
    );
    await this.runBusy(() => openRequest(this.cancelToken?.signal));
  }

  /**
   * Leaves the open request alone, which is why the page then reads "ready busy" and not "ready
   * idle".
   */
  markReady(): void {
    this.state = 'ready';
    this.notifyListeners();
  }

  override dispose(): void {
    // Counted before the base class acts, so a second call would show whatever the base makes of
    // it.
    this.disposeCalls += 1;
    super.dispose();
  }
}

function ProfilePage(): React.JSX.Element {
  // The arrow function is new on every render, but the hook calls it only while the page instance
  // has no view model yet.
  const viewModel = useViewModel(() => new ProfileViewModel());
  return (
    <p>
      {viewModel.state} {viewModel.isBusy() ? 'busy' : 'idle'} refreshes:{viewModel.refreshes}
    </p>
  );
}

/**
 * Waits until `state` holds. The hook's deferred disposal and what
 * it sets off (the abort, the request's rejection, the report) are microtasks, and each check
 * after the first runs in a later task: once the state holds, that work has finished.
 */
async function until(state: () => void): Promise<void> {
  await vi.waitFor(state);
}

beforeEach(() => {
  setTestModeOverride(false);
  requests = [];
  created = [];
  // A fresh broadcast per test, so `hasListener` speaks only of the view models that subscribed in
  // this test.
  refresh = new Broadcast<number>();
});

afterEach(() => {
  cleanup();
  setTestModeOverride(undefined);
});

describe('useViewModel under StrictMode', () => {
  it('creates the view model once and the double mount neither disposes it nor aborts its request', async () => {
    render(
      <StrictMode>
        <ProfilePage />
      </StrictMode>,
    );
    await until(() => {
      expect(screen.getByText('loading busy refreshes:0')).toBeTruthy();
    });
    // A disposal of the double mount would have been queued before this wait's first check.

    expect(created).toHaveLength(1);
    const [viewModel] = created;
    // One call shows that a repeated effect does not start `onReady` again; the single open
    // request below confirms it from the other side.
    expect(viewModel.readyCalls).toBe(1);
    expect(viewModel.disposeCalls).toBe(0);
    expect(viewModel.cancelToken?.isCancelled).toBe(false);
    expect(requests).toEqual([{ aborted: false }]);
    expect(refresh.hasListener).toBe(true);
    expect(screen.getByText('loading busy refreshes:0')).toBeTruthy();
  });

  it('rebuilds the page on every notification, also one from a stream subscription', async () => {
    render(
      <StrictMode>
        <ProfilePage />
      </StrictMode>,
    );
    // The listener is added in `onReady`, which runs in the page's effect, so from here on the
    // view model exists and is subscribed.
    await until(() => {
      expect(refresh.hasListener).toBe(true);
    });

    // `act` flushes the render, so the text can be checked at once; the broadcast further down is
    // sent outside it and needs a wait.
    await act(() => {
      created[0].markReady();
    });
    expect(screen.getByText('ready busy refreshes:0')).toBeTruthy();

    refresh.add(1);
    await until(() => {
      expect(screen.getByText('ready busy refreshes:1')).toBeTruthy();
    });
  });

  it('disposes the view model once on unmount, aborting its request and its subscriptions', async () => {
    const { unmount } = render(
      <StrictMode>
        <ProfilePage />
      </StrictMode>,
    );
    await until(() => {
      expect(requests).toHaveLength(1);
    });
    const [viewModel] = created;

    unmount();
    // The stored error is the last link of the chain: the unmount queues the disposal, the
    // disposal aborts the request, and the rejection ends up in `error()`. Once it is there, the
    // counts below are final.
    await until(() => {
      expect(viewModel.error()).toBeInstanceOf(ECancel);
    });

    expect(viewModel.disposeCalls).toBe(1);
    expect(viewModel.disposed).toBe(true);
    expect(requests).toEqual([{ aborted: true }]);
    expect(refresh.hasListener).toBe(false);
    expect(viewModel.error()).toBeInstanceOf(ECancel);
  });

  it('keeps one view model per page instance across re-renders and gives two pages their own', async () => {
    const { rerender } = render(
      <StrictMode>
        <ProfilePage />
      </StrictMode>,
    );
    // The first page keeps its place in the tree and with it its view model; only the second page
    // calls its factory, so two are created in all.
    rerender(
      <StrictMode>
        <ProfilePage />
        <ProfilePage />
      </StrictMode>,
    );
    await until(() => {
      expect(requests).toHaveLength(2);
    });

    expect(created).toHaveLength(2);
    expect(created.map((viewModel) => viewModel.disposeCalls)).toEqual([0, 0]);
  });

  it('does not report the cancelled request of a disposed page as a failure', async () => {
    const report = vi.fn();
    // The hook looks up `reportError` on the global object at the moment of the failure, so the
    // stub receives whatever would be reported.
    vi.stubGlobal('reportError', report);
    const { unmount } = render(<ProfilePage />);
    await until(() => {
      expect(requests).toHaveLength(1);
    });

    unmount();
    // Waiting for the cancellation first gives the last check its meaning: the request has really
    // failed by then, and still nothing was reported.
    await until(() => {
      expect(created[0]?.error()).toBeInstanceOf(ECancel);
    });

    expect(requests).toEqual([{ aborted: true }]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a failure of onReady other than a cancellation', async () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const failure = new Error('profile decoding failed');
    // Rejects with a plain `Error`, which is not an `ECancel` and so passes the hook's filter.
    class FailingViewModel extends CoreViewModel {
      override onReady(): Promise<void> {
        return Promise.reject(failure);
      }
    }
    function FailingPage(): null {
      useViewModel(() => new FailingViewModel());
      return null;
    }

    render(
      <StrictMode>
        <FailingPage />
      </StrictMode>,
    );
    await until(() => {
      expect(report).toHaveBeenCalled();
    });

    // Exactly once, with the same error object: the binding's `ready` flag keeps a second effect
    // run from calling `onReady` and reporting again.
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
