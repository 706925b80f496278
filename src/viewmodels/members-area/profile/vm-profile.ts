import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { MessageUser } from '../../../models/lists/message-user.ts';
import type { ProfileData } from '../../../models/profile/profile-data.ts';
import type { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import {
  FavoritesRefreshStream,
  ProfileRefreshStream,
} from '../../../models/streams/simple-stream.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import {
  imagePreloaderKey,
  type ImagePreloader,
} from '../../../platform/image-preloader/image-preloader.ts';
import { ImageApi } from '../../../services/api/image-api.ts';
import { ProfileApi } from '../../../services/api/profile-api.ts';
import { CustomDialogService } from '../../../services/custom-dialog-service.ts';
import {
  ContactPreferencesFailedType,
  installedMemberActionDialogViews,
  type MemberActionDialogViews,
} from '../../../services/dialogs/member-action-dialogs.ts';
import { DialogPrimaryButtonData } from '../../../services/dialogs/dialog-button-data.ts';
import { EventTracking } from '../../../services/tracking/event-tracking.ts';
import {
  refusesContact,
  userActionService,
  type UserActionService,
} from '../../../services/user-action-service.ts';
import { base64OfBlob } from '../../../utils/base64.ts';
import { TimeUtils } from '../../../utils/time-utils.ts';
import { PopupMixin } from '../../common/popup-mixin.ts';
import { reportUnhandled } from '../../lists/load-generations.ts';

export const profileRefreshBusyKey = 'profile_refresh_busy_key';
export const profilePhotosBusyKey = 'profile_photos_busy_key';
export const profileFavoriteBusyKey = 'profile_favorite_busy_key';
export const profileCallBusyKey = 'profile_call_busy_key';

/** The entries of the contact menu and of the two app-bar menus. */
export type ContactAction = 'message' | 'flirt' | 'askIfInterested' | 'videoCall' | 'audioCall';
export type UserMenuAction = 'privatePhotos' | 'block' | 'report';

/** What the profile reaches besides its own state. */
export interface ProfilePorts {
  readonly profileApi: Pick<
    ProfileApi,
    'get' | 'hasAlreadyRequested' | 'requestPhoto' | 'addToFavorite'
  >;
  readonly imageApi: Pick<ImageApi, 'get' | 'upload'>;
  readonly profileRefresh: Pick<ProfileRefreshStream, 'stream'>;
  readonly favoritesRefresh: Pick<FavoritesRefreshStream, 'add'>;
  readonly userActions: Pick<
    UserActionService,
    | 'reportUser'
    | 'blockUser'
    | 'privatePhotos'
    | 'askIfInterested'
    | 'askIncompleteSection'
    | 'flirt'
    | 'call'
  >;
  readonly timeUtils: Pick<TimeUtils, 'setTimeFormat'>;
  readonly events: Pick<EventTracking, 'logEvent'>;
  readonly dialogs: Pick<CustomDialogService, 'showOneButtonDialog' | 'showMaterialDialog'>;
  readonly dialogViews: () => Promise<MemberActionDialogViews>;
  readonly router: Pick<RouterHelper, 'toPhotoFullScreen'>;
  /** The current URL and in-app navigation. */
  readonly nav: () => { readonly location: string; to(path: string): void };
  readonly images: ImagePreloader;
  /** Where failures of work nobody waits for go: the error zone's log. */
  readonly report: (work: Promise<unknown>) => void;
}

function defaultPorts(): ProfilePorts {
  return {
    profileApi: locate(ProfileApi),
    imageApi: locate(ImageApi),
    profileRefresh: locate(ProfileRefreshStream),
    favoritesRefresh: locate(FavoritesRefreshStream),
    userActions: userActionService(),
    timeUtils: locate(TimeUtils),
    events: locate(EventTracking),
    dialogs: locate(CustomDialogService),
    dialogViews: installedMemberActionDialogViews,
    router: locate(RouterHelper),
    nav: () => app.nav,
    images: locate(imagePreloaderKey),
    report: (work) => {
      void reportUnhandled(work);
    },
  };
}

/** The side of the square main photo: half the screen width (250 without one), at most 250. */
export function getImageSize(screenWidth: number | undefined): number {
  return Math.min((screenWidth ?? 250) * 0.5, 250);
}

/** Which section a tab shows: with "About Me" groups three tabs, without them two. */
export type ProfileSection = 'basic' | 'aboutMe' | 'photos' | 'none';

export function sectionOfTab(tabIndex: number, hasAboutMe: boolean): ProfileSection {
  if (tabIndex === 0) return 'basic';
  if (hasAboutMe) return tabIndex === 1 ? 'aboutMe' : tabIndex === 2 ? 'photos' : 'none';
  return tabIndex === 1 ? 'photos' : 'none';
}

const ProfileViewModelBase = PopupMixin(CoreViewModel);

/**
 * One member's profile, the logged-in member's own or another's: the load with its
 * popup check, own photos and photo-request state, the tabs, the favourite switch,
 * the member actions (shown at once, taken back when they fail), the photo request
 * and the own photo upload.
 */
export class VMProfile extends ProfileViewModelBase {
  readonly username: string;
  readonly isOwnProfile: boolean;
  /** The viewer's own photo as the backend last reported it was there when the page opened. */
  readonly viewerHasPhoto: boolean;
  data: ProfileData | undefined;
  photoRequested = false;
  favorite = false;
  tabIndex = 0;
  readonly #ports: ProfilePorts;

  constructor(username: string | undefined, ports: ProfilePorts = defaultPorts()) {
    super();
    this.#ports = ports;
    this.username = username === undefined || username === '' ? loggedUser.username : username;
    this.isOwnProfile = this.username === loggedUser.username;
    this.viewerHasPhoto = loggedUser.mainPhotoUrl !== '';
  }

  get screenName(): string {
    return this.isOwnProfile ? 'My Profile' : 'Member Profile';
  }

  get hasPhoto(): boolean {
    return (this.data?.photos.length ?? 0) > 0;
  }

  get hasAboutMe(): boolean {
    return (this.data?.extendedInfo.size ?? 0) > 0;
  }

  get isAboutMeOpened(): boolean {
    return sectionOfTab(this.tabIndex, this.hasAboutMe) === 'aboutMe';
  }

  get isPhotosOpened(): boolean {
    return sectionOfTab(this.tabIndex, this.hasAboutMe) === 'photos';
  }

  get gridPhotos(): ProfilePhoto[] {
    return this.data?.photos ?? [];
  }

  /** The tab titles, in capitals. */
  get tabTitles(): string[] {
    const voc = app.voc;
    const titles = [voc.basicInfo];
    if (this.hasAboutMe) titles.push(voc.aboutMe);
    titles.push(voc.photos);
    return titles.map((title) => title.toUpperCase());
  }

  /** The main photo's tap: the viewer on the whole list at its first photo; none without photos. */
  get onMainPhotoTap(): (() => void) | undefined {
    if (!this.hasPhoto) return undefined;
    return () => {
      this.openPhoto(0);
    };
  }

  /** Opens the viewer on the photo list at `index`, with the own-photo menu on the own profile. */
  openPhoto(index: number): void {
    this.#ports.router.toPhotoFullScreen(this.gridPhotos, {
      index,
      showOwnPhotosOptions: this.isOwnProfile,
    });
  }

  override async onReady(): Promise<void> {
    this.#ports.timeUtils.setTimeFormat();
    if (this.isOwnProfile) {
      this.addSubscription(
        this.#ports.profileRefresh.stream.listen(() => {
          this.#ports.report(this.load({ refresh: true }));
        }),
      );
    }
    await this.load({ forceTab: true });
    this.precachePhotos();
  }

  /** A pull: a refresh that keeps the photos shown, then the photos precached. */
  async pull(): Promise<void> {
    await this.load({ refresh: true });
    this.precachePhotos();
  }

  /** The retry of the error panel: a plain load, then the photos precached. */
  async retry(): Promise<void> {
    await this.load();
    this.precachePhotos();
  }

  /** Loads the profile and what belongs to it; a refresh keeps the photos already shown. */
  async load({ forceTab = false, refresh = false } = {}): Promise<void> {
    // Before any profile came there are no photos to keep: a first load it is.
    if (refresh && this.data === undefined) {
      refresh = false;
      forceTab = true;
    }
    const kept = refresh ? this.data?.photos : undefined;
    const profile = await this.runBusy(
      () => this.#ports.profileApi.get(this.username, this.cancelToken, refresh),
      refresh ? { busyObject: profileRefreshBusyKey } : {},
    );
    if (kept !== undefined) profile.photos = kept;
    this.data = profile;
    this.notifyListeners();
    if (!profile.exists) {
      await this.#memberNotAvailable();
      return;
    }
    await this.runBusy(() => this.checkPopups(this.screenName));
    await this.loadOwnPhotos(refresh);
    if (!this.isOwnProfile && profile.photos.length === 0) {
      this.photoRequested = await this.runBusy(
        () => this.#ports.profileApi.hasAlreadyRequested(profile.id, this.cancelToken),
        { busyObject: refresh ? profileRefreshBusyKey : profilePhotosBusyKey },
      );
    }
    this.favorite = profile.favorite;
    if (forceTab) {
      this.tabIndex = 0;
      if (this.#ports.nav().location.includes('photos')) this.tabIndex = this.hasAboutMe ? 2 : 1;
    }
    this.notifyListeners();
  }

  /** On the own profile, the photo list becomes the own gallery with its approval states. */
  async loadOwnPhotos(refresh = false): Promise<void> {
    if (!this.isOwnProfile) return;
    const photos = await this.runBusy(() => this.#ports.imageApi.get(this.cancelToken), {
      busyObject: refresh ? profileRefreshBusyKey : profilePhotosBusyKey,
    });
    if (this.data !== undefined) this.data.photos = photos;
    this.notifyListeners();
  }

  /** Every photo loaded and decoded at once; each kept on its photo, failures drop silently. */
  precachePhotos(): void {
    for (const photo of this.gridPhotos) {
      if (photo.image !== undefined || photo.localImage !== undefined) continue;
      this.#ports.images.preload(photo.url).then(
        (image) => {
          photo.image = image;
        },
        () => undefined,
      );
    }
  }

  setProfileTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  async #memberNotAvailable(): Promise<void> {
    app.log.info(`Profile ${this.username} not available`, 'member_not_available', {
      details: new Map([
        ['missed_username', this.username],
        ['loggedUser', loggedUser.username],
      ]),
      isRemote: false,
    });
    await this.showNoMemberPopup();
  }

  contactUser(action: string): void {
    const data = this.data;
    if (data === undefined) return;
    switch (action) {
      case 'message':
        if (refusesContact(data.contactPreferences)) {
          this.#ports.report(this.#showContactPreferences(data.contactPreferences));
        } else {
          this.#ports.nav().to('chat');
        }
        break;
      case 'flirt':
        this.sendFlirt();
        break;
      case 'askIfInterested':
        this.askIfInterested();
        break;
      case 'videoCall':
      case 'audioCall':
        this.#ports.report(this.call(action === 'videoCall'));
        break;
      default:
        app.log.debug('unexpected contact action from member profile page', 'profile', {
          details: action,
        });
    }
    this.notifyListeners();
  }

  async #showContactPreferences(preferences: UserContactPreferences): Promise<void> {
    const views = await this.#ports.dialogViews();
    await this.#ports.dialogs.showMaterialDialog(() =>
      views.contactPreferencesFailed(preferences, ContactPreferencesFailedType.general),
    );
  }

  /** The entry leaves the menu at once; it comes back when the question could not be sent. */
  askIfInterested(): void {
    const data = this.data;
    if (data === undefined) return;
    data.askIfInterested = false;
    this.notifyListeners();
    this.#ports.report(
      this.#ports.userActions.askIfInterested(this.username).catch((error: unknown) => {
        data.askIfInterested = true;
        this.notifyListeners();
        throw error;
      }),
    );
  }

  sendFlirt(): void {
    const data = this.data;
    if (data === undefined) return;
    const photoUrl = data.photos[0]?.url ?? '';
    const row = MessageUser.newConversation({
      userId: data.id,
      username: data.username,
      avatarUrl: photoUrl,
      genderId: data.genderId,
      age: data.age,
      location: data.location,
    });
    this.#ports.report(
      this.#ports.userActions.flirt(data.contactPreferences, row, photoUrl, this.username),
    );
  }

  /** A call start under its busy key; the screen does not wait for it. */
  call(isVideo: boolean): Promise<void> {
    const data = this.data;
    if (data === undefined) return Promise.resolve();
    return this.runBusy(
      () =>
        this.#ports.userActions.call({
          username: this.username,
          contactPreferences: data.contactPreferences,
          callsAvailability: data.callsAvailability,
          role: data.role,
          isVideo,
        }),
      { busyObject: profileCallBusyKey },
    );
  }

  /** The app bar's menus; the new state shows at once and is taken back when the request fails. */
  userActions(action: string): void {
    const data = this.data;
    if (data === undefined) return;
    const actions = this.#ports.userActions;
    switch (action) {
      case 'privatePhotos': {
        const unlocked = !data.privatePhotosUnlocked;
        data.privatePhotosUnlocked = unlocked;
        this.#ports.report(
          actions.privatePhotos(unlocked, this.username).catch((error: unknown) => {
            data.privatePhotosUnlocked = !unlocked;
            this.notifyListeners();
            throw error;
          }),
        );
        break;
      }
      case 'block': {
        const before = data.contactPreferences;
        const blocked = !data.blocked;
        data.blocked = blocked;
        data.contactPreferences = new UserContactPreferences(
          before.allow,
          before.descriptive,
          blocked,
          before.blockedByRecipient,
        );
        this.#ports.report(
          actions.blockUser(blocked, this.username).catch((error: unknown) => {
            data.blocked = !blocked;
            data.contactPreferences = before;
            this.notifyListeners();
            throw error;
          }),
        );
        break;
      }
      case 'report':
        this.#ports.report(actions.reportUser(this.username));
        break;
      default:
        app.log.debug('unexpected user action from member profile page', 'profile', {
          details: action,
        });
    }
    this.notifyListeners();
  }

  /**
   * The favourite switch flips at once; the backend's refusal and any failure flip it
   * back (no event, no signal). Gives whether the backend took the change.
   */
  async linkFavorite(): Promise<boolean> {
    const before = this.favorite;
    this.favorite = !before;
    this.notifyListeners();
    let taken: boolean;
    try {
      taken = await this.runBusy(
        () => this.#ports.profileApi.addToFavorite(this.username, !before),
        { busyObject: profileFavoriteBusyKey },
      );
    } catch (error) {
      this.favorite = before;
      this.notifyListeners();
      throw error;
    }
    if (taken) {
      this.#ports.events.logEvent(before ? 'removed_from_favorites' : 'added_to_favorites');
      this.#ports.favoritesRefresh.add();
    } else {
      this.favorite = before;
      this.notifyListeners();
    }
    return taken;
  }

  async requestPhoto(): Promise<void> {
    const id = this.data?.id;
    if (id === undefined) return;
    await this.runBusy(() => this.#ports.profileApi.requestPhoto(id, this.cancelToken));
    this.photoRequested = true;
    this.notifyListeners();
  }

  showUploadYourPhotoDialog(): Promise<void> {
    const voc = app.voc;
    return this.#ports.dialogs.showOneButtonDialog({
      title: voc.uploadYourPhotoTitle,
      message: voc.uploadYourPhotoText,
      button: new DialogPrimaryButtonData((dialog) => {
        dialog.close();
        this.#ports.nav().to('/upload_image');
      }, voc.uploadYourPhotoButton),
    });
  }

  /** The link of a basic row without a value: ask the member to fill the section in. */
  askComplete(): void {
    this.#ports.report(this.#ports.userActions.askIncompleteSection(this.username));
  }

  /** The own profile's completion link. */
  completeOwnProfile(): void {
    this.#ports.nav().to('mod_user');
  }

  /** The add tile's pick: true only when the backend took the photo. */
  async addPhoto(file: Blob | undefined): Promise<boolean> {
    if (file === undefined) return false;
    return this.handleAddPhoto(file);
  }

  async handleAddPhoto(file: Blob): Promise<boolean> {
    const base64 = await base64OfBlob(file);
    const url = await this.runBusy(() => this.#ports.imageApi.upload(base64), {
      busyObject: profilePhotosBusyKey,
    });
    if (url === '') return false;
    // The photo is in: a failed reload of the gallery reaches the log and keeps the list.
    this.#ports.report(
      this.loadOwnPhotos().then(() => {
        this.precachePhotos();
      }),
    );
    return true;
  }
}
