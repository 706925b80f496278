import { app } from '../../../app.ts';
import { EConnection } from '../../../core/exceptions/e-connection.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import type { EditProfileData } from '../../../models/edit-profile/edit-profile-data.ts';
import type { SectionAnchor } from '../../../models/edit-profile/edit-profile-data.ts';
import type {
  AnyEditProfileField,
  EditProfileDateField,
  EditProfileLocationField,
  EditProfileTextAreaField,
  EditProfileTextField,
} from '../../../models/edit-profile/edit-profile-field.ts';
import type { Location } from '../../../models/location.ts';
import type { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { ProfileRefreshStream } from '../../../models/streams/simple-stream.ts';
import { ProfileFieldStream } from '../../../models/streams/value-stream.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import {
  imagePreloaderKey,
  type ImagePreloader,
} from '../../../platform/image-preloader/image-preloader.ts';
import { SnackbarService, SnackbarType } from '../../../platform/snack-bar/snackbar-service.ts';
import { ImageApi } from '../../../services/api/image-api.ts';
import { ProfileApi } from '../../../services/api/profile-api.ts';
import { CustomDialogService } from '../../../services/custom-dialog-service.ts';
import { reportFailedSave } from '../../../services/failure-notice.ts';
import { base64OfBlob } from '../../../utils/base64.ts';
import { reportUnhandled } from '../../lists/load-generations.ts';

export const editProfilePhotosBusyKey = 'edit_profile_photos_busy_key';
export const editProfileSaveBusyKey = 'edit-profile-save-busy-indicator';

/** How long the editor's toasts stay, in milliseconds. */
export const invalidFormToastMs = 5000;
export const refusedSaveToastMs = 10000;
export const failedDeleteToastMs = 5000;

export type TextKindField = EditProfileTextField | EditProfileTextAreaField;

/** What the editor reaches besides its own state. */
export interface EditProfilePorts {
  readonly profileApi: Pick<ProfileApi, 'edit' | 'save'>;
  readonly imageApi: Pick<ImageApi, 'get' | 'upload'>;
  readonly snackBars: Pick<SnackbarService, 'showCustomSnackBar'>;
  readonly dialogs: Pick<CustomDialogService, 'showConfirmationDialog' | 'showDatePickerDialog'>;
  readonly profileRefresh: Pick<ProfileRefreshStream, 'add'>;
  readonly fieldStream: Pick<ProfileFieldStream, 'stream'>;
  readonly router: Pick<RouterHelper, 'toEditProfileField' | 'toPhotoFullScreen'>;
  /** The current URL and the in-app back. */
  readonly nav: () => { readonly location: string; pop(): void };
  readonly images: ImagePreloader;
  /** Deletes one photo at the backend. */
  readonly deletePhoto: (photo: ProfilePhoto) => Promise<void>;
}

function defaultPorts(): EditProfilePorts {
  return {
    profileApi: locate(ProfileApi),
    imageApi: locate(ImageApi),
    snackBars: locate(SnackbarService),
    dialogs: locate(CustomDialogService),
    profileRefresh: locate(ProfileRefreshStream),
    fieldStream: locate(ProfileFieldStream),
    router: locate(RouterHelper),
    nav: () => app.nav,
    images: locate(imagePreloaderKey),
    deletePhoto: (photo) => photo.delete(),
  };
}

/** Where a scroll goes: the tab bar, or the headline of a named section. */
export type ScrollTarget =
  { readonly kind: 'tabBar' } | { readonly kind: 'section'; readonly anchor: SectionAnchor };

/** A text field's length counter: the code points of its value over its maximum. */
export interface TextCounter {
  readonly text: string;
  /** The value is empty or its UTF-16 length lies within the field's bounds. */
  readonly withinBounds: boolean;
}

/** The counter of a TEXT or TEXTAREA field; none without a maximum. */
export function textCounter(field: TextKindField): TextCounter | undefined {
  const max = field.max;
  if (max === undefined) return undefined;
  const value = field.value;
  const units = value.length;
  return {
    text: `${String(Array.from(value).length)}/${String(max)}`,
    withinBounds: value === '' || (units >= field.min && units <= max),
  };
}

/**
 * Where the editor's in-app back leads: the URL less its "/upload_image" or
 * "/mod_user" part, else (and when nothing is left) the member's own profile.
 */
export function popTargetOf(location: string, username: string): string {
  const fallback = `/members/${encodeURIComponent(username)}`;
  for (const marker of ['upload_image', 'mod_user']) {
    if (!location.includes(marker)) continue;
    const at = location.indexOf(`/${marker}`);
    const rest = at < 0 ? '' : location.slice(0, at);
    return rest === '' ? fallback : rest;
  }
  return fallback;
}

/** The tab and the scroll a URL asks for. */
export function tabOfLocation(
  location: string,
  section: number | undefined,
  hasAboutMe: boolean,
): number {
  if (location.includes('upload_image')) return hasAboutMe ? 2 : 1;
  if (section !== undefined && section > 1) return 1;
  return 0;
}

/**
 * The own-profile editor: loads the form and the photos, edits the fields in place,
 * validates and saves the form, asks before unsaved changes are dropped, and adds and
 * deletes photos.
 */
export class VMEditProfile extends CoreViewModel {
  data: EditProfileData | undefined;
  /** The member's own photos, main photo first; the viewer and the grid share this list. */
  photos: ProfilePhoto[] = [];
  tabIndex = 0;
  /** A scroll the page still has to make; the view clears it once it is made. */
  scrollRequest: ScrollTarget | undefined;
  /** The member chose to leave: the page's back guard lets the next back pass. */
  #leaving = false;
  readonly #section: number | undefined;
  readonly #ports: EditProfilePorts;

  constructor(section: string | undefined, ports: EditProfilePorts = defaultPorts()) {
    super();
    this.#ports = ports;
    const number = section === undefined || !/^\d+$/.test(section) ? undefined : Number(section);
    this.#section = number;
  }

  get hasAboutMe(): boolean {
    return (this.data?.aboutMe.length ?? 0) > 0;
  }

  get isAboutMeOpened(): boolean {
    return this.hasAboutMe && this.tabIndex === 1;
  }

  get isPhotosOpened(): boolean {
    return this.tabIndex === (this.hasAboutMe ? 2 : 1);
  }

  get hasPhoto(): boolean {
    return this.photos.length > 0;
  }

  get isProfileUpdated(): boolean {
    return this.data?.allFields.some((field) => field.isUpdated()) ?? false;
  }

  /** The tab titles, in capitals. */
  get tabTitles(): string[] {
    const voc = app.voc;
    const titles = [voc.basicInfo];
    if (this.hasAboutMe) titles.push(voc.aboutMe);
    titles.push(voc.photos);
    return titles.map((title) => title.toUpperCase());
  }

  /** Loading the form or failed to: the page shows the spinner or the error panel. */
  get #notReady(): boolean {
    return this.isBusy() || this.error() !== undefined || this.data === undefined;
  }

  override async onReady(): Promise<void> {
    await this.load();
    this.addSubscription(
      this.#ports.fieldStream.stream.listen(() => {
        this.notifyListeners();
      }),
    );
    this.precachePhotos();
  }

  async load(): Promise<void> {
    this.data = await this.runBusy(() =>
      this.#ports.profileApi.edit({ cancelToken: this.cancelToken }),
    );
    this.tabIndex = tabOfLocation(this.#ports.nav().location, this.#section, this.hasAboutMe);
    this.notifyListeners();
    if (this.#section !== undefined && !this.#ports.nav().location.includes('upload_image')) {
      this.scrollToSection(this.#section);
    }
    await this.loadPhotos();
    this.notifyListeners();
  }

  /** The photo list; a failure keeps the list as it was. */
  async loadPhotos(): Promise<void> {
    try {
      const photos = await this.runBusy(() => this.#ports.imageApi.get(this.cancelToken), {
        busyObject: editProfilePhotosBusyKey,
      });
      this.photos = photos;
      if (this.data !== undefined) this.data.photos = photos;
    } catch (error) {
      app.log.debug('own photos not loaded', 'edit_profile', { error });
    }
    this.notifyListeners();
  }

  /** The tab bar for sections 1 and 2, the headline of a higher named section, else nothing. */
  scrollToSection(section: number): void {
    let target: ScrollTarget | undefined;
    if (section === 1 || section === 2) target = { kind: 'tabBar' };
    else if (section > 2) {
      const anchor = this.data?.sections.find((item) => item.pageNum === section)?.anchorKey;
      if (anchor !== undefined) target = { kind: 'section', anchor };
    }
    if (target === undefined) return;
    this.scrollRequest = target;
    this.notifyListeners();
  }

  scrollDone(): void {
    this.scrollRequest = undefined;
  }

  /** Every photo loaded and decoded at once, so the viewer finds them; failures drop silently. */
  precachePhotos(): void {
    for (const photo of this.photos) {
      if (photo.image !== undefined || photo.localImage !== undefined) continue;
      this.#ports.images.preload(photo.url).then(
        (image) => {
          if (!this.disposed) photo.image = image;
        },
        () => undefined,
      );
    }
  }

  setProfileTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /**
   * A tap on a row: choice fields open their page, a date opens the picker; text and
   * place rows answer "focus" so that the view focuses their input.
   */
  optionTapped(field: AnyEditProfileField): 'focus' | undefined {
    switch (field.type) {
      case 'TEXT':
      case 'TEXTAREA':
      case 'LOCATION':
        return 'focus';
      case 'DOB':
        void reportUnhandled(this.editDateField(field));
        return undefined;
      case 'RADIO':
      case 'SELECT':
      case 'CHECKBOX':
        this.editSelectableField(field);
        return undefined;
      default:
        return undefined;
    }
  }

  editSelectableField(field: AnyEditProfileField): void {
    this.notifyListeners();
    this.#ports.router.toEditProfileField(field);
  }

  /** The picker spans 1 January of the smallest to 31 December of the largest offered year. */
  async editDateField(field: EditProfileDateField): Promise<void> {
    const picked = await this.#ports.dialogs.showDatePickerDialog(
      new Date(field.year, field.month - 1, field.day),
      new Date(field.minYear, 0, 1),
      new Date(field.maxYear + 1, 0, 0),
      field.title,
    );
    if (picked !== undefined) {
      field.month = picked.getMonth() + 1;
      field.day = picked.getDate();
      field.year = picked.getFullYear();
    }
    this.notifyListeners();
  }

  /**
   * A typed text: refused when it is longer than the maximum in UTF-16 units (the
   * input's own limit), so the field keeps its value. Gives whether it was taken.
   */
  updateTextField(field: TextKindField, text: string): boolean {
    const taken = field.max === undefined || text.length <= field.max;
    if (taken) field.value = text;
    this.notifyListeners();
    return taken;
  }

  onLocationSelected(location: Location | undefined, field: EditProfileLocationField): void {
    field.isValid = false;
    if (location !== undefined) {
      field.cityId = location.id;
      field.country = location.countryIso;
      field.stateName = location.stateName;
      field.city = location.city;
      field.zip = location.zip;
      field.keyword = `${location.city}, ${location.countryIso}`;
      field.isValid = true;
    }
    this.notifyListeners();
  }

  /** The place's clear action: the field keeps the place chosen last. */
  onReset(): void {
    this.notifyListeners();
  }

  #toast(message: string, duration: number, title = app.voc.error): void {
    this.#ports.snackBars.showCustomSnackBar({
      duration,
      title,
      message,
      onTap: () => undefined,
      variant: SnackbarType.toast,
    });
  }

  /** The Save button: invalid fields are listed and nothing is sent; else the form is sent. */
  async save(): Promise<void> {
    const data = this.data;
    if (this.#notReady || data === undefined || this.isBusy(editProfileSaveBusyKey)) return;
    const errors = data.getValidationErrors();
    if (errors !== '') {
      this.#toast(errors, invalidFormToastMs);
      return;
    }
    await this.send(data);
  }

  /** Sends the form; a refusal keeps the edits, a success refreshes the profile and leaves. */
  async send(data: EditProfileData): Promise<void> {
    let refusal: string;
    try {
      refusal = await this.runBusy(() => this.#ports.profileApi.save(data), {
        busyObject: editProfileSaveBusyKey,
      });
    } catch (error) {
      // The form keeps its edits; the member learns why, or the forced route opens.
      reportFailedSave(error, (text) => {
        this.#toast(text, refusedSaveToastMs);
      });
      return;
    }
    if (refusal !== '') {
      this.#toast(refusal, refusedSaveToastMs);
      return;
    }
    this.#ports.profileRefresh.add();
    this.#leave();
  }

  /** Asks whether to drop the changes; true when the page may be left. */
  async popConfirm(): Promise<boolean> {
    const voc = app.voc;
    const editMore = await this.#ports.dialogs.showConfirmationDialog(
      voc.noChangesWillBeMadeToYourProfile,
      {
        title: voc.cancelChangesConfirm,
        primaryButtonText: voc.noIWantEditMore,
        secondaryButtonText: voc.yesCancelChanges,
      },
    );
    return !editMore;
  }

  /** The Cancel button. */
  async cancel(): Promise<void> {
    if (!this.#notReady) {
      if (this.isBusy(editProfileSaveBusyKey)) return;
      if (this.isProfileUpdated && !(await this.popConfirm())) return;
    }
    this.#leave();
  }

  #leave(): void {
    this.#leaving = true;
    this.#ports.nav().pop();
  }

  /** Where the in-app back of this page leads. */
  get popTarget(): string {
    return popTargetOf(this.#ports.nav().location, loggedUser.username);
  }

  /**
   * The page's back check, for the Cancel button and the browser's back alike: passes
   * while loading or failed, is refused while saving, asks when the form changed.
   * Gives the URL to go back to, or none when the page stays.
   */
  async backTarget(): Promise<string | undefined> {
    if (this.#leaving || this.#notReady) {
      this.#leaving = false;
      return this.popTarget;
    }
    if (this.isBusy(editProfileSaveBusyKey)) return undefined;
    if (this.isProfileUpdated && !(await this.popConfirm())) return undefined;
    return this.popTarget;
  }

  openPhoto(index: number): void {
    this.#ports.router.toPhotoFullScreen(this.photos, { index, showOwnPhotosOptions: true });
  }

  /** The header photo's tap: the viewer on all own photos from the first; none without photos. */
  get onMainPhotoTap(): (() => void) | undefined {
    if (!this.hasPhoto) return undefined;
    return () => {
      this.openPhoto(0);
    };
  }

  /**
   * A photo's delete badge: after the member confirms, the photo leaves the grid at
   * once; the profile refreshes once the backend took the deletion, and a failure
   * puts the photo back where it was with an error toast.
   */
  async deletePhoto(photo: ProfilePhoto): Promise<void> {
    const voc = app.voc;
    const confirmed = await this.#ports.dialogs.showConfirmationDialog(
      voc.areYouSureYouWantToDeleteThisPhoto,
      { title: voc.deletePhoto, primaryButtonText: voc.delete },
    );
    if (!confirmed) return;
    const index = this.photos.indexOf(photo);
    if (index < 0) return;
    this.photos.splice(index, 1);
    this.notifyListeners();
    try {
      await this.#ports.deletePhoto(photo);
    } catch (error) {
      if (!this.photos.includes(photo)) {
        this.photos.splice(Math.min(index, this.photos.length), 0, photo);
      }
      this.notifyListeners();
      this.#toast(
        error instanceof EConnection ? voc.networkError : voc.unknownError,
        failedDeleteToastMs,
      );
      app.log.warn('photo not deleted', 'edit_profile', { error });
      return;
    }
    this.#ports.profileRefresh.add();
    this.notifyListeners();
  }

  /** The add tile's pick: true only when the upload gave the new photo's address. */
  async addPhoto(file: Blob | undefined): Promise<boolean> {
    if (file === undefined) return false;
    return this.handleAddPhoto(file);
  }

  async handleAddPhoto(file: Blob): Promise<boolean> {
    const base64 = await base64OfBlob(file);
    const url = await this.runBusy(() => this.#ports.imageApi.upload(base64), {
      busyObject: editProfilePhotosBusyKey,
    });
    if (url === '') return false;
    await this.loadPhotos();
    this.precachePhotos();
    return true;
  }
}
