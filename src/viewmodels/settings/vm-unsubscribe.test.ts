/** The unsubscribe page's view model through the real transport against the stand-in. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authArea } from '../../../e2e/standin/handlers/auth.ts';
import { legalArea } from '../../../e2e/standin/handlers/legal.ts';
import { app } from '../../app.ts';
import { VRouterTest } from '../../core/navigator.ts';
import { getIt, initGetIt, lazy } from '../../core/service-registry.ts';
import { SnackbarService } from '../../platform/snack-bar/snackbar-service.ts';
import {
  setUpAreaHarness,
  standinForFile,
  tearDownWireHarness,
} from '../../services/api/member-services-testing.ts';
import { UnsubscribeApi } from '../../services/api/unsubscribe-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { VMUnsubscribe } from './vm-unsubscribe.ts';

const loopback = standinForFile();
let dialog: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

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
  toast = vi.fn();
  initGetIt([
    lazy(UnsubscribeApi, () => new UnsubscribeApi()),
    lazy(CustomDialogService, () => ({ showConfirmationDialog: dialog }) as never),
    lazy(SnackbarService, () => ({ showCustomSnackBar: toast }) as never),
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
    expect(page.recipientEmailEncoded).toBe('YW5u+QGV4YW1wbGU=');
    expect(page.options.length).toBeGreaterThan(0);
    expect(page.link.endsWith('/in?un=ann&token=lk-3f9a2c71&redirect_url=settings/2')).toBe(true);
    for (const row of page.options) page.setChecked(row, false);
    await expect(page.send()).resolves.toBe(true);
    const sent = loopback.server.standin.journal.forDest('/unsubscribe_email').at(-1)?.data;
    expect(sent).toMatchObject({ email: 'YW5u+QGV4YW1wbGU=', send: '1' });
    expect(sent?.question).toBeUndefined();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refusal shows the error notice and no dialog, the page stays', async () => {
    const page = await onLink(
      '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1',
    );
    loopback.server.standin.handle('/unsubscribe_email', () => ({ data: {} }));
    await expect(page.pause()).resolves.toBeUndefined();
    expect(dialog).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Error',
        message: 'Unknown error, please try later.',
        duration: 3000,
      }),
    );
  });
});
