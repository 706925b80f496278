/*
 * Checks that tagline rows become select cases which a catalogue message can pick by site key. The
 * rows pass through `siteTaglineCases` into a `select` that `callEntry` evaluates, so the first
 * test sees the final text.
 */
import { describe, expect, it } from 'vitest';
import { callEntry, fmt, select } from './intl/message-lookup.ts';
import { pluralRuleFor } from './intl/intl-runtime.ts';
import { siteTaglineCases } from './site-taglines.ts';

const taglines = new Map([
  [
    'de',
    new Map([
      ['fishing', 'Angler-Singles in deiner Nähe'],
      ['other', 'Eine Zeile, die den Standard überschreiben würde'],
    ]),
  ],
]);

/** A German `discoverPeople` as the catalogue builds it, over the given tagline table. */
const discoverPeople = (siteKey: string) =>
  callEntry(
    fmt(['siteKey'], [select(0, { ...siteTaglineCases('de', taglines), other: ['Standard'] })]),
    [siteKey],
    pluralRuleFor('de'),
  );

describe('translated site taglines', () => {
  it('give a catalogue one case per configured site, and keep its own "other"', () => {
    expect(discoverPeople('fishing')).toBe('Angler-Singles in deiner Nähe');
    // A full application id must reach the same case as the bare site key.
    expect(discoverPeople('com.juq.fishing')).toBe('Angler-Singles in deiner Nähe');
    expect(discoverPeople('no-such-site')).toBe('Standard');
  });

  it('give a language without rows no site case', () => {
    // No rows means an empty object, which leaves a catalogue's select with its own "other" alone.
    expect(siteTaglineCases('fr', taglines)).toEqual({});
  });
});
