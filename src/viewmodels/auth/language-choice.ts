import { app } from '../../app.ts';
import { appLangKey } from '../../core/services/language/voc.ts';
import type { CoreViewModel } from '../../core/view-model/core-view-model.ts';

/**
 * The guest screens' language choice: the code is kept for the next start, then its
 * catalogue loads under the screen's busy state. A vault that refuses the write is
 * logged and the language changes all the same. A failed load reaches the caller.
 */
export async function chooseLanguage(viewModel: CoreViewModel, code: string): Promise<void> {
  try {
    await app.storage.set(appLangKey, new Map([['lang', code]]));
  } catch (error) {
    app.log.warn('The language choice was not stored', 'auth', {
      details: new Map([['lang', code]]),
      error,
    });
  }
  await viewModel.runBusy(() => app.voc.load(code));
}
