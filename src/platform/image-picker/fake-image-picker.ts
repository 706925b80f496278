import type { ImagePicker, ImagePickerPlatform, PickImageOptions } from './image-picker.ts';

/** One scripted outcome: a file, a cancel (none) or a failure. */
export type FakePick = File | undefined | Error;

/** Pickers that hand out the outcomes tests queue, recording every pick's options. */
export class FakeImagePickerPlatform implements ImagePickerPlatform {
  readonly outcomes: FakePick[] = [];
  readonly picks: PickImageOptions[] = [];
  created = 0;

  create(): ImagePicker {
    this.created += 1;
    return {
      pickImage: (options) => {
        this.picks.push(options);
        const outcome = this.outcomes.shift();
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      },
    };
  }
}
