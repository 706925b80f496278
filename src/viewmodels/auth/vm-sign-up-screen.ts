import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { AppleId } from '../../models/singletons/apple-id.ts';
import { SocialLogins } from '../../models/singletons/social-logins.ts';
import { LanguageRefreshStream } from '../../models/streams/simple-stream.ts';
import { SnackbarService, SnackbarType } from '../../platform/snack-bar/snackbar-service.ts';
import { runAppleSignIn } from './apple-sign-in-action.ts';
import { chooseLanguage } from './language-choice.ts';

/** The first page key of the landing; each rebuild from scratch takes a new one. */
export const SIGN_UP_SCREEN_KEY = 'vm_sign_up_screen';

/** How many characters of the application id come before the site key. */
const SITE_KEY_OFFSET = 8;

/** The tagline's site key: the application id less its first 8 characters (empty when shorter). */
export function siteKeyOf(appId: string): string {
  return appId.length <= SITE_KEY_OFFSET ? '' : appId.slice(SITE_KEY_OFFSET);
}

/** The landing: sign up, log in, Apple when offered, and the language. */
export class VMSignUpScreen extends CoreViewModel {
  /** The page's key: a new one makes every part of the page be built anew. */
  pageKey = SIGN_UP_SCREEN_KEY;
  #keys = 0;

  readonly #languageRefresh = locate(LanguageRefreshStream);
  readonly #socialLogins = locate(SocialLogins);
  readonly #appleId = locate(AppleId);
  readonly #snackbars = locate(SnackbarService);

  get isAppleLogInEnabled(): boolean {
    return this.#socialLogins.appleAvailable;
  }

  /** The tagline for this site. */
  get tagline(): string {
    return app.voc.discoverPeople(siteKeyOf(app.env.appId));
  }

  override onReady(): void {
    this.addSubscription(
      this.#languageRefresh.stream.listen(() => {
        this.#rebuildPage();
      }),
    );
    this.notifyListeners();
  }

  signUp(): void {
    app.nav.to('/join/1');
  }

  logIn(): void {
    app.nav.to('/auth');
  }

  appleSignIn(): Promise<void> {
    return runAppleSignIn(this, this.#appleId, (message) => {
      this.showError(message);
    });
  }

  /** A message for 5 seconds at the bottom of the page. */
  showError(message: string): void {
    this.#snackbars.showCustomSnackBar({
      duration: 5000,
      message,
      onTap: () => undefined,
      variant: SnackbarType.canvasColor,
    });
  }

  async setLanguage(code: string): Promise<void> {
    await chooseLanguage(this, code);
    this.#languageRefresh.add();
    this.#rebuildPage();
  }

  #rebuildPage(): void {
    this.#keys += 1;
    this.pageKey = `${SIGN_UP_SCREEN_KEY}_${String(this.#keys)}`;
    this.notifyListeners();
  }
}
