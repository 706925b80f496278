/**
 * Runs every benchmark in scripts/bench/ and prints its figures. Not part of CI's verdict:
 * the figures are ratios and times for people to read. The start-up and first-load
 * benchmarks measure the production build: without one in dist/ it is built first.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

interface Bench {
  run(): Promise<string[]>;
}

const root = process.cwd();
const dir = join(root, 'scripts/bench');
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .sort()
  .filter((file) => !only || file.includes(only));

if (files.includes('startup.ts') || files.includes('first-load.ts')) {
  if (existsSync(join(root, 'dist/index.html'))) {
    console.log('(start-up measures the build in dist/; npm run build refreshes it)');
  } else {
    console.log('== building: no production build in dist/ yet');
    await build({ root, logLevel: 'warn' });
  }
}

for (const file of files) {
  const name = file.replace(/\.ts$/, '');
  console.log(`== ${name}`);
  try {
    const bench = (await import(pathToFileURL(join(dir, file)).href)) as Bench;
    for (const line of await bench.run()) console.log(`   ${line}`);
  } catch (error) {
    console.error(`   ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
