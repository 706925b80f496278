import mime from 'mime/lite';
import { app } from '../../app.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { showStepToast, toOnboardingStep, VMOnboardingStep } from './onboarding-step.ts';

/** Whether the file's name tells a type the upload can name. */
function hasKnownType(file: File): boolean {
  const name = file.name.slice(file.name.lastIndexOf('/') + 1);
  return name !== '' && mime.getType(name) !== null;
}

/** Step 2: a profile photo, or "later". */
export class VMOnboardingStep2 extends VMOnboardingStep {
  override onReady(): void {
    this.message = '';
    this.notifyListeners();
  }

  /**
   * The picked photo (none after a cancel) goes out with step 2. True once the
   * backend took it: the photo bonus may then be told about, above the upload's own
   * notice, whose closing moves on to step 3.
   */
  async addPhoto(file: File | undefined): Promise<boolean> {
    if (file === undefined || !hasKnownType(file)) {
      this.message = app.voc.onboardingErrorUploadType;
      showStepToast(this.message);
      this.notifyListeners();
      return false;
    }
    this.onboarding.photo = file;
    const answer = await this.send(() => this.onboarding.submitStep2());
    if (answer === undefined) {
      this.notifyListeners();
      return false;
    }
    this.message = answer.message;
    if (!answer.success) {
      showStepToast(answer.message === '' ? app.voc.unknownError : answer.message);
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    void this.#uploadedNotice();
    return true;
  }

  async #uploadedNotice(): Promise<void> {
    try {
      await locate(CustomDialogService).showOneButtonDialog({
        title: app.voc.onboardingImageUploaded,
        message: app.voc.onboardingImageUploadedText,
        buttonText: app.voc.close,
      });
    } catch (error) {
      errorHooks.zoneHandler(error);
    }
    this.goNext();
  }

  /** "I'll do it later": step 2 without a photo, then on whatever the backend says. */
  async skip(): Promise<void> {
    if (this.isBusy()) return;
    const answer = await this.send(() => this.onboarding.submitStep2({ skip: true }));
    if (answer !== undefined) this.goNext();
    this.notifyListeners();
  }

  /** On to step 3: the counter moves on, the route to its fixed number. */
  goNext(): void {
    toOnboardingStep(this.onboarding, 3);
  }
}
