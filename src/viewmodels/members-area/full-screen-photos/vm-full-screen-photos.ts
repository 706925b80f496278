import { app } from '../../../app.ts';
import { errorHooks, stackOf } from '../../../core/error-hooks.ts';
import { ECancel } from '../../../core/exceptions/e-cancel.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import type { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { SnackbarService, SnackbarType } from '../../../platform/snack-bar/snackbar-service.ts';
import { CustomDialogService } from '../../../services/custom-dialog-service.ts';

/** The own-photo actions. */
export type EditPhotoAction = 'main' | 'private' | 'public' | 'delete';

/** One entry of the own-photo menu: its action and the key of its text. */
export interface PhotoMenuEntry {
  readonly action: EditPhotoAction;
  readonly text: 'setAsMainPhoto' | 'makePrivate' | 'makePublic' | 'deletePhoto';
}

/** How long an outcome stays on screen. */
export const infoSeconds = 5;

/** The own-photo menu for a photo: the main photo and rejected photos offer only deletion. */
export function photoMenuEntries(photo: ProfilePhoto): PhotoMenuEntry[] {
  const entries: PhotoMenuEntry[] = [];
  if (photo.status === 1 && !photo.main && photo.public) {
    entries.push({ action: 'main', text: 'setAsMainPhoto' });
  }
  if (photo.status !== 2 && photo.public && !photo.main) {
    entries.push({ action: 'private', text: 'makePrivate' });
  }
  if (photo.status !== 2 && !photo.public && !photo.main) {
    entries.push({ action: 'public', text: 'makePublic' });
  }
  entries.push({ action: 'delete', text: 'deletePhoto' });
  return entries;
}

/** Moves the carousel; the view attaches it. */
export interface PhotoCarouselController {
  nextPage(): void;
  previousPage(): void;
}

export interface FullScreenPhotosPorts {
  readonly router: Pick<RouterHelper, 'photoFullScreen'>;
  readonly snackbars: Pick<SnackbarService, 'showCustomSnackBar'>;
  readonly dialogs: Pick<CustomDialogService, 'showConfirmationDialog'>;
  readonly nav: () => { pop(): void };
  /** Where a failed photo request goes after its message: the error zone's log. */
  readonly report: (error: unknown) => void;
}

function defaultPorts(): FullScreenPhotosPorts {
  return {
    router: locate(RouterHelper),
    snackbars: locate(SnackbarService),
    dialogs: locate(CustomDialogService),
    nav: () => app.nav,
    report: (error) => {
      errorHooks.zoneHandler(error, stackOf(error));
    },
  };
}

/**
 * The full-screen viewer: one photo of a list at a time, the arrows, and on the own
 * photos the menu that sets the main photo, hides or shows a photo and deletes it.
 * The list is the opener's own: every change shows there without a reload.
 */
export class VMFullScreenPhotos extends CoreViewModel {
  showOwnPhotosOptions = false;
  position = 0;
  arrows = false;
  photos: ProfilePhoto[] = [];
  /**
   * Counts the jumps the carousel makes without animation to `position`: after a
   * reorder or a removal the pages move under it, so it is set to the position again.
   */
  jumps = 0;
  carousel: PhotoCarouselController | undefined;
  readonly #ports: FullScreenPhotosPorts;

  constructor(ports: FullScreenPhotosPorts = defaultPorts()) {
    super();
    this.#ports = ports;
  }

  get currentPhoto(): ProfilePhoto | undefined {
    return this.photos[this.position];
  }

  /** "2 of 5". */
  get title(): string {
    return this.titleAt(this.position);
  }

  /** The title the viewer has at a position: what an arrow is named after. */
  titleAt(position: number): string {
    return `${String(position + 1)} ${app.voc.ofWord} ${String(this.photos.length)}`;
  }

  override onReady(): void {
    const info = this.#ports.router.photoFullScreen;
    if (info === undefined) {
      app.log.error('Full Screen Photos shown with null RouterHelp.photoFullScreen', 'nav');
      this.#ports.nav().pop();
      return;
    }
    this.photos = info.photos;
    this.position = Math.min(Math.max(0, info.index), Math.max(0, info.photos.length - 1));
    this.showOwnPhotosOptions = info.showOwnPhotosOptions;
    app.log.debug('VMFullScreenPhotos initialized', 'photo_full', {
      details: new Map([
        ['images', this.photos.length],
        ['position', this.position],
      ]),
      isTimeMachine: true,
    });
    this.jumps += 1;
    this.notifyListeners();
  }

  next(): void {
    if (!this.isNotLastPhoto) return;
    this.carousel?.nextPage();
    this.position += 1;
    this.notifyListeners();
  }

  previous(): void {
    if (this.position <= 0) return;
    this.carousel?.previousPage();
    this.position -= 1;
    this.notifyListeners();
  }

  /** A page turned by a swipe or an arrow. */
  setPosition(index: number): void {
    if (index === this.position || index < 0 || index >= this.photos.length) return;
    this.position = index;
    this.notifyListeners();
  }

  get isNotLastPhoto(): boolean {
    return this.position < this.photos.length - 1;
  }

  toggleArrows(): void {
    this.arrows = !this.arrows;
    this.notifyListeners();
  }

  /** The menu for the photo shown now; built each time the menu opens. */
  menuEntries(): PhotoMenuEntry[] {
    const photo = this.currentPhoto;
    return photo === undefined ? [] : photoMenuEntries(photo);
  }

  /** A chosen menu entry: deletion asks first, and closes the viewer when no photo is left. */
  async chooseAction(action: EditPhotoAction): Promise<void> {
    if (action === 'delete' && !(await this.deleteConfirm())) return;
    const emptied = await this.editPhotoAction(action);
    if (emptied) this.#ports.nav().pop();
  }

  deleteConfirm(): Promise<boolean> {
    const voc = app.voc;
    return this.#ports.dialogs.showConfirmationDialog(voc.areYouSureYouWantToDeleteThisPhoto, {
      title: voc.deletePhoto,
      primaryButtonText: voc.delete,
    });
  }

  /** Runs one action on the photo shown; true only when a deletion left no photo. */
  async editPhotoAction(action: EditPhotoAction): Promise<boolean> {
    app.log.debug('VMFullScreenPhotos edit action', 'photo_full', {
      details: new Map<string, unknown>([
        ['images', this.photos.length],
        ['position', this.position],
        ['action', action],
      ]),
      isTimeMachine: true,
    });
    switch (action) {
      case 'main':
        await this.setCurrentMain();
        return false;
      case 'private':
        await this.makeCurrentPrivate();
        return false;
      case 'public':
        await this.makeCurrentPublic();
        return false;
      case 'delete':
        return this.deleteCurrent();
    }
  }

  async setCurrentMain(): Promise<void> {
    const photo = this.currentPhoto;
    if (photo === undefined || !(await this.#request(() => photo.setMain()))) return;
    for (const other of this.photos) if (other !== photo) other.main = false;
    this.showInfo(app.voc.mainPhotoSet);
    this.photos.splice(this.photos.indexOf(photo), 1);
    this.photos.unshift(photo);
    this.#jumpTo(0);
  }

  async makeCurrentPrivate(): Promise<void> {
    const photo = this.currentPhoto;
    if (photo === undefined) return;
    if (await this.#request(() => photo.makePrivate())) this.showInfo(app.voc.photoSetAsPrivate);
    this.notifyListeners();
  }

  async makeCurrentPublic(): Promise<void> {
    const photo = this.currentPhoto;
    if (photo === undefined) return;
    if (await this.#request(() => photo.makePublic())) this.showInfo(app.voc.photoSetAsPublic);
    this.notifyListeners();
  }

  /** Deletes the photo shown; true when none is left (the avatar is then empty too). */
  async deleteCurrent(): Promise<boolean> {
    const photo = this.currentPhoto;
    if (photo === undefined || !(await this.#request(() => photo.delete()))) return false;
    this.photos.splice(this.photos.indexOf(photo), 1);
    if (this.photos.length === 0) {
      loggedUser.avatar = '';
      this.position = 0;
      this.notifyListeners();
      return true;
    }
    this.#jumpTo(Math.min(this.position, this.photos.length - 1));
    return false;
  }

  showInfo(text: string): void {
    this.#ports.snackbars.showCustomSnackBar({
      duration: infoSeconds * 1000,
      message: text,
      onTap: () => undefined,
      variant: SnackbarType.centerMessage,
    });
  }

  #jumpTo(position: number): void {
    this.position = position;
    this.jumps += 1;
    this.notifyListeners();
  }

  /** A photo request under the busy state; false after a failure, which is shown and logged. */
  async #request(work: () => Promise<void>): Promise<boolean> {
    try {
      // The viewer has no error page: a failure is told in the snack bar only.
      await this.runBusy(work, { keepsError: () => false });
      return true;
    } catch (error) {
      if (error instanceof ECancel) return false;
      this.showInfo(app.voc.unknownError);
      this.#ports.report(error);
      return false;
    }
  }
}
