import { LandingSplash } from '../../constants/landing.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { LandingOptionsRefreshStream } from '../../models/streams/simple-stream.ts';

/** The splash's look: the gradient while attribution may still pick the landing picture. */
export class VMSplash extends CoreViewModel {
  readonly #options = locate(LandingOptions);
  readonly #refresh = locate(LandingOptionsRefreshStream);

  /** Whether the gradient look is shown (else the landing picture). */
  get showGradient(): boolean {
    return this.#options.splash === LandingSplash.show;
  }

  override onReady(): void {
    this.addSubscription(
      this.#refresh.stream.listen(() => {
        this.notifyListeners();
      }),
    );
  }
}
