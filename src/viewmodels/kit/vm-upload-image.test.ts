// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app.ts';
import { FakeImagePickerPlatform } from '../../platform/image-picker/fake-image-picker.ts';
import { FakePermissionsPlatform } from '../../platform/permissions/fake-permissions-platform.ts';
import type { PermissionStatus } from '../../platform/permissions/permissions-platform.ts';
import { PermissionsStatus } from '../../platform/permissions/permissions-status.ts';
import { setUpTestApp } from '../../test/render.tsx';
import { VMUploadImage, type OnUpload, type UploadImagePorts } from './vm-upload-image.ts';

/**
 * These few bytes are enough for the tests, because the file type is judged by how the content
 * starts.
 */
const jpeg = (): File => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'a.jpg');
const gif = (): File =>
  new File([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1])], 'a.gif');
/**
 * Both the name and the declared type say JPEG, so only a look at the content can refuse this
 * file.
 */
const text = (): File => new File(['just some text'], 'x.jpg', { type: 'image/jpeg' });

/**
 * The fakes behind one view model, plus two switches: whether Android's storage permission
 * applies, and how the confirmation dialog is answered.
 */
interface Rig {
  readonly ports: UploadImagePorts;
  readonly platform: FakePermissionsPlatform;
  readonly pickers: FakeImagePickerPlatform;
  readonly seen: string[];
  readonly bonus: { shouldEarnAfterUploaded: boolean; earn: () => Promise<void> };
  storage: boolean;
  confirm: boolean;
}

function rig(): Rig {
  const platform = new FakePermissionsPlatform();
  const pickers = new FakeImagePickerPlatform();
  // One log shared by the ports and the upload callback, so a test can check the order across
  // them, such as upload, then earn, then dialog.
  const seen: string[] = [];
  const bonus = {
    shouldEarnAfterUploaded: false,
    earn: (): Promise<void> => {
      seen.push('earn');
      // Earning uses the bonus up. Without this reset a second upload would find it still due.
      bonus.shouldEarnAfterUploaded = false;
      return Promise.resolve();
    },
  };
  // The closures below read state when they are called, so a test may still set storage or confirm
  // after rig() has returned.
  const state: Rig = {
    platform,
    pickers,
    seen,
    bonus,
    storage: false,
    confirm: true,
    ports: {
      isAndroidStorage: () => Promise.resolve(state.storage),
      permissions: new PermissionsStatus(platform),
      platform,
      picker: () => pickers.create(),
      dialogs: {
        showConfirmationDialog: (message, options) => {
          seen.push(
            `confirm ${options?.title ?? ''} / ${message} / ${options?.primaryButtonText ?? ''}`,
          );
          return Promise.resolve(state.confirm);
        },
        showOneButtonDialog: (options) => {
          seen.push(`dialog ${options?.title ?? ''}`);
          return Promise.resolve();
        },
      },
      toasts: {
        show: (title, message, { seconds }) =>
          seen.push(`toast ${title} / ${message} / ${String(seconds)}s`),
      },
      // Hands out the same object each time, so changes a test makes to r.bonus reach the view
      // model.
      photoBonus: () => bonus,
      report: (error) => seen.push(`reported ${String(error)}`),
    },
  };
  return state;
}

/**
 * The answer stands for whether the caller could use the file; a call without a file is logged as
 * "upload nothing".
 */
function uploads(seen: string[], answer = true): OnUpload {
  return (file) => {
    seen.push(`upload ${file?.name ?? 'nothing'}`);
    return Promise.resolve(answer);
  };
}

/**
 * Gives the event loop twenty turns, for work that may go on after the awaited call has returned.
 * It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  await setUpTestApp();
});

// Takes the spy off the app's log, so its recorded calls do not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('permission', () => {
  // The cache never reads the storage permission: it counts as denied, so it is requested.
  it.each([
    ['camera', false, 'camera', ['camera'], []],
    ['gallery', false, 'photos', ['photos'], []],
    ['gallery', true, 'storage', [], ['storage']],
  ] as const)(
    '%s with storage %s asks for %s',
    async (value, storage, permission, reads, requests) => {
      const r = rig();
      r.storage = storage;
      // The port and the fake platform must agree on storage, so both are set from the same table
      // value.
      r.platform.storage = storage;
      r.platform.statuses.set(permission, 'granted');
      await new VMUploadImage(uploads(r.seen), false, r.ports).handleUpload(value);
      // A granted camera or photos permission is read once and not requested; storage goes
      // straight to the request.
      expect(r.platform.reads).toEqual(reads);
      expect(r.platform.requests).toEqual(requests);
    },
  );

  it('refused at the prompt once: "Access Denied", and "Yes" opens the settings without a pick', async () => {
    const r = rig();
    // Only the answer to the prompt is scripted, so the refusal comes from the request and not
    // from a status read earlier.
    r.platform.requestAnswers.set('camera', 'denied');
    await new VMUploadImage(uploads(r.seen), false, r.ports).handleUpload('camera');
    expect(r.seen).toEqual(['confirm Access Denied / Allow JUQ to take pictures? / Yes']);
    // confirm starts as true, which plays the "Yes": the settings open once, and the picker is
    // never asked.
    expect([r.platform.settingsOpened, r.pickers.picks.length]).toEqual([1, 0]);
    // The prompt answered "denied", yet the status kept is "permanentlyDenied".
    expect(r.ports.permissions).toMatchObject({
      statuses: new Map<string, PermissionStatus>([['camera', 'permanentlyDenied']]),
    });
  });

  it.each(['permanentlyDenied', 'restricted'] as const)(
    '%s: declining the settings does nothing more',
    async (status) => {
      const r = rig();
      // Plays the member declining the dialog.
      r.confirm = false;
      r.platform.statuses.set('photos', status);
      await new VMUploadImage(uploads(r.seen), false, r.ports).handleUpload('gallery');
      expect(r.seen).toEqual(['confirm Access Denied / Allow JUQ to upload pictures? / Yes']);
      // No request is made either: for both statuses the dialog takes the place of the system
      // prompt.
      expect([r.platform.settingsOpened, r.platform.requests.length]).toEqual([0, 0]);
    },
  );

  it('a throwing request shows the error bar for 3 s and stops', async () => {
    const r = rig();
    r.platform.requestFailure = new Error('no permission service');
    await new VMUploadImage(uploads(r.seen), false, r.ports).handleUpload('camera');
    // The toast is the only entry, so the error was not passed to the report port as well.
    expect(r.seen).toEqual(['toast Error / Unknown error, please try later. / 3s']);
    expect(r.pickers.picks).toEqual([]);
  });

  it('ignores any other menu value', async () => {
    const r = rig();
    // "files" is neither "camera" nor "gallery", so not even a permission is read.
    await new VMUploadImage(uploads(r.seen), false, r.ports).handleUpload('files');
    expect([r.platform.reads, r.seen]).toEqual([[], []]);
  });
});

describe('pick and hand-over', () => {
  it('asks the front camera for a picture within 2560 x 2560 at quality 90', async () => {
    const r = rig();
    r.platform.statuses.set('camera', 'granted');
    r.pickers.outcomes.push(jpeg());
    await new VMUploadImage(uploads(r.seen), false, r.ports).handleUpload('camera');
    // The hand-over is checked only after these extra turns, so the test does not depend on
    // handleUpload waiting for it.
    await settle();
    expect(r.pickers.picks).toEqual([
      {
        source: 'camera',
        preferredCameraDevice: 'front',
        maxWidth: 2560,
        maxHeight: 2560,
        imageQuality: 90,
      },
    ]);
    expect(r.seen).toEqual(['upload a.jpg']);
  });

  it('refuses a file that is no JPEG, PNG or GIF by its first bytes: error bar, no hand-over', async () => {
    const r = rig();
    r.pickers.outcomes.push(text());
    // Calling uploadImage directly leaves out the permission step, so no status has to be set up.
    await new VMUploadImage(uploads(r.seen), false, r.ports).uploadImage('gallery');
    expect(r.seen).toEqual(['toast Error / The file must be a JPEG, GIF or PNG. / 3s']);
  });

  it('hands on nothing after a cancel or a failed pick, the failure logged at info', async () => {
    const r = rig();
    const info = vi.spyOn(app.log, 'info');
    // The bonus is due and the callback answers true, yet no "earn" follows: without a file there
    // is nothing to reward.
    r.bonus.shouldEarnAfterUploaded = true;
    // Outcomes are used in order: undefined plays the cancel for the first call, the error a
    // failed pick for the second.
    r.pickers.outcomes.push(undefined, new Error('camera busy'));
    const vm = new VMUploadImage(uploads(r.seen), false, r.ports);
    await vm.uploadImage('camera');
    await vm.uploadImage('camera');
    // The callback still runs both times, with no file, so the caller learns that the pick has
    // ended.
    expect(r.seen).toEqual(['upload nothing', 'upload nothing']);
    expect(info).toHaveBeenCalledWith('Exception caught while picking an image', 'upload_image', {
      details: new Error('camera busy'),
    });
  });
});

describe('photo bonus', () => {
  // The flags are due, answer and skip. The bonus is earned only for true, true, false, and the
  // dialog comes after earning; each other row stops at the upload.
  it.each([
    ['due and the use succeeded', true, true, false, ['upload a.gif', 'earn', 'dialog Bonus!']],
    ['due but the use failed', true, false, false, ['upload a.gif']],
    ['not due', false, true, false, ['upload a.gif']],
    ['skipped by the caller', true, true, true, ['upload a.gif']],
  ])('%s', async (_, due, answer, skip, expected) => {
    const r = rig();
    r.bonus.shouldEarnAfterUploaded = due;
    r.pickers.outcomes.push(gif());
    await new VMUploadImage(uploads(r.seen, answer), skip, r.ports).uploadImage('gallery');
    expect(r.seen).toEqual(expected);
  });

  it('is earned once: a second upload shows no "Bonus!"', async () => {
    const r = rig();
    r.bonus.shouldEarnAfterUploaded = true;
    r.pickers.outcomes.push(gif(), gif());
    const vm = new VMUploadImage(uploads(r.seen), false, r.ports);
    await vm.uploadImage('gallery');
    await vm.uploadImage('gallery');
    // The second upload adds just its own entry, because the first earn cleared the due flag.
    expect(r.seen).toEqual(['upload a.gif', 'earn', 'dialog Bonus!', 'upload a.gif']);
  });

  it('a failed report ends the sequence before the dialog and goes to the zone handler', async () => {
    const r = rig();
    r.bonus.shouldEarnAfterUploaded = true;
    // Replaced after rig() but before the upload, so the view model meets the failing version.
    r.bonus.earn = () => Promise.reject(new Error('bonus down'));
    r.pickers.outcomes.push(gif());
    // This await must not throw: the rejection ends in the report port, and the missing dialog
    // entry shows that the sequence stopped at earn.
    await new VMUploadImage(uploads(r.seen), false, r.ports).uploadImage('gallery');
    expect(r.seen).toEqual(['upload a.gif', 'reported Error: bonus down']);
  });
});
