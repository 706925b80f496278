/**
 * Audio and video calls in Chromium against the stand-in. Scripted calls run the whole app
 * from a test entry with the in-memory call engine, whose events the journeys send; one
 * journey runs the production build with the vendor's SDK and fake media devices.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { CallsProbe } from './calls/calls-entry.ts';
import { startAppWithFakeCalls } from './calls/calls-build.ts';
import type { JournalEntry } from './standin/journal.ts';
import { logInAs, seriousViolations, setUpAppInBrowser } from './support/index.ts';
import type { AppInBrowser } from './support/index.ts';

type Served = AppInBrowser;

async function annsPage(served: Served, options: { clock?: boolean } = {}): Promise<Page> {
  const context: BrowserContext = await served.newContext({
    locale: 'en-US',
    baseURL: served.running.url,
    viewport: { width: 400, height: 800 },
  });
  await logInAs(context, 'ann', 'pw');
  const page = await context.newPage();
  // The clock is installed before the page loads anything, so timers the app sets belong to it and
  // runFor can move them.
  if (options.clock === true) await page.clock.install();
  return page;
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();
const onPage = (page: Page, name: string) =>
  page.locator(`[data-route-level]:not([hidden]) [data-page="${name}"]`).waitFor();

/**
 * Before the test entry has set its probe this gives an empty list instead of an error, so a poll
 * may start while the page is still loading.
 */
const journal = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as { juqCalls?: CallsProbe }).juqCalls?.engines.journal() ?? []);
/**
 * A line has the form "1:joinChannel(…)", with the engine's number first. The colon and the
 * bracket enclose the whole step name, so a longer name that contains it does not count. Steps of
 * all engines are added up.
 */
const steps = async (page: Page, step: string): Promise<number> =>
  (await journal(page)).filter((line) => line.includes(`:${step}(`)).length;

/** Runs a method of the last engine made, as the vendor's engine would send its event. */
async function engineEvent(page: Page, event: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      // Once a second engine has been made, events go to that one and no longer to the first.
      const engine = (globalThis as { juqCalls?: CallsProbe }).juqCalls?.engines.last as unknown as
        Record<string, (...parts: unknown[]) => void> | undefined;
      if (engine === undefined) throw new Error('no engine yet');
      // Calling it through the engine object keeps "this" bound to the engine inside the method.
      engine[name](...values);
    },
    [event, args] as const,
  );
}

/**
 * Vitest's own limit for a poll is one second, too short for steps that wait for a page, a request
 * and an engine.
 */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** ann starts a call of this kind from lena_k's profile, inside lena_k's calling hours. */
async function callLena(served: Served, page: Page, kind: 'Audio' | 'Video'): Promise<void> {
  // The backend says "voice" where the page address says "audio": an audio call is started at
  // "/voice_chat/start_call/lena_k" and shown at "/index/members/lena_k/audio".
  const dest = `/${kind === 'Audio' ? 'voice' : 'video'}_chat/start_call/lena_k`;
  await served.running.control.addScenario({
    kind: 'status',
    status: 200,
    dest,
    body: { data: { success: true }, error: null },
  });
  await page.goto('/index/members/lena_k');
  await onPage(page, 'Profile');
  await top(page).getByTestId('profile-contact').click();
  await page.getByRole('menuitem', { name: `${kind} Call` }).click();
  await page.waitForURL((url) => url.pathname === `/index/members/lena_k/${kind.toLowerCase()}`);
  // The address can change before the page is drawn, so both are awaited; callers can use the call
  // page as soon as this returns.
  await onPage(page, `${kind}Call`);
}

/**
 * This is the address a tapped call notification opens, with lena_k as the caller and ann, whose
 * id is 42, as the one called.
 */
const callPush =
  '/push?tpl=voice_chat_startcall&type=call&senderUsername=lena_k' +
  '&recipientUsername=ann&recipientId=42&pushId=p77&foreground=false';

describe('scripted calls (the in-memory engine)', () => {
  const served = setUpAppInBrowser(startAppWithFakeCalls);
  const requests = (dest: string): Promise<JournalEntry[]> =>
    served.running.control.requestsTo(dest);

  it('ann calls lena_k: the channel, the engine in order, the dots; 35 s unanswered end the call', async () => {
    const page = await annsPage(served, { clock: true });
    await callLena(served, page, 'Audio');
    // Joining is the last of the start-up steps, so once it is in the journal the whole list can
    // be compared in one read.
    await poll(() => steps(page, 'joinChannel')).toBe(1);
    const [channel] = await requests('/voice_chat/lena_k');
    expect(channel).toBeDefined();
    // Cutting each line at its first bracket leaves engine number and step. The order matters: the
    // event handler has to be set before the join, or events sent during the join would reach
    // nobody.
    expect((await journal(page)).map((line) => line.replace(/\(.*$/, ''))).toEqual([
      '1:create',
      '1:enableAudioVolumeIndication',
      '1:setEnableSpeakerphone',
      '1:setEventHandler',
      '1:joinChannel',
    ]);
    const lines = await journal(page);
    // The handler's line, at index 3, is left out here; the other arguments are compared as they
    // were written.
    expect(lines[1]).toBe('1:enableAudioVolumeIndication(300, 1, false)');
    expect(lines[2]).toBe('1:setEnableSpeakerphone(true)');
    // The channel's name carries the ids of both members, 42 for ann and 105 for lena_k, and ann
    // joins under her own id.
    expect(lines[4]).toMatch(/^1:joinChannel\("006[0-9a-f]+", "voice_42_105_[0-9a-f]+", 42\)$/);

    const dots = top(page).getByTestId('calling-dots');
    expect(await dots.innerText()).toBe('.');
    // Half a second on the page's clock adds one dot, so the third is there after 1000 ms.
    await page.clock.runFor(500);
    await poll(() => dots.innerText()).toBe('..');
    await page.clock.runFor(500);
    await poll(() => dots.innerText()).toBe('...');
    expect(await seriousViolations(page)).toEqual([]);

    // These 35 seconds come on top of the one already run for the dots, so the limit for an
    // unanswered call has certainly passed.
    await page.clock.runFor(35_000);
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k');
    await onPage(page, 'Profile');
    expect([await steps(page, 'leaveChannel'), await steps(page, 'destroy')]).toEqual([1, 1]);
    await poll(async () => (await requests('/voice_chat/end_call/lena_k')).length).toBe(1);
  });

  it('the callee from a push: loading, lena_k\'s photo, her mute band, the end 2 s after she left, then "/index"', async () => {
    const page = await annsPage(served, { clock: true });
    await page.goto(callPush);
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k/audio');
    await onPage(page, 'AudioCall');
    await poll(() => steps(page, 'joinChannel')).toBe(1);
    const call = top(page);
    // The one called sees a loading indicator until the caller's side arrives; the calling
    // indicator belongs to a member who placed the call.
    await call.getByTestId('circular-loading-indicator').waitFor();
    expect(await call.getByTestId('calling-indicator').count()).toBe(0);

    // 105 is lena_k's id, the same number as in her photo's address below.
    await engineEvent(page, 'userJoined', 105);
    const photo = call.getByTestId('call-photo').locator('img');
    await photo.waitFor();
    expect(await photo.getAttribute('src')).toMatch(/\/photos\/105\/full\/[^/]+$/);
    expect(await seriousViolations(page)).toEqual([]);

    await engineEvent(page, 'remoteAudio', 105, 'stopped', 'remoteMuted');
    const band = call.getByTestId('remote-muted');
    await band.waitFor();
    expect(await band.innerText()).toBe('lena_k is muted');
    // Announced: the band appears inside a live region that was there before it.
    expect(await band.evaluate((node) => node.parentElement?.getAttribute('role'))).toBe('status');
    expect(await seriousViolations(page)).toEqual([]);
    // Id 9 belongs to nobody in this call, so its event must leave lena_k's band alone; the next
    // event, with her own id, removes it.
    await engineEvent(page, 'remoteAudio', 9, 'decoding', 'remoteUnmuted');
    expect(await call.getByTestId('remote-muted').count()).toBe(1);
    await engineEvent(page, 'remoteAudio', 105, 'decoding', 'remoteUnmuted');
    await poll(() => call.getByTestId('remote-muted').count()).toBe(0);

    await engineEvent(page, 'userOffline', 105);
    await call.getByTestId('call-ended').waitFor();
    // The page stays for two seconds after the other side has left. It was opened by the push and
    // not from a profile, so it goes on to "/index".
    await page.clock.runFor(2_000);
    await page.waitForURL((url) => url.pathname === '/index');
    // lena_k was in the call and left it herself, so ann's side has no end to report.
    expect(await requests('/voice_chat/end_call/lena_k')).toEqual([]);
  });

  it('a channel that fails: the error and its text, leave only goes back; two taps mid-call leave once', async () => {
    const page = await annsPage(served);
    // The failure holds for as many requests as the app makes, so asking again does not get it a
    // channel.
    await served.running.control.addScenario({
      kind: 'status',
      status: 500,
      dest: '/voice_chat/lena_k',
      count: 'always',
    });
    await callLena(served, page, 'Audio');
    const call = top(page);
    const error = call.getByTestId('call-error');
    await error.waitFor({ timeout: 30_000 });
    expect(await error.locator('svg').getAttribute('data-glyph')).toBe('e821');
    expect(await error.innerText()).toBe(
      'Unexpected Error. Please check your Internet connection and try again.',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await call.getByRole('button', { name: 'End call' }).click();
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k');
    // An empty journal shows that no engine was made: that happens only after the channel has been
    // received.
    expect(await journal(page)).toEqual([]);
    // ann's hang-up still ends lena_k's ringing.
    await poll(async () => (await requests('/voice_chat/end_call/lena_k')).length).toBe(1);

    // The scenarios are cleared before callLena and not after it, since callLena adds one of its
    // own that the call needs.
    await served.running.control.clearScenarios();
    await callLena(served, page, 'Audio');
    await poll(() => steps(page, 'joinChannel')).toBe(1);
    await engineEvent(page, 'userJoined', 105);
    const leave = top(page).getByRole('button', { name: 'End call' });
    await leave.click();
    // The first tap may already have removed the button, so the second gets a short limit and its
    // failure is ignored; what counts is the single leaveChannel below.
    await leave.click({ timeout: 2_000 }).catch(() => undefined);
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k');
    expect(await steps(page, 'leaveChannel')).toBe(1);
    // An answered call reports no end.
    expect(await requests('/voice_chat/end_call/lena_k')).toHaveLength(1);
  });

  it('a join that fails: the error line without the token, then a hang-up with its end report', async () => {
    const page = await annsPage(served);
    // The init script runs before the page's own scripts, when there is no probe yet. It looks
    // every 10 ms until the probe exists, sets the failure once and stops.
    await page.addInitScript(() => {
      // The engine is made once the call page has its channel.
      const wait = setInterval(() => {
        const probe = (globalThis as { juqCalls?: CallsProbe }).juqCalls;
        if (probe === undefined) return;
        probe.engines.fail('joinChannel');
        clearInterval(wait);
      }, 10);
    });
    // The channel is held until the call page is seen: the join that fails ends it at once.
    let release: () => void = () => undefined;
    // The promise's resolve function is kept outside, so the test decides when the held request
    // may go on.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The path is compared as a whole, so the report to "/voice_chat/end_call/lena_k" is not held
    // back.
    await page.route(
      (url) => url.pathname === '/voice_chat/lena_k',
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await callLena(served, page, 'Audio');
    // The release has to follow callLena, which waits for the call page. If the channel came
    // earlier, the failing join could close that page before it was seen, and callLena would wait
    // in vain.
    release();
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k');
    expect([await steps(page, 'leaveChannel'), await steps(page, 'destroy')]).toEqual([1, 1]);
    await poll(async () => (await requests('/voice_chat/end_call/lena_k')).length).toBe(1);
    const [issued] = await requests('/voice_chat/lena_k');
    expect(issued).toBeDefined();
    const logs = () => requests('/juq_api/log');
    // The entry may arrive after the page has changed, so it is polled; a count of exactly 1 also
    // rules out a second report of the same failure.
    await poll(
      async () =>
        (await logs()).filter((entry) => entry.data.title === 'Error while starting a call').length,
    ).toBe(1);
    const line = (await logs()).find((entry) => entry.data.title === 'Error while starting a call');
    expect(line?.data.logger).toBe('call');
    // The whole entry is turned into text, so the parts are found in whichever field they stand.
    const text = JSON.stringify(line?.data);
    for (const part of ['ann', 'lena_k', 'voice_42_105_', 'joinChannel failed']) {
      expect(text).toContain(part);
    }
    // The token is taken from the arguments of the join, the place where the engine received it.
    const token = (await journal(page))
      .find((entry) => entry.startsWith('1:joinChannel('))
      ?.match(/"(006[0-9a-f]+)"/)?.[1];
    // This check comes first because an undefined token would make the searches below say nothing.
    expect(token).toMatch(/^006/);
    expect(JSON.stringify(await logs())).not.toContain(token);
    // Local storage and the cookies a script can read are searched too, so the token must not be
    // kept in either.
    const records = await page.evaluate(() => JSON.stringify(localStorage) + document.cookie);
    expect(records).not.toContain(token);
  });

  it('video: the preview follows the own picture, the microphone mutes and unmutes, the camera switches once', async () => {
    const page = await annsPage(served);
    await callLena(served, page, 'Video');
    await poll(() => steps(page, 'joinChannel')).toBe(1);
    const call = top(page);
    const preview = call.getByTestId('local-view');
    // Until the engine reports that the join succeeded, the preview shows a loading indicator in
    // place of the own picture.
    await preview.getByTestId('circular-loading-indicator').waitFor();
    await call.getByTestId('calling-indicator').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await engineEvent(page, 'joinSuccess', 'c', 42);
    await preview.getByTestId('local-video').waitFor();
    await poll(() => steps(page, 'playLocalVideo')).toBeGreaterThan(0);

    const box = async () => {
      const found = await preview.boundingBox();
      return found === null ? null : [found.width, found.height];
    };
    // The preview keeps a height of 150 and takes its width from the picture: 640 / 480 × 150 =
    // 200. The first argument, 0, stands for the own picture here.
    await engineEvent(page, 'videoSize', 0, 640, 480, 0);
    await poll(box).toEqual([200, 150]);
    // A quarter turn swaps the sides of the picture: 480 / 640 × 150 = 112.5.
    await engineEvent(page, 'videoSize', 0, 640, 480, 90);
    await poll(box).toEqual([112.5, 150]);

    const microphone = call.getByTestId('call-microphone').getByRole('button');
    expect(await microphone.getAttribute('aria-label')).toBe('Mute microphone');
    await microphone.click();
    // The label names what the next tap will do, so it reads "Unmute" while the microphone is
    // muted.
    await poll(() => microphone.getAttribute('aria-label')).toBe('Unmute microphone');
    expect(await microphone.locator('svg').getAttribute('data-glyph')).toBe('e02b');
    expect(await seriousViolations(page)).toEqual([]);
    await microphone.click();
    await poll(() => microphone.getAttribute('aria-label')).toBe('Mute microphone');
    await call.getByRole('button', { name: 'Switch camera' }).click();
    // Only microphone and camera steps are kept, in their order, so playing the video may add
    // other lines without disturbing the comparison.
    await poll(async () =>
      (await journal(page)).filter((line) => /muteLocalAudioStream|switchCamera/.test(line)),
    ).toEqual([
      '1:muteLocalAudioStream(true)',
      '1:muteLocalAudioStream(false)',
      '1:switchCamera()',
    ]);
    await engineEvent(page, 'userJoined', 105);
    await call.getByTestId('remote-video').waitFor();
    await poll(() => steps(page, 'playRemoteVideo')).toBeGreaterThan(0);
  });

  it('a notification tap to "/mail" mid-call ends it as a hang-up; the browser\'s back keeps the call', async () => {
    const page = await annsPage(served, { clock: true });
    await callLena(served, page, 'Audio');
    await poll(() => steps(page, 'joinChannel')).toBe(1);

    await page.evaluate(() => {
      history.back();
    });
    // Timers due within a second get to run first, so a delayed reaction to the back step would
    // show in the address below.
    await page.clock.runFor(1_000);
    await poll(() => Promise.resolve(new URL(page.url()).pathname)).toBe(
      '/index/members/lena_k/audio',
    );
    await onPage(page, 'AudioCall');
    expect(await steps(page, 'leaveChannel')).toBe(0);

    // The probe navigates inside the running app. Loading the address anew would start a fresh
    // page and lose the journal that is read next.
    await page.evaluate(() => {
      (globalThis as { juqCalls?: CallsProbe }).juqCalls?.navigate('/mail');
    });
    await page.waitForURL((url) => url.pathname === '/mail');
    await poll(async () => [
      await steps(page, 'leaveChannel'),
      await steps(page, 'destroy'),
    ]).toEqual([1, 1]);
    await poll(async () => (await requests('/voice_chat/end_call/lena_k')).length).toBe(1);
    // 36 seconds is past the 35 after which an unanswered call ends. A ring timer still running
    // would fire now and change the address or send a second report.
    await page.clock.runFor(36_000);
    expect(new URL(page.url()).pathname).toBe('/mail');
    expect(await requests('/voice_chat/end_call/lena_k')).toHaveLength(1);
  });

  it("mike_88's call answered on lena_k's video page: the old engine ends before the new one, mike_88's channel loads", async () => {
    const page = await annsPage(served);
    await callLena(served, page, 'Video');
    await poll(() => steps(page, 'joinChannel')).toBe(1);
    // The caller is mike_88 and the template is the video one, which is why answering opens his
    // video page; all values are strings, the id included.
    const payload = JSON.stringify({
      tpl: 'video_chat_startcall',
      type: 'call',
      uname: 'mike_88',
      sender_uname: 'mike_88',
      recipient_uname: 'ann',
      recipient_id: '42',
      push_id: 'p88',
    });
    await page.evaluate(
      (text) => (globalThis as { juqCalls?: CallsProbe }).juqCalls?.ring('c88', 'mike_88', text),
      payload,
    );
    await page.getByRole('button', { name: 'Answer' }).click();
    await page.waitForURL((url) => url.pathname === '/index/members/mike_88/video');
    await onPage(page, 'VideoCall');
    // The count covers both engines: one join for lena_k's call and one for mike_88's.
    await poll(() => steps(page, 'joinChannel')).toBe(2);
    const lines = await journal(page);
    // The step has to be found first, since a missing line has index -1, which would pass the
    // comparison of the order below.
    expect(lines.indexOf('1:destroy()')).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('1:destroy()')).toBeLessThan(
      lines.findIndex((line) => line.startsWith('2:create(')),
    );
    expect(await requests('/video_chat/mike_88')).toHaveLength(1);
    // mike_88 is loading in the centre, the own preview below.
    await poll(() => top(page).getByTestId('circular-loading-indicator').count()).toBe(2);
    expect(await top(page).getByTestId('calling-indicator').count()).toBe(0);
    // lena_k never answered the call ann placed: its end is reported once.
    await poll(async () => (await requests('/video_chat/end_call/lena_k')).length).toBe(1);
    expect(await requests('/video_chat/end_call/mike_88')).toEqual([]);
  });
});

describe('a call with the vendor SDK (production build, fake media devices)', () => {
  // No start function is given, so the default app is served. The two browser switches replace
  // camera and microphone with generated media and answer the permission prompt without a person.
  const served = setUpAppInBrowser(undefined, {
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it('ann calls lena_k: the SDK chunk on the call page only, live tracks, leave ends them, one end report', async () => {
    const context = await served.newContext({
      locale: 'en-US',
      baseURL: served.running.url,
      viewport: { width: 400, height: 800 },
      permissions: ['microphone', 'camera'],
    });
    await logInAs(context, 'ann', 'pw');
    // Every track the page gets from the browser, to see whether it is live or ended.
    await context.addInitScript(() => {
      // Browsers leave mediaDevices undefined on pages that are not a secure context, although its
      // type says otherwise.
      const media = navigator.mediaDevices as MediaDevices | undefined;
      if (media === undefined) return;
      const tracks: MediaStreamTrack[] = [];
      (globalThis as { juqTracks?: MediaStreamTrack[] }).juqTracks = tracks;
      // The browser's method needs its object as "this"; called without the binding it would be
      // rejected.
      const original = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        // The tracks are recorded before the caller receives the stream, so even one stopped at
        // once is in the list.
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    const page = await context.newPage();
    const agora: string[] = [];
    // The listener is set before the first navigation and notes the address the page had at each
    // request. The pattern wants exactly eight characters between "agora-" and ".js", which
    // "agora-api-" followed by a hash exceeds.
    page.on('request', (request: Request) => {
      // The vendor's chunk, not the chunk of our call service ("agora-api-…").
      if (/\/assets\/agora-[\w-]{8}\.js$/.test(request.url())) agora.push(page.url());
    });
    await callLena(served, page, 'Audio');
    // Exactly one request on the whole way also shows that the profile page did not load the chunk
    // beforehand.
    await poll(() => Promise.resolve(agora.length)).toBe(1);
    expect(new URL(agora[0]).pathname).toBe('/index/members/lena_k/audio');
    await top(page).getByTestId('calling-dots').waitFor();

    const trackStates = () =>
      page.evaluate(() =>
        ((globalThis as { juqTracks?: MediaStreamTrack[] }).juqTracks ?? [])
          .filter((track) => track.kind === 'audio')
          .map((track) => track.readyState),
      );
    // The permission request's own track is stopped at once; the engine's microphone stays.
    await poll(async () => (await trackStates()).includes('live')).toBe(true);

    await top(page).getByRole('button', { name: 'End call' }).click();
    await page.waitForURL((url) => url.pathname === '/index/members/lena_k', { timeout: 20_000 });
    // "every" is true for an empty list as well; the live track seen above ensures that there are
    // tracks to judge.
    await poll(async () => (await trackStates()).every((state) => state === 'ended')).toBe(true);
    await poll(
      async () => (await served.running.control.requestsTo('/voice_chat/end_call/lena_k')).length,
    ).toBe(1);
  });
});
