/*
 * Shows photos in a horizontally scrolling strip, one page wide each, with a title bar, a status
 * band and arrows laid over it. The strip and VMFullScreenPhotos steer each other: Slider lends
 * the view model functions that turn the page, and reports the position back once scrolling has
 * ended. When the view model counts a jump, the strip is placed at its position without animation.
 * While a photo request runs, both ways of going back are closed.
 */
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import type { ProfilePhoto } from '../../../models/profile/profile-photo.ts';
import { stopNavigation } from '../../../core/route-entries.ts';
import {
  VMFullScreenPhotos,
  type EditPhotoAction,
} from '../../../viewmodels/members-area/full-screen-photos/vm-full-screen-photos.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import { claimStatusBarColour } from '../../kit/app-bar/status-bar-colour.ts';
import { OptionsIcon } from '../../kit/avatars/options-icon.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { ExtendedImageTemplates } from '../../kit/images/extended-image-templates.tsx';
import { NetworkImage } from '../../kit/images/network-image.tsx';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import { ModalProgressIndicator } from '../../kit/page-states/modal-progress-indicator.tsx';
import { PopupMenu } from '../../kit/popup-menu/popup-menu.tsx';
import { RouteLevelContext } from '../../shell/route-level.ts';
import { VWidgetPopGuard } from '../../shell/v-widget-pop-guard.tsx';
import { useViewModel } from '../../use-view-model.ts';
import styles from './full-screen-photos.module.css';

/**
 * The record type demands an icon for every action, so a new EditPhotoAction without one does not
 * compile.
 */
const menuIcons: Readonly<Record<EditPhotoAction, (typeof ICON_GLYPHS)[keyof typeof ICON_GLYPHS]>> =
  {
    main: ICON_GLYPHS.setMainPhoto,
    private: ICON_GLYPHS.makePhotoPrivate,
    public: ICON_GLYPHS.makePhotoPublic,
    delete: ICON_GLYPHS.deletePhoto,
  };

/** The browser bar's colour is black while the viewer shows, and what it was afterwards. */
function useBlackThemeColor(): void {
  // A layout effect runs before the browser paints, so the viewer does not appear with the former
  // colour first. The claim is held until unmount.
  useLayoutEffect(() => {
    const claim = claimStatusBarColour('#000000');
    return () => {
      claim.release();
    };
  }, []);
}

/** A picture of this device, by an object URL that lives as long as the page. */
function LocalPicture({ file }: { readonly file: Blob }) {
  // Remembered per file: without this every draw would make another URL and load the picture anew.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(
    () => () => {
      // The browser keeps the blob alive until its URL is revoked. The cleanup holds the URL it
      // was made with, so a changed file frees the old one and not the new.
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return <img className={styles.picture} src={url} alt="" />;
}

/**
 * A local image takes precedence over the address, so a photo that has both is drawn from the
 * device.
 */
function PhotoPage({ photo, index }: { readonly photo: ProfilePhoto; readonly index: number }) {
  return (
    <div className={styles.page} data-testid="photo-page" data-index={index}>
      {photo.localImage !== undefined ? (
        <LocalPicture file={photo.localImage} />
      ) : (
        <NetworkImage
          src={photo.url}
          fit="contain"
          referrerPolicy="no-referrer"
          loadStateChanged={(state) => ExtendedImageTemplates.loadStateChanged(state)}
        />
      )}
    </div>
  );
}

function Slider({ vm }: { readonly vm: VMFullScreenPhotos }) {
  const strip = useRef<HTMLDivElement>(null);

  // Links the strip to the view model for as long as it is mounted.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    // Scrolls by whole pages: with a strip 400 wide, a step of -1 moves it 400 to the left. The
    // position is not touched here; it follows when the scroll ends.
    const page = (step: number): void => {
      element.scrollBy({ left: step * element.clientWidth, behavior: 'smooth' });
    };
    vm.carousel = {
      nextPage: () => {
        page(1);
      },
      previousPage: () => {
        page(-1);
      },
    };
    // The nearest page counts: an offset of 805 at a width of 400 gives 2.01, hence position 2. A
    // width of 0, as in a hidden strip, is skipped because the division would give no usable
    // number.
    const settle = (): void => {
      const width = element.clientWidth;
      if (width > 0) vm.setPosition(Math.round(element.scrollLeft / width));
    };
    // Fires once the strip has come to rest, so swipes and arrow turns alike report one final
    // position rather than every page passed.
    element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scrollend', settle);
      // Withdrawn so that the view model does not scroll an element that has left the page.
      vm.carousel = undefined;
    };
  }, [vm]);

  // After a reorder or a removal, and at the start, the strip stands at the position at once.
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null) return;
    // Position 3 at a width of 400 puts the strip at 1200. Being a layout effect, it runs before
    // the paint, so the first photo does not flash up when another is opened.
    element.scrollTo({ left: vm.position * element.clientWidth, behavior: 'instant' });
    // Only the jumps move the strip; turning pages moves it by itself.
  }, [vm, vm.jumps]);

  return (
    <div
      ref={strip}
      className={styles.strip}
      data-testid="photo-strip"
      role="group"
      aria-roledescription="carousel"
      aria-label={vm.title}
      // Reachable by keyboard: the arrow keys turn the pages.
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') vm.next();
        else if (event.key === 'ArrowLeft') vm.previous();
        else return;
        // Keeps the browser from also scrolling the focused strip by its own arrow step. Other
        // keys have returned above and keep their usual effect.
        event.preventDefault();
      }}
    >
      {vm.photos.map((photo, index) => (
        <PhotoPage key={`${String(photo.photoId)}-${String(index)}`} photo={photo} index={index} />
      ))}
    </div>
  );
}

/**
 * Drawn for any status but 1; the reject comment is added for status 2 alone.
 */
function StatusBand({ photo }: { readonly photo: ProfilePhoto }) {
  return (
    <div className={styles.status} data-testid="photo-status">
      <span className={cx(textRole.displaySmall, styles.statusText)}>{photo.statusText}</span>
      {photo.status === 2 && (
        <span className={cx(textRole.bodyMedium, styles.rejectComment)}>{photo.rejectComment}</span>
      )}
    </div>
  );
}

/** The member's photos one at a time on black, with the own-photo menu on the own photos. */
export function FullScreenPhotos() {
  const vm = useViewModel(() => new VMFullScreenPhotos());
  const routed = useContext(RouteLevelContext) !== null;
  useBlackThemeColor();
  const voc = app.voc;
  // Undefined when there is no current photo: the menu, strip, band and arrows are then left out,
  // and the bar with its back button remains.
  const photo = vm.currentPhoto;
  const viewer = (
    <div className={styles.viewer} data-testid="full-screen-photos" data-page="FullScreenPhotos">
      <ModalProgressIndicator active={vm.isBusy()} opacity={0.3}>
        <div className={styles.column}>
          <header className={styles.bar}>
            <button
              type="button"
              className={styles.barButton}
              aria-label={voc.back}
              data-testid="photo-back"
              onClick={() => {
                // The same condition as in the pop guard below, checked here too so that the
                // button does not even start a pop while busy.
                if (!vm.isBusy()) app.nav.pop();
              }}
            >
              <Icon glyph={ICON_GLYPHS.back} size={22} color="#fff" />
            </button>
            <h1 className={cx(textRole.appBarTitle, styles.title)} data-testid="photo-title">
              {vm.photos.length === 0 ? '' : vm.title}
            </h1>
            {vm.showOwnPhotosOptions && photo !== undefined && (
              <PopupMenu<EditPhotoAction>
                align="end"
                label={voc.options}
                testId="photo-options"
                className={styles.options}
                face={<OptionsIcon />}
                entries={() =>
                  vm.menuEntries().map((entry) => ({
                    value: entry.action,
                    text: voc[entry.text],
                    icon: menuIcons[entry.action],
                  }))
                }
                onSelected={(action) => {
                  void reportUnhandled(vm.chooseAction(action));
                }}
              />
            )}
          </header>
          <div
            className={styles.area}
            role="main"
            data-testid="photo-area"
            onClick={() => {
              // Clicks on the photo and the band bubble up to here and show or hide the arrows.
              vm.toggleArrows();
            }}
          >
            {photo !== undefined && (
              <>
                <Slider vm={vm} />
                {photo.status !== 1 && <StatusBand photo={photo} />}
                {vm.arrows && (
                  <>
                    <div className={styles.shading} data-testid="photo-shading" />
                    {vm.position > 0 && (
                      <button
                        type="button"
                        className={cx(styles.arrow, styles.previous)}
                        aria-label={vm.titleAt(vm.position - 1)}
                        data-testid="photo-previous"
                        onClick={(event) => {
                          // Without this the click would reach the photo area as well and toggle
                          // the arrows at each turn of the page.
                          event.stopPropagation();
                          vm.previous();
                        }}
                      >
                        <Icon glyph={ICON_GLYPHS.previousPhoto} size={32} color="#fff" />
                      </button>
                    )}
                    {vm.isNotLastPhoto && (
                      <button
                        type="button"
                        className={cx(styles.arrow, styles.next)}
                        aria-label={vm.titleAt(vm.position + 1)}
                        data-testid="photo-next"
                        onClick={(event) => {
                          // Kept from the photo area for the same reason as in the previous-photo
                          // button.
                          event.stopPropagation();
                          vm.next();
                        }}
                      >
                        <Icon glyph={ICON_GLYPHS.nextPhoto} size={32} color="#fff" />
                      </button>
                    )}
                  </>
                )}
              </>
            )}
          </div>
        </div>
      </ModalProgressIndicator>
    </div>
  );
  // Without a route level there is nothing to guard, and the viewer is returned as it is.
  if (!routed) return viewer;
  // Back is refused while a photo request runs.
  return (
    <VWidgetPopGuard onPop={() => (vm.isBusy() ? stopNavigation() : undefined)}>
      {viewer}
    </VWidgetPopGuard>
  );
}

export default FullScreenPhotos;
