/** The unsubscribe page's view model through the real transport against the stand-in. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { legalArea } from '../../../e2e/standin/handlers/legal.ts';
import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import {
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../test/member-services-testing.ts';
import { UnsubscribeApi } from '../../services/api/unsubscribe-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { unsubscribeSendBusyKey, VMUnsubscribe } from './vm-unsubscribe.ts';

const loopback = standinForFile();
/**
 * Made anew before each test, so the call counts asserted on it start at zero.
 */
let dialog: ReturnType<typeof vi.fn>;

/**
 * The navigator has to hold the link before onReady runs, since onReady takes its query from
 * app.nav.location. Awaiting onReady means the first load has settled, so a test can read the
 * options and the link straight away.
 */
async function onLink(link: string): Promise<VMUnsubscribe> {
  const navigator = new VRouterTest();
  navigator.to(link);
  app.navigatorKey.currentContext = { navigator };
  const page = new VMUnsubscribe();
  await page.onReady();
  return page;
}

beforeEach(async () => {
  await setUpAreaHarness(loopback.server, [authArea, legalArea]);
  dialog = vi.fn(() => Promise.resolve(true));
  // Registered before any page is built, because VMUnsubscribe locates both services in its field
  // initialisers. The dialog object needs only showConfirmationDialog, the one method the view
  // model calls.
  initGetIt([
    lazy(UnsubscribeApi, () => new UnsubscribeApi()),
    lazy(CustomDialogService, () => ({ showConfirmationDialog: dialog }) as never),
  ]);
});

afterEach(() => {
  app.navigatorKey.currentContext = null;
  getIt.resetForTests();
  tearDownWireHarness();
});

describe('VMUnsubscribe', () => {
  it('keeps the "+" of the link, lists the rows and sends the ticked ids; the dialog answers', async () => {
    const page = await onLink(
      '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1',
    );
    // Form-style query decoding would turn the "+" into a space. The view model hands this value
    // back to the server when saving, so it has to match the link character for character.
    expect(page.recipientEmailEncoded).toBe('YW5u+QGV4YW1wbGU=');
    expect(page.options.length).toBeGreaterThan(0);
    expect(page.link.endsWith('/in?un=ann&token=lk-3f9a2c71&redirect_url=settings/2')).toBe(true);
    // With each row unticked, the save below has no ids to send.
    for (const row of page.options) page.setChecked(row, false);
    await expect(page.send()).resolves.toBe(true);
    // The last entry for this destination is the save just made, whatever was requested there
    // earlier.
    const sent = loopback.server.standin.journal.forDest('/unsubscribe_email').at(-1)?.data;
    expect(sent).toMatchObject({ email: 'YW5u+QGV4YW1wbGU=', send: '1' });
    // With nothing ticked, the data holds no value under question, not even an empty list.
    expect(sent?.question).toBeUndefined();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a plain answer',
      () => {
        loopback.server.standin.handle('/unsubscribe_email', () => ({ data: {} }));
      },
    ],
    [
      'a redirect elsewhere',
      () => {
        // The count of 2 covers both requests that follow, the pause and the save.
        loopback.server.standin.scenarios.add({
          kind: 'error',
          dest: '/unsubscribe_email',
          count: 2,
          error: { type: 'ELocation', code: 302, message: '/index' },
        });
      },
    ],
  ])('%s means done: the thank-you dialog answers', async (_name, answerWith) => {
    const page = await onLink(
      '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1',
    );
    // Switched only after the page has loaded, so the load itself still gets the normal answer.
    answerWith();
    // Two different answers show that pause and send each pass on what the dialog returned: false
    // for the first call, true for the second.
    dialog.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await expect(page.pause()).resolves.toBe(false);
    await expect(page.send()).resolves.toBe(true);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(dialog).toHaveBeenCalledWith(
      'If you have made a mistake or wish to change your email settings to be able to receive email notifications, please update your mailing options below.',
      expect.objectContaining({
        title:
          'Thank You For Your Unsubscribe Request! Please Allow Us Up To 24 Hours To Fulfill Your Request.',
      }),
    );
  });

  it('a failed save shows no dialog and is thrown on; the page keeps its rows', async () => {
    const page = await onLink(
      '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1',
    );
    // Kept to compare by identity: send never assigns a new response, so the very same array must
    // still be there after the failure.
    const rows = page.options;
    loopback.server.standin.scenarios.add({
      kind: 'error',
      dest: '/unsubscribe_email',
      error: { type: 'EDb', code: 500, message: 'Database unavailable' },
    });
    // The rejection leaves send at its awaited runBusy call, before showDialog is reached.
    await expect(page.send()).rejects.toBeInstanceOf(EApi);
    expect(dialog).not.toHaveBeenCalled();
    // The failed save must also release its busy key, or the page would go on showing the save as
    // running.
    expect(page.isBusy(unsubscribeSendBusyKey)).toBe(false);
    expect(page.options).toBe(rows);
  });
});
