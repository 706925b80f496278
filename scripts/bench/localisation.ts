/**
 * What reading a text costs next to a bare `Map.get`: a plain accessor and the plural
 * formatter, with the English catalogue registered as for an English-speaking member; and
 * how long building the English catalogue takes.
 */
import { performance } from 'node:perf_hooks';
import { englishPluralRule } from '../../src/generated/intl/intl-runtime.ts';
import { buildCatalogue, format, type Formatter } from '../../src/generated/intl/message-lookup.ts';
import { loadEnglishTexts } from '../../src/generated/intl/english-texts.ts';
import { table } from '../../src/generated/intl/messages-en.ts';
import { S } from '../../src/generated/l10n.ts';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Nanoseconds per call of `body`, which makes `calls` calls and returns a checksum. */
function perCall(body: () => number, calls: number, runs = 9): number {
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink += body();
    times.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink); // keeps the loops from being optimised away
  return (median(times) * 1e6) / calls;
}

const aim = (ratio: number) =>
  `${ratio.toFixed(1)}x (aim: at most 5x)${ratio > 5 ? '  OVER AIM' : ''}`;

export async function run(): Promise<string[]> {
  // As on any page but the first screens: the texts read below are of the second half.
  await loadEnglishTexts();
  const firstBuildStart = performance.now();
  buildCatalogue('en', table());
  const firstBuild = performance.now() - firstBuildStart;
  const builds: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    buildCatalogue('en', table());
    builds.push(performance.now() - start);
  }
  const build = median(builds);

  const s = await S.load('en');
  const maintenanceInfo = buildCatalogue('en', table()).messages.get(
    'maintenanceInfo',
  ) as Formatter;
  const map = new Map<string, string>([
    ['aboutMe', 'About Me'],
    ['cancel', 'Cancel'],
    ['settings', 'Settings'],
    ['ok', 'OK'],
  ]);
  const rounds = 250_000;
  const calls = rounds * 4;

  const bare = () => {
    let length = 0;
    for (let i = 0; i < rounds; i++) {
      length += (map.get('aboutMe') ?? '').length;
      length += (map.get('cancel') ?? '').length;
      length += (map.get('settings') ?? '').length;
      length += (map.get('ok') ?? '').length;
    }
    return length;
  };
  const plain = () => {
    let length = 0;
    for (let i = 0; i < rounds; i++) {
      length += s.aboutMe.length;
      length += s.cancel.length;
      length += s.settings.length;
      length += s.ok.length;
    }
    return length;
  };
  const plural = () => {
    let length = 0;
    for (let i = 0; i < rounds; i++) {
      length += s.maintenanceInfo(i % 3, i % 60).length;
      length += s.maintenanceInfo(1, 1).length;
      length += s.maintenanceInfo(0, 5).length;
      length += s.maintenanceInfo(2, 21).length;
    }
    return length;
  };

  // The same text built from the formatter's parts directly: what the lookup adds on top.
  const parts = () => {
    let length = 0;
    for (let i = 0; i < rounds; i++) {
      length += format(maintenanceInfo, [i % 3, i % 60], englishPluralRule).length;
      length += format(maintenanceInfo, [1, 1], englishPluralRule).length;
      length += format(maintenanceInfo, [0, 5], englishPluralRule).length;
      length += format(maintenanceInfo, [2, 21], englishPluralRule).length;
    }
    return length;
  };

  // Warm every loop up so the figures compare optimised code.
  for (const body of [bare, plain, plural, parts]) perCall(body, calls, 3);
  const mapNs = perCall(bare, calls);
  const plainNs = perCall(plain, calls);
  const pluralNs = perCall(plural, calls);
  const partsNs = perCall(parts, calls);

  return [
    `building the English catalogue: first ${firstBuild.toFixed(2)} ms, then median ${build.toFixed(3)} ms (aim: under 2 ms)${firstBuild > 2 ? '  OVER AIM' : ''}`,
    `Map.get:                   ${mapNs.toFixed(1)} ns per call`,
    `plain accessor (aboutMe):  ${plainNs.toFixed(1)} ns per call, ${aim(plainNs / mapNs)}`,
    `plural formatter (maintenanceInfo): ${pluralNs.toFixed(1)} ns per call, ${aim(pluralNs / mapNs)}`,
    `  of which building its 7-part text alone: ${partsNs.toFixed(1)} ns (${(partsNs / mapNs).toFixed(1)}x Map.get)`,
  ];
}
