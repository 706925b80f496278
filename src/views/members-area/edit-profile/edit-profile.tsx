/*
 * Draws the own-profile editor: an app bar with cancel and save above a scrolling body that holds
 * the header photo, the tabs and the open tab's rows. EditProfile makes one VMEditProfile and
 * hands it down as a prop; taps, typed text, chosen places and photo changes go back to it as
 * method calls. The field's type decides whether a row is one button or holds an input. Loading
 * and saving replace the whole body with a spinner, while photo work replaces just the header
 * photo and the photo grid.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import type { EditProfileSectionData } from '../../../models/edit-profile/edit-profile-data.ts';
import type { AnyEditProfileField } from '../../../models/edit-profile/edit-profile-field.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import type { PageViewProps } from '../../../core/route-entries.ts';
import { redirectTo, stopNavigation } from '../../../core/route-entries.ts';
import { ScrollController } from '../../../viewmodels/kit/frame-controllers.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import {
  editProfilePhotosBusyKey,
  editProfileSaveBusyKey,
  textCounter,
  VMEditProfile,
  type TextKindField,
} from '../../../viewmodels/members-area/edit-profile/vm-edit-profile.ts';
import { CustomAppBar } from '../../kit/app-bar/custom-app-bar.tsx';
import { TextSizeGroup } from '../../kit/auto-size/text-size-group.ts';
import { SquaredAvatar } from '../../kit/avatars/squared-avatar.tsx';
import { KitButton } from '../../kit/buttons/kit-button.tsx';
import { LocationAutocompleteWidget } from '../../kit/location/location-autocomplete-widget.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { useWindowMetrics } from '../../kit/look/use-window-metrics.ts';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { NetworkError } from '../../kit/page-states/network-error.tsx';
import { PhotoGrid } from '../../kit/photos/photo-grid.tsx';
import {
  ProfileInfoList,
  ProfileSectionInfo,
} from '../../kit/profile-blocks/profile-info-list.tsx';
import { ProfileTabBar } from '../../kit/profile-blocks/profile-tab-bar.tsx';
import { RouteLevelContext } from '../../shell/route-level.ts';
import { VWidgetPopGuard } from '../../shell/v-widget-pop-guard.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { BarTitle } from './bar-title.tsx';
import { EditIcon } from './edit-icon.tsx';
import { look } from './edit-profile-look.ts';

type Props = { readonly vm: VMEditProfile };

/** The header photo's side: 0.6 of the screen width, at most 250 (150 without a width). */
export function getImageSize(screenWidth: number | undefined): number {
  // A width of 390 gives 234, and 500 would give 300 but is held at 250. Only a missing width
  // falls back to 150; a width of 0 would give 0, so the caller turns 0 into undefined first.
  return Math.min((screenWidth ?? 250) * 0.6, 250);
}

/**
 * The spinner stands in a box of the same size as the photo, so the name and tabs below do not
 * jump while photos are busy.
 */
function MainPhoto({ vm, size }: Props & { readonly size: number }) {
  if (vm.isBusy(editProfilePhotosBusyKey)) {
    return (
      <div style={{ ...look.photoBox, width: size, height: size }}>
        <CircularLoadingIndicator />
      </div>
    );
  }
  // Without a tap handler the avatar is drawn bare, so there is no button that does nothing for
  // the keyboard or a screen reader to land on.
  const tap = vm.onMainPhotoTap;
  const avatar = (
    <SquaredAvatar
      url={vm.photos[0]?.url ?? ''}
      genderId={loggedUser.genderId}
      width={size}
      height={size}
      borderWidth={4}
      borderRadius={16}
      badgeNumber={vm.hasPhoto ? vm.photos.length : undefined}
      fit="cover"
    />
  );
  return (
    <div style={{ ...look.photoBox, width: size, height: size }}>
      {tap === undefined ? (
        avatar
      ) : (
        <button
          type="button"
          style={look.photoButton}
          aria-label={`${app.voc.photos} ${String(vm.photos.length)}`}
          data-testid="edit-profile-main-photo"
          onClick={tap}
        >
          {avatar}
        </button>
      )}
    </div>
  );
}

/**
 * Draws nothing when textCounter has no counter for the field. Out of bounds, the red is spread
 * after the normal colour and so replaces it.
 */
function Counter({ field }: { readonly field: TextKindField }) {
  const counter = textCounter(field);
  if (counter === undefined) return null;
  return (
    <span
      className={textRole.titleSmall}
      style={counter.withinBounds ? look.counter : { ...look.counter, ...look.outOfBounds }}
      data-testid={`edit-profile-counter-${String(field.id)}`}
      data-within={counter.withinBounds}
    >
      {counter.text}
    </span>
  );
}

/** The value of a field that is not typed in place: its one-line text, or "Not Entered". */
function ValueText({ field, end }: { readonly field: AnyEditProfileField; readonly end: boolean }) {
  const text = field.getStringValue();
  return (
    <span
      className={textRole.bodyLarge}
      style={{ ...look.valueText, ...(end ? look.end : {}), ...(text === '' ? look.hint : {}) }}
      data-testid={`edit-profile-value-${String(field.id)}`}
    >
      {text === '' ? app.voc.notEntered : text}
    </span>
  );
}

/**
 * The input is controlled by field.value, so an accepted text must already be in the field when
 * the row is drawn again. The browser applies maxLength to typing, while updateTextField has the
 * final say on each change.
 */
function TextValue({ vm, field }: Props & { readonly field: TextKindField }) {
  const common = {
    className: textRole.bodyLarge,
    style: look.input,
    value: field.value,
    placeholder: app.voc.notEntered,
    'aria-label': field.title,
    maxLength: field.max,
    'data-testid': `edit-profile-input-${String(field.id)}`,
    onInput: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const input = event.currentTarget;
      // A refused text: the input shows the field's value again.
      if (!vm.updateTextField(field, input.value)) input.value = field.value;
    },
  } as const;
  // The shared props are spread first, so the textarea's own style replaces the common one instead
  // of being replaced by it. One row is the starting height; the area style lets it grow with its
  // content.
  return field.type === 'TEXT' ? (
    <input {...common} type="text" />
  ) : (
    <textarea {...common} style={{ ...look.input, ...look.area }} rows={1} />
  );
}

function FieldValue({
  vm,
  field,
  end,
}: Props & { readonly field: AnyEditProfileField; readonly end: boolean }) {
  // The switch also narrows the field's type: TextValue accepts the text kinds alone, and the
  // place widget needs a field with a keyword.
  switch (field.type) {
    case 'TEXT':
    case 'TEXTAREA':
      return <TextValue vm={vm} field={field} />;
    case 'LOCATION':
      // The controller is built from field.keyword on each draw, so the shown text follows the
      // field. A chosen place is passed on together with its field, whereas a reset names none.
      // Typing and focus changes need no answer here.
      return (
        <LocationAutocompleteWidget
          controller={{ text: field.keyword }}
          field={field}
          borderless
          onSelected={(location) => {
            vm.onLocationSelected(location, field);
          }}
          onReset={() => {
            vm.onReset();
          }}
          onChanged={() => undefined}
          onFocusChange={() => undefined}
          focusable={false}
        />
      );
    default:
      return <ValueText field={field} end={end} />;
  }
}

/** A row that a tap opens (choice or date): one button. */
function TappableRow({
  vm,
  field,
  inline,
}: Props & { readonly field: AnyEditProfileField; readonly inline: boolean }) {
  return (
    <button
      type="button"
      style={{ ...look.tappable, ...look.row, ...(inline ? look.inline : {}) }}
      data-testid={`edit-profile-field-${String(field.id)}`}
      onClick={() => {
        // The result is ignored here, unlike in InputRow, because this row has no input to focus.
        vm.optionTapped(field);
      }}
    >
      <span
        className={inline ? textRole.bodyMedium : textRole.titleSmall}
        style={inline ? { ...look.title, flex: 1 } : look.title}
      >
        {field.title}
      </span>
      <span
        style={inline ? { ...look.valueLine, flex: 1, justifyContent: 'flex-end' } : look.valueLine}
      >
        <ValueText field={field} end={inline} />
        <EditIcon type={field.type} />
      </span>
    </button>
  );
}

/** A row typed in place (text or place): a tap anywhere focuses its input. */
function InputRow({
  vm,
  field,
  inline,
}: Props & { readonly field: AnyEditProfileField; readonly inline: boolean }) {
  // Testing this constant narrows the field's type, which Counter requires. A place row therefore
  // gets no counter, and neither does an inline row.
  const textKind = field.type === 'TEXT' || field.type === 'TEXTAREA';
  return (
    <div
      style={{ ...look.row, ...(inline ? look.inline : {}) }}
      data-testid={`edit-profile-field-${String(field.id)}`}
      onClick={(event) => {
        // The view model hears of the tap first, even when it lands on the input itself, and the
        // row goes on only if the answer is 'focus'.
        if (vm.optionTapped(field) !== 'focus') return;
        const input = event.currentTarget.querySelector<HTMLElement>('input, textarea');
        // An input that already has the focus is left alone, so a tap inside it just moves the
        // caret.
        if (input !== null && document.activeElement !== input) input.focus();
      }}
    >
      <span style={inline ? { display: 'contents' } : look.titleLine}>
        <span
          className={inline ? textRole.bodyMedium : textRole.titleSmall}
          style={inline ? { ...look.title, flex: 1 } : look.title}
        >
          {field.title}
        </span>
        {textKind && !inline && <Counter field={field} />}
      </span>
      <span
        style={inline ? { ...look.valueLine, flex: 1, justifyContent: 'flex-end' } : look.valueLine}
      >
        <FieldValue vm={vm} field={field} end={inline} />
        <EditIcon type={field.type} />
      </span>
    </div>
  );
}

/**
 * Typed and place fields must not go into TappableRow: its row is a button, and HTML allows no
 * input inside a button. Any other type, such as a choice or a date, becomes a button.
 */
function FieldRow({
  vm,
  field,
  inline,
}: Props & { readonly field: AnyEditProfileField; readonly inline: boolean }) {
  switch (field.type) {
    case 'TEXT':
    case 'TEXTAREA':
    case 'LOCATION':
      return <InputRow vm={vm} field={field} inline={inline} />;
    default:
      return <TappableRow vm={vm} field={field} inline={inline} />;
  }
}

function SectionList({
  vm,
  sections,
}: Props & { readonly sections: readonly EditProfileSectionData[] }) {
  // The key joins type and id, so two fields of different types may share an id within a section.
  // Rows are inline, title and value side by side, just for a section that is not basic and has an
  // empty pageName; a basic section stays stacked even without a name.
  const infos = sections.map(
    (section) =>
      new ProfileSectionInfo(
        section.pageName,
        section.fields.map((field) => (
          <FieldRow
            key={`${field.type}-${String(field.id)}`}
            vm={vm}
            field={field}
            inline={!section.isBasic && section.pageName === ''}
          />
        )),
        section.anchorKey?.id,
      ),
  );
  return <ProfileInfoList sections={infos} />;
}

function PhotosSection({ vm }: Props) {
  // While photos are busy the grid is gone, so no further upload or removal can be started from
  // it.
  if (vm.isBusy(editProfilePhotosBusyKey)) return <CircularLoadingIndicator />;
  return (
    <div style={look.photos}>
      <PhotoGrid
        photos={vm.photos}
        ownPhotos
        removable
        onRemove={(photo) => {
          void reportUnhandled(vm.deletePhoto(photo));
        }}
        onUpload={(file) => vm.addPhoto(file)}
      />
    </div>
  );
}

function Content({
  vm,
  tabBar,
}: Props & { readonly tabBar: (element: HTMLDivElement | null) => void }) {
  // A measured width of 0 becomes undefined here, which gives a photo of 150 instead of one with
  // no size.
  const size = getImageSize(useWindowMetrics().width || undefined);
  // The initialiser keeps one group across draws, so the tab titles go on sharing the same object.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  const data = vm.data;
  if (data === undefined) return null;
  // Age 34 with city "Lyon" reads "34 | Lyon". An age of 0 or an empty city drops out together
  // with the separator, so "Lyon" or "34" stands alone.
  const place = [loggedUser.age > 0 ? String(loggedUser.age) : '', loggedUser.city]
    .filter((part) => part !== '')
    .join(' | ');
  // Just the open tab's sections are mounted, so an anchor inside a section can be found in the
  // document only while its tab is open. The tab bar's wrapper is handed up through the ref as the
  // other scroll target.
  return (
    <div style={look.content}>
      <div style={look.photoRow}>
        <MainPhoto vm={vm} size={size} />
      </div>
      <h1 className={textRole.displayLarge} style={look.name}>
        {loggedUser.username}
      </h1>
      <p className={textRole.bodyLarge} style={look.place}>
        {place}
      </p>
      <div ref={tabBar} data-testid="edit-profile-tab-bar">
        <ProfileTabBar
          titles={vm.tabTitles}
          selectedIndex={vm.tabIndex}
          sizeGroup={sizeGroup}
          onTap={(index) => {
            vm.setProfileTab(index);
          }}
        />
      </div>
      <div
        role="tabpanel"
        data-testid={`edit-profile-tab-${vm.isPhotosOpened ? 'photos' : vm.isAboutMeOpened ? 'aboutMe' : 'basic'}`}
      >
        {vm.tabIndex === 0 && <SectionList vm={vm} sections={data.basicInfo} />}
        {vm.isAboutMeOpened && <SectionList vm={vm} sections={data.aboutMe} />}
        {vm.isPhotosOpened && <PhotosSection vm={vm} />}
      </div>
    </div>
  );
}

function AppBar({ vm }: Props) {
  const voc = app.voc;
  // The key is needed because the app bar takes its actions as an array; the test id serves as a
  // stable one.
  const button = (text: string, testId: string, onClick: () => void): ReactNode => (
    <KitButton
      key={testId}
      className={textRole.bodyLarge}
      style={look.barButton}
      data-testid={testId}
      onClick={onClick}
    >
      {text}
    </KitButton>
  );
  return (
    <CustomAppBar
      backgroundColor="var(--theme-color-primary-background)"
      foregroundColor="var(--theme-color-primary-text)"
      leadingWidth={100}
      leading={button(voc.cancel, 'edit-profile-cancel', () => {
        void reportUnhandled(vm.cancel());
      })}
      title={<BarTitle text={voc.myProfile} />}
      actions={[
        button(voc.save, 'edit-profile-save', () => {
          void reportUnhandled(vm.save());
        }),
      ]}
    />
  );
}

/** The own-profile editor: basic info, about me and photos, saved as one form. */
export function EditProfile({ params }: Partial<PageViewProps>) {
  // The params are optional, so the editor can be drawn without a route; the view model then gets
  // undefined as its section.
  const vm = useViewModel(() => new VMEditProfile(params?.get('section')));
  // Drawn again when it becomes the top page: the pages above changed its fields and photos.
  const routed = useContext(RouteLevelContext) !== null;
  // Created once and shared by the scroll effect and the pointer handler below; the body's ref
  // keeps its element current.
  const [scroller] = useState(() => new ScrollController());
  const tabBar = useRef<HTMLDivElement | null>(null);
  const request = vm.scrollRequest;

  // Runs again when the request changes. Waiting for the next frame lets the tab that the request
  // refers to be in the page before its target is looked up.
  useEffect(() => {
    if (request === undefined) return undefined;
    const frame = requestAnimationFrame(() => {
      // Reported inside the frame, so a request whose frame was cancelled is not marked as done.
      // It comes before the lookup, so a target that is not found still completes the request.
      vm.scrollDone();
      const target =
        request.kind === 'tabBar' ? tabBar.current : document.getElementById(request.anchor.id);
      if (target !== null) scroller.animateToShow(target, 1000);
    });
    // Cancels a frame still waiting when the request is replaced or the page goes away.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [vm, request, scroller]);

  // The photos' busy key is left out on purpose of this test: counting it would unmount the whole
  // form for one upload, where MainPhoto and PhotosSection show their own spinners.
  const loading = vm.isBusy() || vm.isBusy(editProfileSaveBusyKey);
  const page = (
    <div style={look.page} data-page="EditProfile" data-testid="edit-profile-page">
      <AppBar vm={vm} />
      <div
        ref={(element) => {
          scroller.element = element;
        }}
        style={look.body}
        role="main"
        data-testid="edit-profile-scroll"
        onPointerDown={(event) => {
          // A tap beside any input closes the keyboard.
          const target = event.target as HTMLElement;
          // Controls keep the focus handling of their own: a press on another input moves the
          // focus, and one on a button or a suggestion must not blur the input before its click
          // arrives.
          if (target.closest('input, textarea, button, [role="option"]') !== null) return;
          const active = document.activeElement;
          // The focus is dropped only if it lies inside this scrolling body, so a focused element
          // elsewhere on the screen is untouched.
          if (active instanceof HTMLElement && scroller.element?.contains(active)) active.blur();
        }}
      >
        {loading ? (
          <CircularLoadingIndicator />
        ) : vm.error() !== undefined ? (
          <NetworkError error={vm.error()} onRetry={() => reportUnhandled(vm.load())} />
        ) : (
          <Content
            vm={vm}
            tabBar={(element) => {
              tabBar.current = element;
            }}
          />
        )}
      </div>
    </div>
  );
  // Outside a route there is no back step to guard, so the bare page is returned.
  if (!routed) return page;
  return (
    <VWidgetPopGuard
      onPop={async () => {
        // The target is awaited before the back step is answered: undefined stops the navigation
        // and keeps the editor open, anything else redirects there.
        const target = await vm.backTarget();
        return target === undefined ? stopNavigation() : redirectTo(target);
      }}
    >
      {page}
    </VWidgetPopGuard>
  );
}

export default EditProfile;
