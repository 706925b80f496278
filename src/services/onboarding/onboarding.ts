import { app } from '../../app.ts';
import type { Api } from '../../core/services/api/api.ts';
import type { ApiFile } from '../../core/services/api/form-body.ts';
import { locate } from '../../core/service-registry.ts';
import { S } from '../../generated/l10n.ts';
import { ProfileApiResponses } from '../api-responses/profile-api-responses.ts';
import type { OnboardingResponse } from '../api-responses/onboarding-response.ts';
import type { UserOnboardingApi } from '../api/user-onboarding-api.ts';
import type { Location } from '../../models/location.ts';
import type { PopupData } from '../../models/popup-data.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { RouterHelper } from '../router-helper.ts';

const saveErrorSeconds = 5;
/** Where a saved location leads: onboarding step 1, in place of the location step's two segments. */
const afterLocationRoute = 'onboarding/1';

/**
 * The onboarding wizard after a sign-up: the step counter the screens show and the
 * values they write, sent one step at a time. Lives for the whole run.
 */
export class Onboarding {
  step = 1;
  steps = 5;
  /** The popup queue opened the wizard and it has not closed since: its steps may show. */
  isOpen = false;
  fname = '';
  /** The photo picked in step 2. */
  photo: ApiFile | null = null;
  height: string | null = null;
  ethnicity: string | null = null;
  bodyType: string | null = null;
  heightId: number | null = null;
  ethnicityId: number | null = null;
  bodyTypeId: number | null = null;
  headline = '';
  selfDescription = '';

  readonly onboardingApi: UserOnboardingApi;

  constructor(onboardingApi: UserOnboardingApi) {
    this.onboardingApi = onboardingApi;
  }

  submitStep1(): Promise<OnboardingResponse> {
    return this.onboardingApi.submit(new Map([['fname', this.fname]]), 1);
  }

  /** The photo goes as the file part "image"; skipped, or without a file name, nothing is sent with it. */
  submitStep2({ skip = false }: { skip?: boolean } = {}): Promise<OnboardingResponse> {
    const photo = this.photo;
    const files = skip || photo === null || photo.name === '' ? null : new Map([['image', photo]]);
    return this.onboardingApi.submit(new Map(), 2, { files });
  }

  /** The step-3 option ids of the chosen titles, from the popup data's lists; 0 for none. */
  lookUpStep3Ids(popupData: PopupData): void {
    this.heightId = popupData.getIdByValue('height_options', this.height ?? '');
    this.ethnicityId = popupData.getIdByValue('ethnicity_options', this.ethnicity ?? '');
    this.bodyTypeId = popupData.getIdByValue('body_type_options', this.bodyType ?? '');
  }

  submitStep3(): Promise<OnboardingResponse> {
    return this.onboardingApi.submit(
      new Map<string, unknown>([
        ['height', this.heightId],
        ['ethnicity', this.ethnicityId],
        ['body_type', this.bodyTypeId],
      ]),
      3,
    );
  }

  submitStep4(): Promise<OnboardingResponse> {
    return this.onboardingApi.submit(new Map([['headline', this.headline]]), 4);
  }

  submitStep5(): Promise<OnboardingResponse> {
    return this.onboardingApi.submit(new Map([['self_description', this.selfDescription]]), 5);
  }

  /**
   * Saves the member's place. A refusal is shown for 5 seconds and leaves the step;
   * a saved place moves on to onboarding step 1.
   */
  async storeLocation(location: Location): Promise<void> {
    const error = await (app.api as Api).send(
      '/mod_user/api_save',
      new Map<string, unknown>([
        ['location_type', 'simple'],
        [
          'location',
          new Map<string, unknown>([
            ['model', 'join'],
            ['city_id', location.id],
            ['country', location.countryName],
            ['state', location.stateName],
            ['city', location.city],
            ['zip', location.zip],
            ['keyword', location.purifiedKeyword],
          ]),
        ],
        ['info_2', loggedUser.genderId],
        ['info_3', loggedUser.seekingId],
      ]),
      { decoder: ProfileApiResponses.getSaveErrors },
    );
    if (error !== '') {
      locate(ToastSnackBars).show(new S().error, error, { seconds: saveErrorSeconds });
      return;
    }
    this.step++;
    locate(RouterHelper).popSegments(2, { replace: afterLocationRoute });
  }
}
