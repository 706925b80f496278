/*
 * Checks the load script at two levels: its helpers are called directly, and the script itself
 * runs as a child process with a small `node -e` program in place of the test suite. `run` starts
 * that child and gathers both output streams into one text. A test then awaits the exit status, or
 * first the announcement line when it has to send a signal.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { exitStatus, positiveInteger } from './test-loaded.ts';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'test-loaded.ts');

interface Run {
  readonly status: Promise<number | null>;
  readonly output: () => string;
  /** Resolves once the script has said that its loops spin and the command started. */
  readonly started: Promise<void>;
  readonly kill: (signal: NodeJS.Signals) => void;
}

/** Runs the script with one busy loop beside `node -e code`. */
function run(code: string): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', script, process.execPath, '-e', code], {
    env: { ...process.env, TEST_LOAD_LOOPS: '1', TEST_LOAD_MINUTES: '2' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let announce: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (announce = resolve));
  const take = (chunk: Buffer) => {
    output += chunk.toString();
    // Searches the gathered text and not the chunk, since the line may arrive split over two
    // chunks. Later calls of the resolver have no effect.
    if (output.includes('busy loops')) announce();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const status = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { status, output: () => output, started, kill: (signal) => child.kill(signal) };
}

// The command's own CPU-time clock cannot see the loops; its parent's, which runs them, can.
const WAIT_FOR_PARENT_CPU = `
const { readFileSync } = require('node:fs');
const cpu = () => {
  const fields = readFileSync('/proc/' + process.ppid + '/stat', 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
};
const start = cpu();
const giveUp = Date.now() + 15000;
const timer = setInterval(() => {
  if (cpu() - start >= 20) { clearInterval(timer); process.exit(0); }
  if (Date.now() > giveUp) { clearInterval(timer); process.exit(1); }
}, 50);
`;

describe('the loaded test run', () => {
  it.each([
    [undefined, 7, 7],
    ['', 7, 7],
    ['3', 7, 3],
  ])('takes %j as %i loops by default → %i', (value, fallback, expected) => {
    expect(positiveInteger(value, fallback)).toBe(expected);
  });

  it.each(['0', '-2', '1.5', 'many'])('refuses %j as a count', (value) => {
    expect(() => positiveInteger(value, 1)).toThrow(/positive whole number/);
  });

  // A signal counts as 128 plus its number: SIGTERM is 15, so 143. SIGKILL is absent from the
  // helper's table and takes its fallback 9, hence 137.
  it.each([
    [0, null, 0],
    [3, null, 3],
    [null, 'SIGINT', 130],
    [null, 'SIGTERM', 143],
    [null, 'SIGKILL', 137],
  ] as const)('reports exit %j, signal %j as status %i', (code, signal, expected) => {
    expect(exitStatus(code, signal)).toBe(expected);
  });

  // The command exits with 0 once its parent has gained 20 clock ticks of CPU time, and with 1 if
  // that takes more than 15 s.
  it('spins its loops while the command runs', async () => {
    expect(await run(WAIT_FOR_PARENT_CPU).status).toBe(0);
  });

  it("exits with the command's status", async () => {
    const failing = run('process.exit(3)');
    expect(await failing.status).toBe(3);
    expect(failing.output()).toMatch(/== under load: exit 3 after \d+ s/);
  });

  it('passes a signal on to the command and ends with it, loops and all', async () => {
    const waiting = run('setInterval(() => {}, 1000)');
    // The script prints its line after installing its signal handlers and spawns the command in
    // the same turn. A signal sent earlier could end the script itself, and `status` would then
    // resolve to null instead of 143.
    await waiting.started;
    waiting.kill('SIGTERM');
    expect(await waiting.status).toBe(143);
  });
});
