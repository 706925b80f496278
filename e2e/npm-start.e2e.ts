/**
 * `npm start` as a developer runs it: the start line names the address, the client is
 * served there, and a TERM or INT sent to the npm process (what a terminal or a process
 * manager sends) closes the server, so the port is free again.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  readonly npm: ChildProcess;
  readonly url: URL;
  readonly exited: Promise<number | null>;
}

/** `npm start` on a free port; resolves once its start line is printed. */
function npmStart(): Promise<Started> {
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: '0' },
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
