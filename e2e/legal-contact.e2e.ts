/**
 * The legal and contact menu, the documents it opens and the help page, in Chromium
 * against the stand-in, for a logged-in member.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { legalStateOf } from './standin/handlers/legal.ts';
import {
  collectConsoleErrors,
  memberContext,
  openAs,
  seriousViolations,
  setUpAppInBrowser,
} from './support/index.ts';

/**
 * All tests share this one handle. Exact request counts, such as two for '/terms_of_service'
 * although an earlier test opens the terms as well, hold only while each test starts with an empty
 * request log.
 */
const served = setUpAppInBrowser();
const menu = '/index/legal_and_contact';

/**
 * Opens the path in a fresh tab of ann's context. The two arrays are returned while the listeners
 * still fill them, so a test that reads them at its end sees everything gathered up to then.
 */
async function annOn(path: string): Promise<{ page: Page; errors: string[]; dialogs: string[] }> {
  const context = await memberContext(served, 'ann');
  const page = await context.newPage();
  // Both collectors are attached before the first navigation; attached after it, they would miss
  // whatever the page reports while loading.
  const errors = collectConsoleErrors(page);
  const dialogs: string[] = [];
  // Once a listener exists, Playwright leaves the dialog to it, and an unanswered dialog blocks
  // the page. The message is therefore noted first and the dialog dismissed at once, without
  // awaiting it, as the handler is synchronous.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(path);
  return { page, errors, dialogs };
}

/**
 * Counts what the log holds at the moment of the call and does not wait. A caller that may be
 * ahead of the request has to poll, as the redirected FAQ match does.
 */
const requests = async (path: string): Promise<number> =>
  (await served.running.control.requestsTo(path)).length;

/** The page on top of the stack. */
const top = (page: Page, name: string) =>
  page.locator('[data-route-level]:not([hidden])').locator(`[data-page="${name}"]`);

describe('the legal and contact menu', () => {
  it('opens each page below itself', async () => {
    const { page, errors } = await annOn(menu);
    await top(page, 'LegalAndContact').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Each row holds the button's title, the last segment of the address and the page's data-page
    // name: 'Help/FAQ' leads to '/index/legal_and_contact/help' and the page 'Help'.
    const rows: [string, string, string][] = [
      ['Terms and Conditions', 'terms_of_service', 'TermsOfService'],
      ['Privacy Policy', 'privacy_policy', 'PrivacyPolicy'],
      ['Dating Safely', 'dating_safely', 'DatingSafely'],
      ['Help/FAQ', 'help', 'Help'],
      ['Version History', 'version_history', 'VersionHistory'],
      ['Requirements Compliance Statement', 'rc_statement', 'RCStatement'],
    ];
    // Each pass has to end on the menu, since the next one looks for its button there.
    for (const [title, path, name] of rows) {
      await top(page, 'LegalAndContact').getByRole('button', { name: title }).click();
      // Compares the whole pathname, so a page that opened beside the menu instead of below it
      // would fail here.
      await page.waitForURL((url) => url.pathname === `${menu}/${path}`);
      await top(page, name).waitFor();
      // Leaving a page cancels its load; here each page first finishes loading.
      await page.waitForLoadState('networkidle');
      // Uses the browser's history, so this also shows that opening the page added an entry and
      // did not replace the menu's.
      await page.goBack();
      await top(page, 'LegalAndContact').waitFor();
    }
    // A page left while the lists behind it still load cancels their requests: not a fault.
    expect(errors.filter((line) => !line.includes('net::ERR_ABORTED'))).toEqual([]);
  });

  it('the statement reads "Legal and Contact" in its bar; dating safely numbers its tips', async () => {
    const { page } = await annOn(`${menu}/rc_statement`);
    const statement = top(page, 'RCStatement');
    await statement.getByText('Record-Keeping Compliance Statement').waitFor();
    // The bar's level 1 heading differs from the document's own title, which the wait above has
    // already found in the text.
    expect(await statement.getByRole('heading', { level: 1 }).textContent()).toBe(
      'Legal and Contact',
    );
    await page.goto(`${menu}/dating_safely`);
    const tips = top(page, 'DatingSafely');
    // allTextContents below reads the list as it stands, without waiting, so the first tip has to
    // be there before it.
    await tips.getByText('Never send money to someone you have not met.').waitFor();
    // The number belongs to the item's text content, which puts no space between the number and
    // the tip: hence '1.Never'.
    expect(await tips.locator('li').allTextContents()).toEqual([
      '1.Never send money to someone you have not met.',
      '2.Meet in a public place and tell a friend where you are going.',
      '3.Report members who ask for personal financial details.',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('the version history asks on every visit', async () => {
    const { page } = await annOn(`${menu}/version_history`);
    await top(page, 'VersionHistory').getByText('2.10.0').waitFor();
    // The outcome of this step back does not matter, so a rejection is swallowed: the goto after
    // it makes the second visit either way.
    await page.goBack().catch(() => undefined);
    await page.goto(`${menu}/version_history`);
    await top(page, 'VersionHistory').getByText('2.10.0').waitFor();
    // One request for the first visit and one for the second; an answer kept and reused would
    // leave the count at 1.
    expect(await requests('/api/get_release_notes')).toBe(2);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the terms', () => {
  it('run no script of the hostile text; "/contact" opens below, the https link outside without an opener, a stripped javascript: link and "/a.pdf" nothing', async () => {
    const { page, dialogs } = await annOn(`${menu}/terms_of_service`);
    const terms = top(page, 'TermsOfService');
    await terms.getByText('You must be 18 or older.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The sanitiser took the javascript: address away: a tap on the words does nothing.
    await terms.getByText('Claim your prize').click();
    await terms.getByRole('link', { name: 'summary' }).click();
    // A tap that does nothing gives no event to wait for. The pause gives an unwanted navigation
    // or a new tab time to appear before the address and the tabs are checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(`${menu}/terms_of_service`);
    // The one page is the app's own tab, so neither tap opened another.
    expect(page.context().pages()).toHaveLength(1);
    // The route is set on the context, not on the page, so that it covers the tab the link is
    // about to open. It has to be in place before the click; the made-up answer keeps the test off
    // the network.
    await page
      .context()
      .route('https://help.example.org/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Safety</title>' }),
      );
    // Listening starts together with the click. If the wait began only after the click had
    // finished, the tab could already be open and its event missed.
    const [outside] = await Promise.all([
      page.context().waitForEvent('page'),
      terms.getByRole('link', { name: 'safety centre' }).click(),
    ]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://help.example.org/safety');
    // With no opener, the outside page has no handle through which to reach or redirect the app's
    // tab.
    expect(await outside.evaluate(() => window.opener === null)).toBe(true);
    await outside.close();
    // The outside link left the app's own tab where it was, which the next tap relies on.
    expect(new URL(page.url()).pathname).toBe(`${menu}/terms_of_service`);
    // An address inside the app opens in the same tab, stacked on the current path: '/contact'
    // becomes '/terms_of_service/contact' below the menu.
    await terms.getByRole('link', { name: 'Contact us' }).click();
    await page.waitForURL((url) => url.pathname === `${menu}/terms_of_service/contact`);
    // Checked last, so that the list covers the load and all the taps above.
    expect(dialogs).toEqual([]);
    // The cast only satisfies the type checker. The value stays undefined as long as no script has
    // set it on this window.
    expect(await page.evaluate(() => (window as { tracked?: boolean }).tracked)).toBeUndefined();
  });

  it('a body that is no text shows the network error; "Try Again" asks again and shows it', async () => {
    const { page } = await annOn(menu);
    await top(page, 'LegalAndContact').waitFor();
    // Set while the menu is showing, before the tap, because opening the terms is what requests
    // them.
    legalStateOf(served.running.standin).brokenTerms = true;
    await top(page, 'LegalAndContact')
      .getByRole('button', { name: 'Terms and Conditions' })
      .click();
    const terms = top(page, 'TermsOfService');
    await terms.getByRole('button', { name: 'Try Again' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Cleared before the retry; left on, the second request would get the broken body too and the
    // text awaited below would not appear.
    legalStateOf(served.running.standin).brokenTerms = false;
    await terms.getByRole('button', { name: 'Try Again' }).click();
    await terms.getByText('You must be 18 or older.').waitFor();
    // The broken answer and the retry make two, so the button really asked the backend again.
    expect(await requests('/terms_of_service')).toBe(2);
  });
});

describe('help', () => {
  it('heads groups in capitals, opens topics, searches under the barrier and offers the contact form', async () => {
    const { page, errors } = await annOn(`${menu}/help`);
    const help = top(page, 'Help');
    // A role's name is matched without regard to case, so this wait does not prove the capitals.
    // The list read below does: it compares exactly, and text content ignores styling, so the
    // letters themselves must be capitals.
    await help.getByRole('heading', { name: 'ACCOUNT' }).waitFor();
    expect(await help.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      'ACCOUNT',
      'HELP_GROUP_MESSAGES',
    ]);
    const question = help.getByRole('button', { name: 'How do I change my password?' });
    await question.click();
    await help.getByText('You need your current password.', { exact: false }).waitFor();
    await help.getByRole('link', { name: 'Settings' }).click();
    // Settings open below help, which is why one step back returns to the help page.
    await page.waitForURL((url) => url.pathname === `${menu}/help/settings/email`);
    await page.goBack();
    await help.getByRole('heading', { name: 'ACCOUNT' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await help.getByRole('searchbox', { name: 'Search' }).fill('xyz');
    await help.getByRole('button', { name: 'Search' }).click();
    await help
      .getByText(
        "Sorry, I couldn't find any answers for that question. Have you tried simplifying the question?",
      )
      .waitFor();
    // The same address can be logged for more than searches, so only the newest entry is compared.
    const searches = await served.running.control.requestsTo('/help');
    expect(searches.at(-1)?.data).toMatchObject({ search: 'xyz' });
    await help.getByRole('link', { name: 'Send us your question' }).click();
    await page.waitForURL((url) => url.pathname === `${menu}/help/contact`);
    expect(errors).toEqual([]);
  });
});

describe('the contact form', () => {
  it('a guest gives name and address; "Send" waits for a valid address; the sent dialog follows', async () => {
    // Passing undefined in place of a member's name opens the app as a guest.
    const { page } = await openAs(served, undefined, '/contact');
    const form = top(page, 'ContactUs');
    await form.getByLabel('Your Name').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    const send = form.getByTestId('contactUsSendButton');
    await form.getByLabel('Your Name').fill('Bo');
    await form.getByLabel('Your Email Address').fill('a@b');
    await form.getByLabel('Your comments/questions').fill('Where is my invoice?');
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await form.getByLabel('Your Email Address').fill('a@b.io');
    // The button's state follows the typing with a delay, hence the poll. Comparing with not
    // 'true' accepts both a removed attribute and the value 'false'.
    await expect.poll(() => send.getAttribute('aria-disabled')).not.toBe('true');
    await send.click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText(
        'Comment sent, our customers mean everything to us, so we will get back to you as soon as possible.',
      )
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Keeps the submissions only; a request to this address without send set to 'send' is not one.
    const sent = (await served.running.control.requestsTo('/contact')).filter(
      (entry) => entry.data.send === 'send',
    );
    // A list of one entry also rules out a double sending. The subject was left untouched and goes
    // out as the string '0'.
    expect(sent.map((entry) => entry.data)).toEqual([
      expect.objectContaining({
        subject: '0',
        body: 'Where is my invoice?',
        name: 'Bo',
        email: 'a@b.io',
      }),
    ]);
  });

  it('a guest reaches the form from the password recovery and comes back to it after sending', async () => {
    const { page } = await openAs(served, undefined, '/auth/forgot_password');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await page.waitForURL((url) => url.pathname === '/contact');
    const form = top(page, 'ContactUs');
    await form.getByLabel('Your Name').fill('Bo');
    await form.getByLabel('Your Email Address').fill('bo@example.com');
    await form.getByLabel('Your comments/questions').fill('My reset mail never came');
    await form.getByTestId('contactUsSendButton').click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Confirming the dialog leads back to the page the form was opened from, here the password
    // recovery.
    await page.waitForURL((url) => url.pathname === '/auth/forgot_password');
    await top(page, 'ForgotPasswordScreen').waitFor();
    const sent = (await served.running.control.requestsTo('/contact')).filter(
      (entry) => entry.data.send === 'send',
    );
    expect(sent.map((entry) => entry.data)).toEqual([
      expect.objectContaining({
        name: 'Bo',
        email: 'bo@example.com',
        body: 'My reset mail never came',
      }),
    ]);
  });

  it('a member sees subject and question only, sends without name and address; the dialog closes the form', async () => {
    const { page } = await annOn(`${menu}/help/contact`);
    const form = top(page, 'ContactUs');
    await form.getByLabel('Your comments/questions').waitFor();
    // count() does not wait, so the zero means something only because the question field has
    // already appeared.
    expect(await form.getByLabel('Your Name').count()).toBe(0);
    await form.getByLabel('Your comments/questions').fill('Hello');
    await form.getByTestId('contactUsSendButton').click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The form lay one level below help, and closing it uncovers help again.
    await page.waitForURL((url) => url.pathname === `${menu}/help`);
    const sent = (await served.running.control.requestsTo('/contact')).filter(
      (entry) => entry.data.send === 'send',
    );
    expect(sent[0]?.data.name).toBeUndefined();
    expect(sent[0]?.data.email).toBeUndefined();
  });
});

describe('the FAQ match', () => {
  it('shows the matches of a question about the password; "Send your Message" sends it anyway and goes back to help', async () => {
    const { page } = await annOn(`${menu}/help/contact`);
    const form = top(page, 'ContactUs');
    await form.getByLabel('Your comments/questions').fill('I forgot my password');
    await form.getByTestId('contactUsSendButton').click();
    // Instead of the sent dialog, this question leads to a page of its own, one level below the
    // form.
    await page.waitForURL((url) => url.pathname === `${menu}/help/contact/faq`);
    const match = top(page, 'ContactUsAnswer');
    await match.getByText('Your Message Has Not Been Sent Yet').waitFor();
    await match.getByText('Possible answer is:').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await match.getByRole('textbox').inputValue()).toBe('I forgot my password');
    await match.getByRole('button', { name: 'Send your Message' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // One confirmation closes two levels, the match page and the form under it: from
    // '/help/contact/faq' to '/help'.
    await page.waitForURL((url) => url.pathname === `${menu}/help`);
    // Sending in spite of the match goes to an address of its own, so it is not found among the
    // '/contact' requests.
    const forced = await served.running.control.requestsTo('/contact/hsend');
    expect(forced.map((entry) => entry.data)).toEqual([
      expect.objectContaining({ body: 'I forgot my password', subject: '0', send: 'send' }),
    ]);
  });
});

describe('the FAQ match redirected', () => {
  it('closes the match page at once; the form keeps its text', async () => {
    // Registered before the form is even opened, so it is in place when the question is sent. The
    // redirect reaches the app as an error of type ELocation.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/contact/faq',
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    const { page } = await annOn(`${menu}/help/contact`);
    const form = top(page, 'ContactUs');
    await form.getByLabel('Your comments/questions').fill('I forgot my password');
    await form.getByTestId('contactUsSendButton').click();
    // The address is already that of the form before the tap, so the wait for it below could pass
    // at once. Seeing the FAQ request first makes sure the redirect was really provoked.
    await expect.poll(() => requests('/contact/faq')).toBe(1);
    await page.waitForURL((url) => url.pathname === `${menu}/help/contact`);
    await form.waitFor();
    expect(await top(page, 'ContactUsAnswer').count()).toBe(0);
    expect(await form.getByLabel('Your comments/questions').inputValue()).toBe(
      'I forgot my password',
    );
  });
});

describe('e-mail unsubscribe', () => {
  // The recipient holds a raw '+', which ordinary query decoding turns into a space; the tests
  // compare the value with its '+' intact.
  const link = '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1';
  // Loading the page and sending from it use the same address. The callers tell the entries apart
  // by their fields: a load carries hash, a pause carries send_till.
  const posts = async () =>
    (await served.running.control.requestsTo('/unsubscribe_email')).map((entry) => entry.data);

  it('a member on the guest link ends in the members area; the "+" goes back as it was, never shown in the address bar', async () => {
    const { page } = await annOn(link);
    await page.waitForURL((url) => url.pathname === '/index/unsubscribe_email');
    // The encoded recipient is a member's address: kept in memory, not in the address bar.
    expect(new URL(page.url()).search).toBe('?hash=f3a9c1');
    const form = top(page, 'Unsubscribe');
    await form.getByRole('checkbox').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The first entry is the page's own load, made with both values taken from the link.
    expect((await posts())[0]).toMatchObject({
      recipient_email_encoded: 'YW5u+QGV4YW1wbGU=',
      hash: 'f3a9c1',
    });
    await form.getByRole('button', { name: 'Unsubscribe' }).click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText(
        'Thank You For Your Unsubscribe Request! Please Allow Us Up To 24 Hours To Fulfill Your Request.',
      )
      .waitFor();
    // The same recipient now travels under the name email. The dialog is already showing, so the
    // sending is the newest entry.
    expect((await posts()).at(-1)).toMatchObject({ email: 'YW5u+QGV4YW1wbGU=', send: '1' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // A member who closes the dialog lands in the members area; a guest, in the test further down,
    // lands on '/'.
    await page.waitForURL((url) => url.pathname === '/index');
  });

  it('"Pause All Email Notification for 30 days" pauses; "Update Settings" follows the link as that member', async () => {
    const { page } = await openAs(served, undefined, link);
    const form = top(page, 'Unsubscribe');
    await form.getByRole('button', { name: 'Pause All Email Notification for 30 days' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Update Settings' }).click();
    // Picked by its field instead of its position, so other requests to the address do not matter.
    expect((await posts()).find((data) => 'send_till' in data)).toMatchObject({
      email: 'YW5u+QGV4YW1wbGU=',
      send_till: '1',
    });
    await page.waitForURL((url) => url.pathname === '/settings/2', { timeout: 10_000 });
  });

  it('a reload, and back and forward from the settings link, keep the recipient out of the address bar', async () => {
    const recipient = { recipient_email_encoded: 'YW5u+QGV4YW1wbGU=', hash: 'f3a9c1' };
    const loads = async () => (await posts()).filter((data) => 'hash' in data);
    const { page } = await openAs(served, undefined, link);
    const form = top(page, 'Unsubscribe');
    await form.getByRole('checkbox').first().waitFor();
    // A baseline in place of a fixed number: the checks below measure only how many loads each
    // step adds.
    const opened = (await loads()).length;

    await page.reload();
    await form.getByRole('checkbox').first().waitFor();
    await expect.poll(async () => (await loads()).length).toBe(opened + 1);
    // The address bar holds only the hash at this point and a reload discards the page's
    // variables, so the recipient has to be kept somewhere that outlives both. toEqual also rules
    // out extra fields.
    expect((await loads()).at(-1)).toEqual(recipient);
    expect(new URL(page.url()).search).toBe('?hash=f3a9c1');
    expect(await seriousViolations(page)).toEqual([]);

    // Pausing follows the settings link as ann; the browser's back returns to the page.
    await form.getByRole('button', { name: 'Pause All Email Notification for 30 days' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Update Settings' }).click();
    expect((await posts()).at(-1)).toEqual({ email: 'YW5u+QGV4YW1wbGU=', send_till: '1' });
    await page.waitForURL((url) => url.pathname === '/settings/2', { timeout: 10_000 });
    // The reload accounted for the first extra load, so the returns count from 2: with one load at
    // the start, the totals are 3 and then 4. Each pass ends forward on the settings, where the
    // next step back begins.
    for (const visit of [2, 3]) {
      await page.goBack();
      await top(page, 'Unsubscribe').getByRole('checkbox').first().waitFor();
      await expect.poll(async () => (await loads()).length).toBe(opened + visit);
      expect((await loads()).at(-1)).toEqual(recipient);
      expect(new URL(page.url()).search).toBe('?hash=f3a9c1');
      await page.goForward();
      await page.waitForURL((url) => url.pathname === '/settings/2');
    }
  });

  it('a guest: the thank-you dialog passes axe, and Escape closes the page to "/"', async () => {
    const { page } = await openAs(served, undefined, link);
    const form = top(page, 'Unsubscribe');
    await form.getByRole('checkbox').first().waitFor();
    await form.getByRole('button', { name: 'Unsubscribe' }).click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText(
        'Thank You For Your Unsubscribe Request! Please Allow Us Up To 24 Hours To Fulfill Your Request.',
      )
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Escape closes the page along with the dialog, not the dialog alone.
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/');
  });

  it('a redirect elsewhere is how the backend says done: the thank-you dialog', async () => {
    const { page } = await openAs(served, undefined, link);
    const form = top(page, 'Unsubscribe');
    await form.getByRole('checkbox').first().waitFor();
    // Added only once the checkboxes show, because the page's load uses the same address and would
    // otherwise use up the single count meant for the sending.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/unsubscribe_email',
      count: 1,
      error: { type: 'ELocation', code: 302, message: '/index' },
    });
    await form.getByRole('button', { name: 'Unsubscribe' }).click();
    await page
      .getByRole('dialog')
      .getByText(
        'Thank You For Your Unsubscribe Request! Please Allow Us Up To 24 Hours To Fulfill Your Request.',
      )
      .waitFor();
    // The redirect arrives as an error, so this makes sure it was not reported as one beside the
    // dialog.
    expect(await page.getByText('Unknown error, please try later.').count()).toBe(0);
  });

  it('a failed request opens no dialog: the ticks and the page stay', async () => {
    const { page } = await openAs(served, undefined, link);
    const form = top(page, 'Unsubscribe');
    const first = form.getByRole('checkbox').first();
    await first.waitFor();
    await first.click();
    // Recorded after the tap instead of assumed, so the test does not depend on whether the box
    // started out ticked. A form reset by the failure would differ from it.
    const ticked = await first.isChecked();
    // The counterpart of the redirect above: an error of another type, again limited to one
    // request and added after the page has loaded.
    await served.running.control.addScenario({
      kind: 'error',
      dest: '/unsubscribe_email',
      count: 1,
      error: { type: 'EDb', code: 500, message: 'Database unavailable' },
    });
    const before = (await posts()).length;
    await form.getByRole('button', { name: 'Unsubscribe' }).click();
    // Proves that the request went out; without it, a tap that did nothing would also leave no
    // dialog.
    await expect.poll(async () => (await posts()).length).toBe(before + 1);
    // The busy cover, shown from the tap on, goes once the failure has been handled.
    await page.getByTestId('modal-progress').waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await first.isChecked()).toBe(ticked);
    // The guest's own address: the failure has not closed the page.
    expect(new URL(page.url()).pathname).toBe('/unsubscribe_email');
  });
});
