/**
 * `npm start` as a developer runs it: the start line names the address, the client is
 * served there, and a TERM or INT sent to the npm process (what a terminal or a process
 * manager sends) closes the server, so the port is free again. On a port of its own (not
 * the shipped configuration's 8787) a newcomer logs in through the form as the README's
 * demo member, opens a conversation and writes in it, the ads' pictures loaded over https.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectConsoleErrors, launchBrowser, seriousViolations } from './support/index.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  readonly npm: ChildProcess;
  readonly url: URL;
  readonly exited: Promise<number | null>;
}

/** `npm start` on `port` (0: a free one); resolves once its start line is printed. */
function npmStart(port = 0): Promise<Started> {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => npm.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => {
      npm.kill('SIGKILL');
      reject(new Error(`npm start printed no start line in time:\n${printed}`));
    }, 40_000);
    const read = (chunk: Buffer): void => {
      printed += chunk.toString('utf8');
      const found = /Client and stand-in backend: (http:\/\/\S+)/.exec(printed);
      if (found === null) return;
      clearTimeout(timer);
      resolve({ npm, url: new URL(found[1]), exited });
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${String(code)}) before its start line:\n${printed}`));
    });
  });
}

/** A port nothing listens on just now, other than 8787. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port: found } = server.address() as { port: number };
        server.close(() => {
          resolve(found);
        });
      });
    });
    if (port !== 8787) return port;
  }
}

function portAnswers(url: URL): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(Number(url.port), url.hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      resolve(false);
    });
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'serves the client and frees its port when npm gets %s',
    async (signal) => {
      const { npm, url, exited } = await npmStart();
      try {
        const page = await fetch(url);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain('<div id="root"');

        npm.kill(signal);
        await exited;
        await expect.poll(() => portAnswers(url), { timeout: 10_000 }).toBe(false);
      } finally {
        if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
      }
    },
  );
});

describe('npm start for a newcomer', () => {
  const top = (page: Page) => page.locator('[data-route-level]:not([hidden])').last();

  it('on another port than 8787: the README member logs in through the form, opens a chat and writes, ads and all', async () => {
    const port = await freePort();
    const { npm, url, exited } = await npmStart(port);
    const browser = await launchBrowser();
    try {
      expect(url.port).toBe(String(port));
      const config = (await (
        await fetch(new URL('/res/assets/cfg/build-config.json', url))
      ).json()) as {
        DEF_BACKEND_URL: string;
      };
      expect(config.DEF_BACKEND_URL).toBe(`0.0.1:${String(port)}`);

      const context = await browser.newContext({
        baseURL: url.origin,
        locale: 'en-US',
        viewport: { width: 390, height: 844 },
        // The stand-in's ad pictures come over https with its throw-away certificate.
        ignoreHTTPSErrors: true,
      });
      const page = await context.newPage();
      const errors = collectConsoleErrors(page);
      // The first visit of a fresh development server compiles the app: it may take a while.
      await page.goto('/auth', { timeout: 120_000 });
      const identifier = page.getByTestId('loginScreenIdentifier').locator('input');
      await identifier.waitFor({ timeout: 120_000 });
      await identifier.fill('Sophie');
      await page.getByTestId('loginScreenPassword').locator('input').fill('Alpine_2025');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByTestId('logInScreenSubmitButton').click();

      await page.waitForURL((address) => address.pathname === '/index', { timeout: 60_000 });
      const matches = top(page).locator('[data-page="MatchesContent"]');
      await matches.getByRole('listitem').first().waitFor({ timeout: 60_000 });
      // The ad row's picture comes from the stand-in's https port and loads.
      await matches
        .locator('[data-ad="true"] [data-load-state="completed"]')
        .waitFor({ timeout: 30_000 });
      expect(await matches.getByRole('button', { name: 'alex_runs' }).count()).toBe(1);
      expect(await seriousViolations(page)).toEqual([]);

      await page.goto('/mail');
      const row = page.getByTestId('message-user-widget-key-mike_88');
      await row
        .getByRole('button', { name: /mike_88/ })
        .last()
        .click();
      await page.waitForURL((address) => address.pathname === '/mail/read/mike_88');
      const chat = page.locator('main[data-page="Chat"]');
      await chat.getByText('Not yet, but you make it sound tempting!').waitFor({ timeout: 30_000 });
      await chat.getByText('Mostly the Karwendel. Have you been to the Alps?').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('textbox', { name: 'Send a Message' }).fill('See you on Saturday!');
      await page.getByTestId('chat-send').click();
      const sent = page.getByTestId('chat-message').last();
      await sent.getByText('See you on Saturday!').waitFor();
      await sent.getByTestId('sending').waitFor({ state: 'detached', timeout: 30_000 });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      npm.kill('SIGTERM');
      await exited;
    }
  }, 300_000);
});
