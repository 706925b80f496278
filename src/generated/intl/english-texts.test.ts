/*
 * Checks that the English catalogue grows in place as its chunks arrive and that work waiting for
 * them settles with the downloads. Each test starts from freshly imported modules, because the
 * entries and the set of arrived parts are module state. A mock factory that throws stands in for
 * a failed download and must be registered before the load that meets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as EnglishTexts from './english-texts.ts';
import type * as Accessors from '../l10n.ts';
import { table } from './messages-en.ts';

type TextsModule = typeof EnglishTexts;
type AccessorsModule = typeof Accessors;

/** The English texts and the accessors as a fresh page has them: the first screens' half only. */
async function freshStart(): Promise<{ texts: TextsModule; l10n: AccessorsModule }> {
  vi.resetModules();
  const texts = await import('./english-texts.ts');
  const l10n = await import('../l10n.ts');
  return { texts, l10n };
}

// Mock registrations outlive `resetModules`, so each is undone by name.
afterEach(() => {
  vi.doUnmock('./english-members.ts');
  vi.doUnmock('./english-later.ts');
  vi.resetModules();
});

const failedDownload = () => {
  throw new TypeError('Failed to fetch dynamically imported module');
};

describe('the English texts', () => {
  it("hold the first screens' part from the start and every text once the rest has arrived", async () => {
    const { texts, l10n } = await freshStart();
    // Made before the load, so the later expectations show that an existing accessor object sees
    // new texts.
    const voc = new l10n.S();
    expect(voc.logIn).toBe('Log In');
    expect(voc.signUpWithEmail).toBe('Sign up with Email');
    expect(texts.englishLookup().messages.has('aboutMe')).toBe(false);

    await texts.loadEnglishTexts();

    expect(voc.aboutMe).toBe('About Me');
    expect(voc.accountDeactivatedSuccessfully).toBe(
      'You have successfully deactivated your account.',
    );
    expect(voc.youSentANewMessageTo('lena_k')).toBe('You sent a new message to lena_k!');
    // Sorted because the map keeps arrival order; equality rules out missing and extra keys alike.
    expect([...texts.englishLookup().messages.keys()].sort()).toEqual(Object.keys(table()).sort());
  });

  it("give a members' first page its part without the others", async () => {
    // Resolving despite this mock shows that "members" never requests the later chunk.
    vi.doMock('./english-later.ts', failedDownload);
    const { texts, l10n } = await freshStart();
    const voc = new l10n.S();

    await expect(texts.withEnglishTexts(Promise.resolve('chat'), 'members')).resolves.toBe('chat');

    // A chat's text, and none of a settings page's.
    expect(voc.aboutMe).toBe('About Me');
    expect(texts.englishLookup().messages.has('accountDeactivatedSuccessfully')).toBe(false);
    await expect(texts.withEnglishTexts(Promise.resolve('settings'))).rejects.toThrow();
  });

  it('let work wait for them, and a failed download fail it and be tried again', async () => {
    vi.doMock('./english-later.ts', failedDownload);
    const { texts } = await freshStart();
    await expect(texts.withEnglishTexts(Promise.resolve('page'))).rejects.toThrow();
    // `take` runs only after a successful import, so the failed part stays unmarked and can be
    // retried.
    expect(texts.englishLookup().messages.has('accountDeactivatedSuccessfully')).toBe(false);

    vi.doUnmock('./english-later.ts');
    await expect(texts.withEnglishTexts(Promise.resolve('page'))).resolves.toBe('page');
    expect(texts.englishLookup().messages.has('accountDeactivatedSuccessfully')).toBe(true);
  });
});
