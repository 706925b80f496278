/**
 * Runs every benchmark in scripts/bench/ and prints its figures. Not part of CI's verdict:
 * the figures are ratios and times for people to read.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Bench {
  run(): Promise<string[]>;
}

const dir = join(process.cwd(), 'scripts/bench');
const only = process.argv[2];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  const bench = (await import(pathToFileURL(join(dir, file)).href)) as Bench;
  console.log(`== ${file.replace(/\.ts$/, '')}`);
  for (const line of await bench.run()) console.log(`   ${line}`);
}
