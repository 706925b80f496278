import { LandingImage } from '../../constants/landing.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { LandingOptions } from '../../models/singletons/landing-options.ts';
import { LandingOptionsRefreshStream } from '../../models/streams/simple-stream.ts';

/** The background picture of each landing image choice. */
export function landingPicture(image: LandingImage): string {
  switch (image) {
    case LandingImage.female:
      return 'res/assets/images/landing_bg_female.jpg';
    case LandingImage.male:
      return 'res/assets/images/landing_bg_male.jpg';
    default:
      return 'res/assets/images/landing_bg.jpg';
  }
}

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
