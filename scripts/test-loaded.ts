/**
 * Runs the test suite on a busy machine: one busy loop per core spins beside it from
 * before the suite starts until it ends, and the script exits with the suite's status.
 *
 *   npm run test:loaded                    the whole suite (`npm test`)
 *   npm run test:loaded -- npx vitest run src/views/use-view-model.test.tsx
 *                                          any other command under the same load
 *
 * TEST_LOAD_LOOPS sets the number of busy loops (one per core by default) and
 * TEST_LOAD_MINUTES how long they spin at most (60 by default): they stop by themselves
 * then, even if the suite still runs. The loops are worker threads of this process, so
 * they end with it however it ends; a signal is passed on to the suite first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** A positive whole number from the environment, or the default when absent or invalid. */
export function positiveInteger(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) {
    throw new Error(`expected a positive whole number, got "${value}"`);
  }
  return parsed;
}

/** The exit status a shell gives for a command that ended with `code` or by `signal`. */
export function exitStatus(code: number | null, signal: NodeJS.Signals | null): number {
  if (code !== null) return code;
  const numbers: Partial<Record<NodeJS.Signals, number>> = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
  return 128 + (signal === null ? 1 : (numbers[signal] ?? 9));
}

// Spins until the deadline; checks the clock only now and then, so the loop stays busy.
const SPIN = `
const { workerData } = require('node:worker_threads');
let sink = 0;
while (Date.now() < workerData.deadline) {
  for (let i = 0; i < 1e6; i += 1) sink = (sink + i * 31) % 1000003;
}
`;

/** Starts `count` busy loops that stop by themselves at `deadline` (epoch ms). */
export function startBusyLoops(count: number, deadline: number): () => Promise<void> {
  const workers = Array.from(
    { length: count },
    () => new Worker(SPIN, { eval: true, workerData: { deadline } }),
  );
  for (const worker of workers) worker.unref();
  return async () => {
    await Promise.all(workers.map((worker) => worker.terminate()));
  };
}

async function main(): Promise<number> {
  const loops = positiveInteger(process.env.TEST_LOAD_LOOPS, availableParallelism());
  const minutes = positiveInteger(process.env.TEST_LOAD_MINUTES, 60);
  const given = process.argv.slice(2);
  const [command, ...args] = given.length > 0 ? given : ['npm', 'test'];

  // Caught from the start: a signal must reach the command, never end this process
  // (and its loops) under it.
  let suite: ChildProcess | undefined;
  let stopped: NodeJS.Signals | undefined;
  const forward = (signal: NodeJS.Signals): void => {
    stopped ??= signal;
    suite?.kill(signal);
  };
  const signals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, forward);

  const started = Date.now();
  const stopLoops = startBusyLoops(loops, started + minutes * 60_000);
  const line = [command, ...args].join(' ');
  console.log(`== ${String(loops)} busy loops for at most ${String(minutes)} min beside: ${line}`);

  const status = await new Promise<number>((resolve) => {
    if (stopped !== undefined) {
      resolve(exitStatus(null, stopped));
      return;
    }
    suite = spawn(command, args, { stdio: 'inherit' });
    suite.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(127);
    });
    suite.on('exit', (code, signal) => {
      resolve(exitStatus(code, signal));
    });
  });
  for (const signal of signals) process.off(signal, forward);
  await stopLoops();
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`== under load: exit ${String(status)} after ${String(seconds)} s`);
  return status;
}

if (process.argv[1]?.endsWith('test-loaded.ts')) {
  main().then(
    (status) => {
      process.exit(status);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
