import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { supportedLanguages } from '../../generated/locale.ts';
import { LanguageRefreshStream } from '../../models/streams/simple-stream.ts';

/** The language chooser's state: the code in force and the codes it offers. */
export class VMLanguageSelectWidget extends CoreViewModel {
  /** The code shown in the head. */
  currentCode = '';
  /** Every supported code, in the registry's order. */
  languages: readonly string[] = [];

  readonly #refresh: LanguageRefreshStream;

  constructor(refresh: LanguageRefreshStream = locate(LanguageRefreshStream)) {
    super();
    this.#refresh = refresh;
  }

  override onReady(): void {
    this.languages = supportedLanguages;
    this.currentCode = app.voc.lang;
    this.addSubscription(
      this.#refresh.stream.listen(() => {
        this.currentCode = app.voc.lang;
        this.notifyListeners();
      }),
    );
    this.notifyListeners();
  }

  /** The codes of the panel: all but the one in force. */
  get offered(): readonly string[] {
    return this.languages.filter((code) => code !== this.currentCode);
  }

  /** A pick: the head shows it at once, then the embedding screen is told. */
  setLanguage(code: string, onLanguageChanged: (code: string) => void): void {
    this.currentCode = code;
    this.notifyListeners();
    onLanguageChanged(code);
  }
}
