/*
 * Draws a member's profile from a single VMProfile, which the page creates and hands down to the
 * app bar, the photo, the contact buttons and the tab sections. The page first chooses between a
 * loading indicator, an error with a retry and the content; the content then picks the section
 * under the tab bar. Taps go back as calls on the view model, and what is drawn is read from it
 * again at the next render instead of being copied into component state. The viewer's own profile
 * takes the same path, without the app bar and the contact buttons.
 */
import { useContext, useState, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { installMemberActionDialogViews } from '../../../services/dialogs/member-action-dialogs.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import {
  profileCallBusyKey,
  profileFavoriteBusyKey,
  profilePhotosBusyKey,
  sectionOfTab,
  getImageSize,
  VMProfile,
  type ContactAction,
  type UserMenuAction,
} from '../../../viewmodels/members-area/profile/vm-profile.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { TextSizeGroup } from '../../kit/auto-size/text-size-group.ts';
import { SquaredAvatar } from '../../kit/avatars/squared-avatar.tsx';
import { CircleIconButton } from '../../kit/buttons/circle-icon-button.tsx';
import { KitButton } from '../../kit/buttons/kit-button.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import { useWindowMetrics } from '../../kit/look/use-window-metrics.ts';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { ModalProgressIndicator } from '../../kit/page-states/modal-progress-indicator.tsx';
import { NetworkError } from '../../kit/page-states/network-error.tsx';
import { PullToRefresh } from '../../kit/page-states/pull-to-refresh.tsx';
import { PhotoGrid } from '../../kit/photos/photo-grid.tsx';
import { PopupMenu } from '../../kit/popup-menu/popup-menu.tsx';
import {
  ProfileFieldAboutTitle,
  ProfileFieldAboutValue,
  ProfileFieldBasicLink,
  ProfileFieldBasicTitle,
  ProfileFieldBasicValue,
  ProfileFieldExtendedTitle,
  ProfileFieldExtendedValue,
} from '../../kit/profile-blocks/profile-fields.tsx';
import {
  ProfileInfoList,
  ProfileSectionInfo,
} from '../../kit/profile-blocks/profile-info-list.tsx';
import { ProfileTabBar } from '../../kit/profile-blocks/profile-tab-bar.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { PageMain } from '../../kit/look/page-main.tsx';
import { RouteLevelContext } from '../../shell/route-level.ts';
import { useViewModel } from '../../use-view-model.ts';
import { loadMemberActionDialogViews } from '../member-action-dialog-views.ts';
import styles from './profile.module.css';
import { infoLine } from '../../../utils/info-line.ts';

// Runs when the module is evaluated, before a profile can be drawn and its menus used. The loader
// itself is handed over, not called here.
installMemberActionDialogViews(loadMemberActionDialogViews);

type Props = { readonly vm: VMProfile };

/**
 * Shows the first of the grid photos with the photo count as its badge, and below it the request
 * button when another member has no photo.
 */
function MainPhoto({ vm, size }: Props & { readonly size: number }) {
  const voc = app.voc;
  // Photos have a busy key of their own, so work on them replaces this square and the photos tab
  // while the rest of the page stays. The box keeps the same width and height as the finished
  // photo, so the row does not jump.
  if (vm.isBusy(profilePhotosBusyKey)) {
    return (
      <div className={styles.photoBox} style={{ width: size, height: size }}>
        <CircularLoadingIndicator />
      </div>
    );
  }
  const data = vm.data;
  // Can be undefined: the avatar is then drawn bare, so no button without an effect is offered to
  // the keyboard or a screen reader.
  const tap = vm.onMainPhotoTap;
  // The first photo is read only when hasPhoto is true, so hasPhoto must imply a non-empty
  // gridPhotos; otherwise reading its url would throw. Without a photo the url is empty and no
  // badge number is passed.
  const avatar = (
    <SquaredAvatar
      url={vm.hasPhoto ? vm.gridPhotos[0].url : ''}
      genderId={data?.genderId}
      width={size}
      height={size}
      borderWidth={4}
      borderRadius={16}
      badgeNumber={vm.hasPhoto ? vm.gridPhotos.length : undefined}
      fit="cover"
    />
  );
  // The request button scales with the photo: at a size of 160 it is 160 / 1.6 = 100 wide. It is
  // disabled, with another text, once photoRequested is set.
  return (
    <div className={styles.photoBox} style={{ width: size, height: size }}>
      {tap === undefined ? (
        avatar
      ) : (
        <button
          type="button"
          className={styles.photoButton}
          aria-label={`${voc.photos} ${String(vm.gridPhotos.length)}`}
          data-testid="profile-main-photo"
          onClick={tap}
        >
          {avatar}
        </button>
      )}
      {!vm.isOwnProfile && !vm.hasPhoto && (
        <KitButton
          className={cx(textRole.bodyMedium, styles.requestButton)}
          style={{ width: size / 1.6 }}
          disabled={vm.photoRequested}
          data-testid="profile-request-photo"
          onClick={() => {
            // A viewer who has a photo sends the request; one without gets the dialog about
            // uploading their own instead. The click handler awaits neither call, so both results
            // go through reportUnhandled.
            if (vm.viewerHasPhoto) void reportUnhandled(vm.requestPhoto());
            else void reportUnhandled(vm.showUploadYourPhotoDialog());
          }}
        >
          {vm.photoRequested ? voc.photoRequested : voc.requestMyPhoto}
        </KitButton>
      )}
    </div>
  );
}

function ContactButtons({ vm }: Props) {
  const voc = app.voc;
  // Created in a state initializer so that one group lasts as long as the component is mounted;
  // built in the body, it would be a new group at each render.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  const data = vm.data;
  // Handed to the menu as a function, so the list is built when the menu asks for it. There are
  // four entries, or five when askIfInterested is exactly true, with the extra one in third place
  // after the flirt; missing data counts as not true.
  const entries = (): { value: ContactAction; text: string }[] => [
    { value: 'message', text: voc.sendMessage },
    { value: 'flirt', text: voc.sendFlirt },
    ...(data?.askIfInterested === true
      ? [{ value: 'askIfInterested' as const, text: voc.askIfInterested }]
      : []),
    { value: 'videoCall', text: voc.videoCall },
    { value: 'audioCall', text: voc.audioCall },
  ];
  return (
    <div className={styles.contactColumn}>
      <PopupMenu
        face={
          <span className={styles.circleFace}>
            <span className={styles.circle}>
              <Icon glyph={ICON_GLYPHS.contact} color="var(--theme-color-bottom-nav-text)" />
            </span>
            <span className={cx(textRole.bodyMedium, styles.caption)}>
              {voc.contact.toUpperCase()}
            </span>
          </span>
        }
        testId="profile-contact"
        entries={entries}
        onSelected={(value) => {
          vm.contactUser(value);
        }}
      />
      <CircleIconButton
        radius={28}
        icon={vm.favorite ? ICON_GLYPHS.favorite : ICON_GLYPHS.notFavorite}
        caption={voc.favorite.toUpperCase()}
        sizeGroup={sizeGroup}
        backgroundColor={vm.favorite ? 'var(--theme-color-primary-button)' : undefined}
        iconColor={vm.favorite ? '#fff' : undefined}
        onPressed={() => {
          void reportUnhandled(vm.linkFavorite());
        }}
      />
    </div>
  );
}

function AppBar({ vm, onClose }: Props & { readonly onClose: () => void }) {
  const voc = app.voc;
  const data = vm.data;
  // Stays empty while there is an error or no data, because both menus describe and change the
  // loaded member. The close button does not depend on it, so the page can be left in those states
  // too.
  const actions: ReactNode[] = [];
  if (vm.error() === undefined && data !== undefined) {
    // Used for the icon and the label at render time. The entries callback reads the flag from the
    // data again, so its text follows a change made to that object since the last render.
    const unlocked = data.privatePhotosUnlocked;
    actions.push(
      <PopupMenu<UserMenuAction>
        key="private-photos"
        align="end"
        label={unlocked ? voc.lockPrivatePhotosForThisMember : voc.unlockPrivatePhotosForThisMember}
        testId="profile-private-photos-menu"
        face={
          <span className={styles.barIcon}>
            <Icon
              glyph={unlocked ? ICON_GLYPHS.privatePhotosUnlocked : ICON_GLYPHS.privatePhotosLocked}
            />
          </span>
        }
        entries={() => [
          {
            value: 'privatePhotos',
            text: data.privatePhotosUnlocked
              ? voc.lockPrivatePhotosForThisMember
              : voc.unlockPrivatePhotosForThisMember,
          },
        ]}
        onSelected={(value) => {
          // The value is the same for locking and unlocking, so the direction has to come from the
          // view model's state and not from the text that was tapped.
          vm.userActions(value);
        }}
      />,
      <PopupMenu<UserMenuAction>
        key="member"
        align="end"
        label={voc.reportUser}
        testId="profile-member-menu"
        face={
          <span className={styles.barIcon}>
            <Icon glyph={ICON_GLYPHS.memberActions} />
          </span>
        }
        entries={() => [
          { value: 'block', text: data.blocked ? voc.unblockUser : voc.blockUser },
          { value: 'report', text: voc.reportUser },
        ]}
        onSelected={(value) => {
          // Blocking and unblocking share the value 'block' in the same way; only the entry's text
          // differs.
          vm.userActions(value);
        }}
      />,
    );
  }
  return (
    <CustomAppBar
      backgroundColor="var(--theme-color-primary-background)"
      leadingWidth={56}
      leading={
        <button
          type="button"
          className={styles.barIcon}
          aria-label={voc.close}
          data-testid="profile-close"
          onClick={onClose}
        >
          <Icon glyph={ICON_GLYPHS.close} size={16} />
        </button>
      }
      actions={actions}
    />
  );
}

function BasicSection({ vm }: Props) {
  const voc = app.voc;
  // The info is a map of section titles to maps of label and value, and spreading a Map keeps its
  // insertion order, so sections and rows appear in the order they were stored. Labels are unique
  // within one inner map, which makes them usable as row keys. Missing data yields an empty map
  // and so no sections.
  const sections = [...(vm.data?.info ?? new Map<string, Map<string, string>>())].map(
    ([title, rows]) =>
      new ProfileSectionInfo(
        title,
        [...rows].map(([label, value]) => (
          <div key={label} className={styles.basicRow}>
            <ProfileFieldBasicTitle text={label} />
            {value !== '' ? (
              <ProfileFieldBasicValue text={value} />
            ) : vm.isOwnProfile ? (
              <ProfileFieldBasicLink
                text={voc.tapHereToCompleteYourProfile}
                onTap={() => {
                  // An empty value turns the row into a link: on the own profile it leads to
                  // completing it, on another's to asking for the information.
                  vm.completeOwnProfile();
                }}
              />
            ) : (
              <ProfileFieldBasicLink
                text={voc.tapHereToRequestThisInfo}
                onTap={() => {
                  // Takes no label, so the request does not say which row was tapped.
                  vm.askComplete();
                }}
              />
            )}
          </div>
        )),
      ),
  );
  return <ProfileInfoList sections={sections} />;
}

function AboutMeSection({ vm }: Props) {
  // Has the same shape as the basic info, but a section with an empty title gets the about layout
  // and a titled one the extended layout. Empty values are drawn as they are here, with no link in
  // their place.
  const sections = [...(vm.data?.extendedInfo ?? new Map<string, Map<string, string>>())].map(
    ([title, rows]) =>
      new ProfileSectionInfo(
        title,
        [...rows].map(([label, value]) =>
          title === '' ? (
            <div key={label} className={styles.aboutRow}>
              <ProfileFieldAboutTitle text={label} />
              <ProfileFieldAboutValue text={value} />
            </div>
          ) : (
            <div key={label} className={styles.basicRow}>
              <ProfileFieldExtendedTitle text={label} />
              <ProfileFieldExtendedValue text={value} />
            </div>
          ),
        ),
      ),
  );
  return <ProfileInfoList sections={sections} />;
}

function PhotosSection({ vm }: Props) {
  // The same key as the main photo checks, so both show their loading state together.
  if (vm.isBusy(profilePhotosBusyKey)) return <CircularLoadingIndicator />;
  return (
    <div className={styles.photos}>
      <PhotoGrid
        photos={vm.gridPhotos}
        ownPhotos={vm.isOwnProfile}
        removable={false}
        onUpload={(file) => vm.addPhoto(file)}
      />
    </div>
  );
}

function Content({ vm }: Props) {
  const data = vm.data;
  // A width of 0 is turned into undefined, so getImageSize is not asked to size a photo for a
  // window of no width; a width of 390 passes unchanged.
  const size = getImageSize(useWindowMetrics().width || undefined);
  // Has to stay above the early return below: React needs the same hooks in the same order at each
  // render, and data can arrive between two renders.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  // Draws nothing both before there is data and when the data says that the member does not exist.
  if (data === undefined || !data.exists) return null;
  // The index alone does not name a section, since the about-me tab may be absent; the mapping
  // needs hasAboutMe as well, and must agree with tabTitles.
  const section = sectionOfTab(vm.tabIndex, vm.hasAboutMe);
  return (
    <div className={styles.content}>
      {vm.isOwnProfile && <div style={{ height: 24 }} />}
      <div className={styles.photoRow} style={{ height: size }}>
        <MainPhoto vm={vm} size={size} />
        {!vm.isOwnProfile && (
          <>
            <div style={{ width: 24 }} />
            <ContactButtons vm={vm} />
          </>
        )}
      </div>
      <h1 className={cx(textRole.displayLarge, styles.name)}>{data.username}</h1>
      <p className={cx(textRole.bodyLarge, styles.ageLocation)}>
        {infoLine(data.age, data.location)}
      </p>
      <ProfileTabBar
        titles={vm.tabTitles}
        selectedIndex={vm.tabIndex}
        sizeGroup={sizeGroup}
        onTap={(index) => {
          vm.setProfileTab(index);
        }}
      />
      <div role="tabpanel" data-testid={`profile-section-${section}`}>
        {section === 'basic' && <BasicSection vm={vm} />}
        {section === 'aboutMe' && <AboutMeSection vm={vm} />}
        {section === 'photos' && <PhotosSection vm={vm} />}
      </div>
    </div>
  );
}

/** A member's profile page: the own one inside the members area, another's on top of it. */
export function Profile({ params }: Partial<PageViewProps>) {
  // Without params the username passed is undefined. The components ask isOwnProfile instead of
  // comparing names themselves.
  const vm = useViewModel(() => new VMProfile(params?.get('username')));
  // Drawn again when it becomes the top page: the photo viewer above may have changed its photos.
  useContext(RouteLevelContext);
  // The busy state is tested before the error, so a running load shows the indicator even if an
  // earlier error is still set. The keyless isBusy() replaces the whole content, while the
  // favorite and call keys activate the modal indicator around the body and leave the content
  // mounted.
  const page = (
    <div className={styles.page} data-testid="profile-page" data-page="Profile">
      {!vm.isOwnProfile && (
        <AppBar
          vm={vm}
          onClose={() => {
            app.nav.pop();
          }}
        />
      )}
      <ModalProgressIndicator
        active={vm.isBusy(profileFavoriteBusyKey) || vm.isBusy(profileCallBusyKey)}
        opacity={0.3}
      >
        <PageMain className={styles.body}>
          {vm.isBusy() ? (
            <CircularLoadingIndicator />
          ) : vm.error() !== undefined ? (
            <NetworkError
              error={vm.error()}
              pullToRefresh
              onRetry={() => reportUnhandled(vm.retry())}
            />
          ) : (
            <PullToRefresh testId="profile-refresh" onRefresh={() => reportUnhandled(vm.pull())}>
              <Content vm={vm} />
            </PullToRefresh>
          )}
        </PageMain>
      </ModalProgressIndicator>
    </div>
  );
  return (
    <Tracked screenName={vm.screenName} testId={`tracked-profile-basic-${vm.username}`}>
      {page}
    </Tracked>
  );
}

/**
 * The same component as the named export, which profile-pages.ts passes on.
 */
export default Profile;
