import { landingPicture } from '../../constants/landing.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { LandingOptionsRefreshStream } from '../../models/streams/simple-stream.ts';

export { landingPicture };

/** The guest screens' background: follows the landing options while on screen. */
export class VMLanding extends CoreViewModel {
  readonly #options = locate(LandingOptions);
  readonly #refresh = locate(LandingOptionsRefreshStream);

  /** The picture for the current options. */
  get picture(): string {
    return landingPicture(this.#options.landingImage);
  }

  override onReady(): void {
    this.addSubscription(
      this.#refresh.stream.listen(() => {
        this.notifyListeners();
      }),
    );
  }
}
