/**
 * The layout sweep: every page of the route table in Chromium at two phone sizes, guest
 * pages as a visitor and members' pages as ann, whose lists, mailbox and chats are full.
 * On each page, and with each of its menus and dialogs open: the document does not
 * scroll, open menus and dialogs stay inside the viewport, no visible text is below
 * 11 px, every tappable element is at least 24×24 px, and axe-core finds nothing
 * moderate or worse. List pages scroll their own container to their last row. A
 * screenshot of each page at 390×844, and of each with one of its menus or dialogs open,
 * lands in test-results/layout-sweep/ for review.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { accountByLogin } from './standin/data/accounts.ts';
import { helpdeskMember, listMemberById, membersFor } from './standin/data/members.ts';
import { homePageWithoutMemberInfo } from './standin/handlers/auth.ts';
import { mailStateOf } from './standin/handlers/messages.ts';
import { popupsStateOf } from './standin/handlers/popups.ts';
import type { AnswerJson } from './standin/types.ts';
import { layoutFaults, markClickTargets, scrollToRow, standsStill } from './support/layout.ts';
import { animationsEnded, moderateViolations } from './support/axe.ts';
import { routePageNames } from './support/route-pages.ts';
import {
  collectConsoleErrors,
  isHomeListPage,
  memberContext,
  PHOTOS_AND_ADS,
  setUpAppInBrowser,
} from './support/index.ts';

const served = setUpAppInBrowser(undefined, {
  // The call pages ask for the microphone and camera.
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});

const SHOTS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../test-results/layout-sweep',
);

/** The two phone sizes; the screenshot is taken at the first. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * Faults known to remain, as "<page> <check>" (a menu or dialog as "<page>/<opener>"),
 * each with what is left to do. A listed fault that no longer happens fails the sweep, so
 * the list only shrinks.
 */
const KNOWN: ReadonlyMap<string, string> = new Map<string, string>([]);

/** The visible page on top of the stack. */
const top = (page: Page): Locator => page.locator('[data-route-level]:not([hidden])').last();

/** A menu or dialog a page offers, opened once and closed again. */
interface Opener {
  readonly name: string;
  /** Opens it and answers what was opened. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Closes it; Escape when absent. */
  readonly close?: (page: Page, opened: Locator) => Promise<void>;
}

interface Visit {
  /** The page on top of the stack (its `data-page`). */
  readonly page: string;
  /** The route table's other pages the visit draws (a shell around it). */
  readonly also?: readonly string[];
  /** The address opened; none to go on from the page the last visit left. */
  readonly url?: string;
  /** Further steps from the address to the page (taps of a member). */
  readonly reach?: (page: Page) => Promise<void>;
  /** The screenshot's name when the page is visited more than once; the page's by default. */
  readonly shot?: string;
  /** A page that shows progress for as long as it is open (the splash, a call ringing). */
  readonly staysBusy?: boolean;
  /** What shows once the page has its content. */
  readonly ready?: (shown: Locator) => Locator;
  /** On a list page: the list's scroll view and its last row. */
  readonly lastRow?: (shown: Locator) => { list: Locator; row: Locator };
  readonly opens?: readonly Opener[];
}

const tap = (page: Page, testId: string): Promise<void> => top(page).getByTestId(testId).click();
const field = (page: Page, testId: string): Locator =>
  top(page).getByTestId(testId).locator('input');

/** A menu opened by its button, closed by Escape. */
const menuOf = (name: string, button: (page: Page) => Locator): Opener => ({
  name,
  open: async (page) => {
    await button(page).click();
    return page.getByRole('menu');
  },
});

/** A dialog opened by a tap, closed by its button (by Escape when it has none). */
const dialogOf = (
  name: string,
  open: (page: Page) => Promise<void>,
  closeButton?: string | RegExp,
): Opener => ({
  name,
  open: async (page) => {
    await open(page);
    return page.locator('dialog[open]').last();
  },
  ...(closeButton === undefined
    ? {}
    : {
        close: (_page: Page, opened: Locator) =>
          opened.getByRole('button', { name: closeButton }).first().click(),
      }),
});

/** The pages drawn as a visitor, in order: a visit without an address goes on from the last. */
const guestVisits: readonly Visit[] = [
  { page: 'SignUpScreen', url: '/' },
  { page: 'LogInScreen', url: '/auth' },
  { page: 'ForgotPasswordScreen', url: '/auth/forgot_password' },
  { page: 'ForgotPasswordSuccessScreen', url: '/auth/forgot_password/sent' },
  { page: 'ContactUs', url: '/contact' },
  { page: 'TermsOfService', url: '/terms_of_service' },
  { page: 'PrivacyPolicy', url: '/privacy_policy' },
  { page: 'RCStatement', url: '/join/5/terms_of_service/rc_statement' },
  {
    page: 'Unsubscribe',
    url: '/unsubscribe_email?recipient_email_encoded=YW5u+QGV4YW1wbGU=&hash=f3a9c1',
  },
  { page: 'Splash', url: '/splash', staysBusy: true },
  { page: 'RegistrationStep1Gender', url: '/join/1' },
  {
    page: 'RegistrationStep2Location',
    reach: (page) => tap(page, 'registrationStep1SubmitButton'),
  },
  {
    page: 'RegistrationStep2EnterLocation',
    reach: (page) => tap(page, 'registration-location-manual'),
  },
  {
    page: 'RegistrationStep3Age',
    reach: (page) => tap(page, 'registrationStep2SubmitButton'),
  },
  {
    page: 'RegistrationStep4Username',
    reach: async (page) => {
      await field(page, 'regStep3AgeInputKey').fill('30');
      await tap(page, 'registrationStep3SubmitButton');
    },
  },
  {
    page: 'RegistrationStep5EmailPassword',
    reach: async (page) => {
      await field(page, 'regStep4UsernameInputKey').fill('sweep_walker');
      await tap(page, 'registrationStep4SubmitButton');
    },
  },
  {
    page: 'ReactivateAccount',
    url: '/auth',
    reach: async (page) => {
      // gone_girl deleted her account: her log-in offers to bring it back.
      await field(page, 'loginScreenIdentifier').fill('gone@example.com');
      await field(page, 'loginScreenPassword').fill('comeback');
      await tap(page, 'logInScreenSubmitButton');
    },
  },
];
/** ann's conversations newest first: the last one in her mailbox. */
function annsOldestConversation(): string {
  const ann = 42;
  const latest = new Map<number, number>();
  for (const message of mailStateOf(served.running.standin).messages) {
    const partner = message.from === ann ? message.to : message.to === ann ? message.from : null;
    if (partner === null) continue;
    const archived = message.from === ann ? message.archivedBySender : message.archivedByRecipient;
    if (archived) continue;
    latest.set(partner, Math.max(latest.get(partner) ?? 0, message.postedAt));
  }
  const oldest = [...latest].sort((a, b) => a[1] - b[1]).at(0);
  if (oldest === undefined) throw new Error('ann has no conversation');
  const member = oldest[0] === helpdeskMember.id ? helpdeskMember : listMemberById(oldest[0]);
  if (member === undefined) throw new Error(`no member ${String(oldest[0])}`);
  return member.username;
}

/** The last member of ann's who-is-online list. */
function annsLastOnline(): { username: string; count: number } {
  const ann = accountByLogin('ann');
  if (ann === undefined) throw new Error('no ann');
  const online = membersFor(ann.id, ann.seekingId).filter((member) => member.online);
  const last = online.at(-1);
  if (last === undefined) throw new Error('nobody is online for ann');
  return { username: last.username, count: online.length };
}

const memberRow = (list: Locator, username: string): Locator =>
  list.locator(`[data-testid^="UserListItemWidgetKey-${username}-"]`);

/** The last message of ann's longest conversation. */
function annsLastWordWithJake(): string {
  const jake = 2010;
  const ann = 42;
  const thread = mailStateOf(served.running.standin).messages.filter(
    (message) =>
      (message.from === jake && message.to === ann) ||
      (message.from === ann && message.to === jake),
  );
  const last = [...thread].sort((a, b) => a.postedAt - b.postedAt).at(-1);
  if (last === undefined) throw new Error('no conversation with JakeSailor');
  return last.body;
}

const listItems = (shown: Locator): Locator => shown.getByRole('listitem').first();

/** A general member list of ann's and its last row. */
const memberListVisit = (page: string, url: string, last?: () => string): Visit => ({
  page,
  url,
  ready: listItems,
  ...(last === undefined
    ? {}
    : {
        lastRow: (shown: Locator) => ({
          list: shown.getByRole('list').first(),
          row: memberRow(shown, last()),
        }),
      }),
});

/** The pages drawn as ann, whose lists, mailbox and chats are full. */
const memberVisits = (): readonly Visit[] => [
  {
    page: 'MatchesContent',
    also: ['MembersArea'],
    url: '/index',
    ready: listItems,
    opens: [
      {
        name: 'side menu',
        open: async (page) => {
          await top(page).getByTestId('menu-button').click();
          return page.getByTestId('drawer');
        },
      },
    ],
  },
  memberListVisit('WhoIsOnlineContent', '/online', () => annsLastOnline().username),
  memberListVisit('WhoViewedYouContent', '/activity'),
  memberListVisit('YouViewedContent', '/you_viewed'),
  memberListVisit('BrowsePhotosContent', '/scan'),
  { ...memberListVisit('FavoritesOfContent', '/favorite_of'), also: ['FavoritesScaffold'] },
  memberListVisit('FavoritesContent', '/favorites'),
  {
    page: 'Profile',
    url: '/index/members/lena_k',
    ready: (shown) => shown.getByTestId('profile-contact'),
    opens: [
      menuOf('contact menu', (page) => top(page).getByTestId('profile-contact')),
      menuOf('member menu', (page) => top(page).getByTestId('profile-member-menu')),
      dialogOf('report dialog', async (page) => {
        await top(page).getByTestId('profile-member-menu').click();
        await page.getByRole('menuitem', { name: 'Report User' }).click();
      }),
      dialogOf('flirt dialog', async (page) => {
        await top(page).getByTestId('profile-contact').click();
        await page.getByRole('menuitem', { name: 'Send Flirt' }).click();
      }),
      // Blocked, then unblocked again: each outcome in its dialog.
      ...['Block User', 'Unblock User'].map((entry) =>
        dialogOf(
          `${entry.toLowerCase()} outcome`,
          async (page) => {
            await top(page).getByTestId('profile-member-menu').click();
            await page.getByRole('menuitem', { name: entry }).click();
          },
          'OK',
        ),
      ),
    ],
  },
  {
    page: 'FullScreenPhotos',
    reach: (page) => top(page).getByTestId('profile-main-photo').click(),
  },
  {
    page: 'Chat',
    url: '/mail/read/JakeSailor',
    ready: (shown) => shown.getByTestId('chat-message').first(),
    lastRow: (shown) => ({
      list: shown.getByTestId('chat-list'),
      row: shown.getByTestId('chat-message').filter({ hasText: annsLastWordWithJake() }),
    }),
    opens: [
      menuOf('chat menu', (page) => top(page).getByRole('button', { name: 'Options' })),
      menuOf('photo menu', (page) => top(page).getByTestId('chat-add-photo')),
      // Closed by Escape: the conversation stays.
      dialogOf('deletion confirmation', async (page) => {
        await top(page).getByRole('button', { name: 'Options' }).click();
        await page.getByRole('menuitem', { name: 'Delete Messages' }).click();
      }),
    ],
  },
  {
    page: 'Messages',
    url: '/mail',
    ready: listItems,
    lastRow: (shown) => ({
      list: shown.getByTestId('messages-list'),
      row: shown.getByTestId(`message-user-widget-key-${annsOldestConversation()}`),
    }),
  },
  { page: 'MessagesArchived', url: '/mail/archived', ready: listItems },
  { page: 'Icebreakers', url: '/ice_breakers' },
  { page: 'SearchContent', url: '/search', ready: listItems },
  {
    page: 'RefineSearch',
    url: '/search/refine',
    ready: (shown) => shown.getByTestId('refine-row-age'),
  },
  { page: 'EditSearchOptionField', reach: (page) => tap(page, 'refine-row-age') },
  {
    page: 'RapidMatch',
    url: '/rapid_match',
    ready: (shown) => shown.getByTestId('rapid-match-card'),
  },
  { page: 'RapidMatchMutual', url: '/rapid_match/mutual' },
  { page: 'RapidMatchLikesYou', url: '/rapid_match/likes_you' },
  { page: 'RapidMatchYouLiked', url: '/rapid_match/you_liked' },
  {
    page: 'Settings',
    url: '/settings',
    opens: [],
  },
  { page: 'SubscriptionStatus', url: '/settings/3' },
  { page: 'BlockedContent', url: '/index/settings/blocked' },
  { page: 'PushNotifications', url: '/index/settings/12' },
  { page: 'AccountOptions', url: '/index/settings/options' },
  { page: 'VisibilitySettings', url: '/index/settings/15' },
  { page: 'CallsAvailability', url: '/index/settings/20' },
  {
    page: 'ChangeEmail',
    url: '/index/settings/email',
    opens: [
      dialogOf(
        'refusal',
        async (page) => {
          // A wrong password: the refusal's dialog, and ann's address stays.
          await field(page, 'changeEmailInput').fill('ann.new@example.com');
          await field(page, 'changeEmailPasswordInput').fill('wrong');
          await tap(page, 'changeEmailSave');
        },
        'OK',
      ),
    ],
  },
  {
    page: 'ChangePassword',
    url: '/index/settings/options/password',
    opens: [
      dialogOf(
        'refusal',
        async (page) => {
          await field(page, 'changePasswordInput').fill('wrong');
          await field(page, 'changePasswordNewInput').fill('Fresh_pass9');
          await field(page, 'changePasswordVerifyInput').fill('Fresh_pass9');
          await tap(page, 'changePasswordSave');
        },
        'OK',
      ),
    ],
  },
  { page: 'EmailOptions', url: '/index/settings/2' },
  { page: 'DeactivateAccount', url: '/settings/5' },
  {
    page: 'DeactivateAccount',
    shot: 'DeleteAccount',
    url: '/index/settings/options/delete_account',
    opens: [
      dialogOf(
        'deletion confirmation',
        (page) => top(page).getByRole('button', { name: 'Delete Account' }).click(),
        /cancel and keep account/i,
      ),
    ],
  },
  { page: 'ContactPreferences', url: '/settings/6' },
  {
    page: 'EditContactPreferenceField',
    reach: (page) =>
      top(page)
        .getByRole('button', { name: /^Distance/ })
        .click(),
  },
  { page: 'NotificationsContent', url: '/index/enable_push_notifications' },
  { page: 'LegalAndContact', url: '/index/legal_and_contact' },
  { page: 'DatingSafely', url: '/be_safe' },
  { page: 'Help', url: '/index/legal_and_contact/help' },
  { page: 'VersionHistory', url: '/index/legal_and_contact/version_history' },
  {
    page: 'ContactUsAnswer',
    url: '/index/legal_and_contact/help/contact',
    reach: async (page) => {
      await top(page).getByLabel('Your comments/questions').fill('I forgot my password');
      await tap(page, 'contactUsSendButton');
    },
  },
  {
    page: 'EditProfile',
    url: '/mod_user',
    opens: [dialogOf('date of birth', (page) => tap(page, 'edit-profile-field--1'), /cancel/i)],
  },
  {
    page: 'EditProfileSelectableField',
    reach: async (page) => {
      await top(page).getByRole('tab', { name: 'ABOUT ME' }).click();
      await tap(page, 'edit-profile-field-22');
    },
  },
  { page: 'PopupIcebreaker', url: '/index/fsib' },
];

/** Logs in on the log-in page, as a member meets the onboarding wizard. */
async function logInOnPage(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/auth');
  await field(page, 'loginScreenIdentifier').fill(login);
  await field(page, 'loginScreenPassword').fill(password);
  await tap(page, 'logInScreenSubmitButton');
}

/** sam_nowhere has no place yet: the wizard starts with it, then steps 1 and 2. */
const placeVisits: readonly Visit[] = [
  {
    page: 'OnboardingStepLocation',
    reach: (page) => logInOnPage(page, 'sam.nowhere@example.com', 'noplaceyet'),
  },
  {
    page: 'OnboardingStepLocationEnter',
    reach: (page) => top(page).getByText('Enter Location Manually').click(),
  },
  {
    page: 'OnboardingStep1',
    reach: async (page) => {
      const input = top(page).getByTestId('location-input');
      await input.click();
      await input.pressSequentially('Berl');
      await page.getByRole('option', { name: /^Berlin/ }).click();
      await tap(page, 'onboardingEnterLocationStepSubmitButton');
    },
  },
  {
    page: 'OnboardingStep2',
    reach: (page) => tap(page, 'onboardingStep1SubmitButton'),
    opens: [menuOf('photo menu', (page) => top(page).getByTestId('onboardingStep2SubmitButton'))],
  },
];

/** jo_new stopped after step 2: the wizard opens on step 3. */
const laterStepVisits: readonly Visit[] = [
  {
    page: 'OnboardingStep3',
    reach: (page) => logInOnPage(page, 'jo.new@example.com', 'firststeps'),
  },
  {
    page: 'OnboardingStep4',
    reach: async (page) => {
      const shown = top(page);
      await shown.getByRole('combobox', { name: 'How tall are you?' }).selectOption({ index: 3 });
      await shown.getByRole('combobox', { name: 'What’s your ethnicity?' }).selectOption('Asian');
      await shown
        .getByRole('combobox', { name: 'What’s your body type?' })
        .selectOption('Athletic');
      await tap(page, 'onboardingStep3SubmitButton');
    },
  },
  {
    page: 'OnboardingStep5',
    reach: async (page) => {
      await top(page)
        .getByRole('textbox', { name: 'Headline' })
        .fill('Coffee first, adventures after');
      await tap(page, 'onboardingStep4SubmitButton');
    },
  },
];

/** The page of a session check whose answer lacks the member. */
const noNetworkVisit: Visit = {
  page: 'NoNetwork',
  url: '/mail',
  ready: (shown) => shown.getByTestId('network-error'),
};

/** The pages that open only after something happened: a call, a mutual like, a popup, a lost session. */
const eventVisits: readonly Visit[] = [
  {
    page: 'PopupCustomNiche',
    url: '/initial',
    reach: async (page) => {
      // The start lets popups show; the profile's answer then brings the questions.
      await page.waitForURL((url) => url.pathname === '/index');
      await served.running.control.waitForRequest(isHomeListPage);
      popupsStateOf(served.running.standin).offer = {
        wrapper: {
          name: 'CUSTOM_NICHE',
          popup: {
            info: new Map<string, AnswerJson>([
              [
                'a',
                { type: 1, option: 5, title: 'What is your passion?', min: 0, max: 100, value: '' },
              ],
              [
                'c',
                { type: 5, option: 7, title: 'How often?', list: { 1: 'X', 2: 'Y' }, selected: 1 },
              ],
            ]),
          },
        },
      };
      await page.evaluate(() => {
        history.pushState(null, '', '/index/members/lena_k');
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
    },
  },
  {
    page: 'AudioCall',
    url: '/index/members/lena_k',
    staysBusy: true,
    reach: async (page) => {
      await tap(page, 'profile-contact');
      await page.getByRole('menuitem', { name: 'Audio Call' }).click();
    },
  },
  {
    page: 'VideoCall',
    url: '/index/members/lena_k',
    staysBusy: true,
    reach: async (page) => {
      await tap(page, 'profile-contact');
      await page.getByRole('menuitem', { name: 'Video Call' }).click();
    },
  },
  {
    page: 'RapidMatchMutualLike',
    url: '/rapid_match',
    reach: async (page) => {
      // alex_runs liked ann already: her like is mutual.
      await top(page).getByTestId('rapid-match-card').getByText('alex_runs').waitFor();
      await top(page).getByRole('button', { name: 'Like' }).click();
    },
  },
];

interface Fault {
  readonly key: string;
  readonly line: string;
}

/** Waits for the page and what it loads, and for its fonts and transitions to settle. */
async function settle(page: Page, visit: Visit): Promise<Locator> {
  const shown = page.locator(`[data-route-level]:not([hidden])[data-route-page="${visit.page}"]`);
  await shown.waitFor({ state: 'attached', timeout: 15_000 });
  if (visit.ready !== undefined) await visit.ready(shown).waitFor({ timeout: 15_000 });
  if (visit.staysBusy !== true) await notBusy(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return shown;
}

/** Waits until the page on top has nothing loading. */
async function notBusy(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector(
        '[data-route-level]:not([hidden]) [data-testid="page-loading"], [data-route-level]:not([hidden]) [aria-busy="true"]',
      ) === null,
    undefined,
    { timeout: 15_000 },
  );
}

/** Every check of what the page shows now, as faults under `where`. */
async function check(page: Page, where: string): Promise<Fault[]> {
  const faults: Fault[] = [];
  const layout = await layoutFaults(page);
  for (const name of ['scroll', 'overlays', 'text', 'targets'] as const) {
    for (const line of layout[name]) faults.push({ key: `${where} ${name}`, line });
  }
  for (const line of await moderateViolations(page)) faults.push({ key: `${where} axe`, line });
  return faults;
}

/** Sweeps one page at both sizes, with its menus and dialogs and its list. */
async function sweep(page: Page, visit: Visit): Promise<Fault[]> {
  const faults: Fault[] = [];
  for (const [index, size] of SIZES.entries()) {
    await page.setViewportSize(size);
    if (index === 0) {
      if (visit.url !== undefined) await page.goto(visit.url);
      await visit.reach?.(page);
    }
    await page.waitForFunction(
      ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
      size,
    );
    const shown = await settle(page, visit);
    const at = `${String(size.width)}×${String(size.height)}`;
    if (index === 0) {
      // A page fading or sliding in is taken as it stands once it has come in.
      await animationsEnded(page);
      await page.screenshot({ path: path.join(SHOTS, `${visit.shot ?? visit.page}.png`) });
    }
    const found = await check(page, visit.page);
    faults.push(...found.map((fault) => ({ ...fault, line: `${at}: ${fault.line}` })));
    for (const opener of visit.opens ?? []) {
      const opened = await opener.open(page);
      await opened.waitFor();
      await standsStill(opened);
      if (index === 0) {
        const name = `${visit.shot ?? visit.page} - ${opener.name}.png`;
        await page.screenshot({ path: path.join(SHOTS, name) });
      }
      const where = `${visit.page}/${opener.name}`;
      faults.push(
        ...(await check(page, where)).map((fault) => ({ ...fault, line: `${at}: ${fault.line}` })),
      );
      if (opener.close === undefined) await page.keyboard.press('Escape');
      else await opener.close(page, opened);
      await opened.waitFor({ state: 'hidden' });
    }
    if (visit.lastRow !== undefined) {
      const { list, row } = visit.lastRow(shown);
      for (const line of await scrollToRow(page, list, row)) {
        faults.push({ key: `${visit.page} list`, line: `${at}: ${line}` });
      }
    }
  }
  return faults;
}

/** What a sweep found: layout faults and the console's errors. */
interface Findings {
  readonly faults: Fault[];
  readonly errors: string[];
  readonly swept: Set<string>;
}

const findings = (): Findings => ({ faults: [], errors: [], swept: new Set() });

/** Sweeps the visits in one browser profile, adding what it finds to `found`. */
async function sweepAll(
  context: BrowserContext,
  visits: readonly Visit[],
  found: Findings,
): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await markClickTargets(context);
  const page = await context.newPage();
  const errors = collectConsoleErrors(page);
  try {
    for (const visit of visits) {
      found.faults.push(...(await sweep(page, visit)));
      found.swept.add(visit.page);
    }
  } finally {
    found.errors.push(...errors.filter((line) => !NOT_THE_APPS.some((noise) => noise.test(line))));
  }
}

/**
 * Console lines that say nothing about the pages: requests cut off when the sweep moves on
 * to the next address, and the call vendor's SDK failing to reach its servers, which this
 * machine cannot.
 */
const NOT_THE_APPS: readonly RegExp[] = [
  /^request failed: \w+ \S+ net::ERR_ABORTED$/,
  /^(request failed: \w+ |Failed to load resource: .*\()https:\/\/[\w.-]+\.(agora\.io|sd-rtn\.com)\//,
];

/** The faults found are the known ones, every known one of the pages swept still happens. */
function judge({ faults, errors, swept }: Findings): void {
  const unknown = faults.filter((fault) => !KNOWN.has(fault.key));
  const gone = [...KNOWN.keys()].filter(
    (key) => swept.has(key.split(/[ /]/)[0] ?? '') && !faults.some((fault) => fault.key === key),
  );
  expect(unknown.map((fault) => `${fault.key}: ${fault.line}`)).toEqual([]);
  expect(gone.map((key) => `${key} no longer fails: take it off the known faults`)).toEqual([]);
  expect(errors).toEqual([]);
}

describe('the layout sweep', () => {
  it('covers every page of the route table', () => {
    // The redirecting entries' empty page is never drawn.
    const drawn = [...routePageNames()].filter((name) => name !== 'EmptyPage');
    const visited = new Set(
      [
        ...guestVisits,
        ...memberVisits(),
        ...placeVisits,
        ...laterStepVisits,
        ...eventVisits,
        noNetworkVisit,
      ].flatMap((visit) => [visit.page, ...(visit.also ?? [])]),
    );
    expect(drawn.filter((name) => !visited.has(name))).toEqual([]);
  });

  it('guest pages', async () => {
    const found = findings();
    await sweepAll(
      await memberContext(served, undefined, { pictures: PHOTOS_AND_ADS }),
      guestVisits,
      found,
    );
    judge(found);
  }, 300_000);

  it("ann's pages", async () => {
    const context = await memberContext(served, 'ann', {
      pictures: PHOTOS_AND_ADS,
      permissions: ['notifications', 'microphone', 'camera'],
    });
    const found = findings();
    await sweepAll(context, memberVisits(), found);
    judge(found);
  }, 300_000);

  it('the onboarding wizard', async () => {
    const pictures = { pictures: PHOTOS_AND_ADS };
    const found = findings();
    const sam = await memberContext(served, undefined, pictures);
    await sweepAll(sam, placeVisits, found);
    await sam.close();
    await sweepAll(await memberContext(served, undefined, pictures), laterStepVisits, found);
    judge(found);
  }, 300_000);

  it('pages after a call, a mutual like, a popup and a lost session', async () => {
    for (const kind of ['voice', 'video']) {
      await served.running.control.addScenario({
        kind: 'status',
        status: 200,
        dest: `/${kind}_chat/start_call/lena_k`,
        body: { data: { success: true }, error: null },
      });
    }
    await served.running.control.addScenario({
      kind: 'status',
      status: 200,
      dest: '/rapid_match_component/fetch_rm_users',
      body: {
        data: {
          success: true,
          data: [
            {
              id: 2001,
              username: 'alex_runs',
              age: 31,
              location: 'Austin, TX',
              gender_id: 1,
              photo_id: 20010,
              photo_url: `${served.running.url}/photos/2001/full/20010.png`,
            },
          ] as never,
        },
      },
    });
    const context = await memberContext(served, 'ann', {
      pictures: PHOTOS_AND_ADS,
      permissions: ['notifications', 'microphone', 'camera'],
    });
    const found = findings();
    await sweepAll(context, eventVisits, found);
    await served.running.control.addScenario(homePageWithoutMemberInfo());
    await sweepAll(context, [noNetworkVisit], found);
    judge(found);
  }, 300_000);
});
