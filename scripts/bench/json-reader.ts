/**
 * How much the order-keeping JSON reader costs next to JSON.parse on a backend answer
 * of about 1 MB: pages of member rows and the option maps of the search and profile
 * forms (integer-like keys, which is why the reader exists).
 */
import { performance } from 'node:perf_hooks';
import { parseJson, toJsonText } from '../../src/utils/json.ts';

/** A small deterministic generator, so every run reads the same answer. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

const NAMES = [
  'anna_k',
  'Marco1987',
  'sunny.day',
  'Żaneta',
  'José',
  'li_wei',
  "O'Brien",
  'kate "kat"',
];
const CITIES = ['Berlin', 'New York, NY', 'São Paulo', 'Zürich', 'Łódź', 'Osaka'];
const LABELS = [
  'Slim',
  'Athletic',
  'Average',
  'A few extra pounds',
  'Prefer not to say',
  'Non-smoker',
  'Occasionally',
];

/** Ids in the backend's own order (by label, not by id), as a Map keeps them. */
function optionMap(random: () => number, size: number): Map<string, string> {
  const options = new Map<string, string>();
  for (let i = 0; i < size; i++)
    options.set(String(Math.floor(random() * 900) + 1), LABELS[i % LABELS.length]);
  return options;
}

function member(random: () => number, id: number): Record<string, unknown> {
  const name = NAMES[id % NAMES.length];
  return {
    id: id,
    username: `${name}${id}`,
    age: 18 + Math.floor(random() * 60),
    gender: String(1 + Math.floor(random() * 2)),
    city: CITIES[id % CITIES.length],
    distance: Math.round(random() * 50000) / 100,
    is_online: random() < 0.3 ? 1 : '0',
    is_favorite: random() < 0.1,
    photo: `https://img.example.com/photos/${id}/100/${Math.floor(random() * 1e9).toString(16)}.jpg`,
    about: `Hi, I'm ${name}.\nI like hiking, "good" coffee and long talks. 😊`,
    last_visit: { date: '2024-03-05 07:08:09', ago: `${1 + Math.floor(random() * 59)} min` },
    options: { body_type: optionMap(random, 6), smoking: optionMap(random, 3) },
  };
}

/** A realistic answer of at least `bytes` characters, as JSON text. */
export function buildAnswer(bytes = 1024 * 1024): string {
  const random = generator(20240305);
  const rows: Record<string, unknown>[] = [];
  const answer = {
    data: {
      users: rows,
      page: 1,
      search_options: { age_from: optionMap(random, 80), country: optionMap(random, 200) },
    },
    SlideoutNavLeft: { usertools: { mail: { count_new: 3 } } },
    error: null,
  };
  let id = 1000;
  // Grow the page until the text reaches the size asked for.
  for (;;) {
    for (let i = 0; i < 50; i++) rows.push(member(random, id++));
    const text = toJsonText(answer);
    if (text.length >= bytes) return text;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => unknown, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<string[]> {
  const text = buildAnswer();
  const runs = 25;
  // Warm both up so the figures compare optimised code.
  time(() => parseJson(text), 5);
  time(() => JSON.parse(text), 5);
  const ours = time(() => parseJson(text), runs);
  const native = time(() => JSON.parse(text), runs);
  const ratio = ours / native;
  await Promise.resolve();
  return [
    `answer: ${(text.length / 1024).toFixed(0)} KiB, median of ${runs} runs`,
    `parseJson:  ${ours.toFixed(2)} ms`,
    `JSON.parse: ${native.toFixed(2)} ms`,
    `ratio: ${ratio.toFixed(2)}x (aim: at most 3x)${ratio > 3 ? '  OVER AIM' : ''}`,
  ];
}
