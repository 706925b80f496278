/*
 * Draws a deck of profile cards, one at a time, on which the user likes or skips the current card.
 * The view model holds the state: the deck shows its error, its busy state, its lack of a card or
 * its current card, in that order of priority. The card hands the view model to the gesture hook
 * and reads the horizontal offset back from it to tilt itself and to draw the centre icon. The
 * round buttons and the ad's buttons end in the same decision call, with true for like and false
 * for skip.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import type { RapidMatchData } from '../../../services/api-responses/rapid-match-responses.ts';
import {
  adDescription,
  rapidMatchAnimationMs,
  rapidMatchScreenName,
  VMRapidMatch,
} from '../../../viewmodels/members-area/rapid-match/vm-rapid-match.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import { AutoSizeText } from '../../kit/auto-size/auto-size-text.tsx';
import { TextSizeGroup } from '../../kit/auto-size/text-size-group.ts';
import { NoPhoto, SHARED_IMAGES } from '../../kit/avatars/no-photo.tsx';
import { ButtonText } from '../../kit/buttons/button-text.tsx';
import { ElevatedButtonThemeSecondary } from '../../kit/buttons/elevated-button-theme-secondary.tsx';
import { ExtendedImageTemplates } from '../../kit/images/extended-image-templates.tsx';
import { KitButton } from '../../kit/buttons/kit-button.tsx';
import { RaisedButton } from '../../kit/buttons/raised-button.tsx';
import { NetworkImage } from '../../kit/images/network-image.tsx';
import { AdIndicator } from '../../kit/list-decorations/ad-indicator.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { useWindowMetrics } from '../../kit/look/use-window-metrics.ts';
import { CustomScaleTransition } from '../../kit/motion/custom-scale-transition.tsx';
import { CircularLoadingIndicator } from '../../kit/page-states/circular-loading-indicator.tsx';
import { NetworkError } from '../../kit/page-states/network-error.tsx';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { useDeckGestures } from './deck-gestures.ts';
import { CARD_INSET, deckStyles as styles } from './rapid-match-styles.ts';
import { infoLine } from '../../../utils/info-line.ts';

/** The height under the photo kept for the names, the ad's buttons and the gaps. */
const BELOW_PHOTO = 190;

/**
 * Prefixing the build's base URL keeps the pictures reachable when the app is served from a
 * subdirectory.
 */
const picture = (name: string) => `${import.meta.env.BASE_URL}${SHARED_IMAGES}${name}`;

type Props = { readonly viewModel: VMRapidMatch };

/** The deck's box, followed as it changes. */
function useBoxSize(): [(element: HTMLElement | null) => void, { width: number; height: number }] {
  // Until the first measurement the size is zero by zero, so callers must cope with a box that has
  // no room.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The element is kept in state, not in a ref, so that attaching another element renders again
  // and the effect below moves its observer to it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (element === null) return undefined;
    const measure = () => {
      setSize({ width: element.clientWidth, height: element.clientHeight });
    };
    // Measured inside the layout effect, so the real size is applied before the browser paints the
    // zero-sized first render.
    measure();
    // Without ResizeObserver the first measurement stays in force until the element changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  // The state setter doubles as the callback ref. Its identity is stable, so React does not detach
  // and attach the element on each render.
  return [setElement, size];
}

function DecisionButton({
  viewModel,
  like,
  sizeOverride,
}: Props & { readonly like: boolean; readonly sizeOverride?: number }) {
  const voc = app.voc;
  const pressing = like ? viewModel.yesPressing : viewModel.noPressing;
  const animating = like ? viewModel.likeInProgress : viewModel.skipInProgress;
  // An explicit override wins, even when it is 0; otherwise the size comes from the view model's
  // value for this side.
  const size = sizeOverride ?? (like ? viewModel.yesIconSize : viewModel.noIconSize);
  const name = like ? 'yes' : 'no';
  // The plain file is the pressed look and the "_light" file the resting one: a pressed like
  // button loads rapid_match_yes.svg, a released one rapid_match_yes_light.svg.
  const icon = (
    <img
      src={picture(`rapid_match_${name}${pressing ? '' : '_light'}.svg`)}
      alt=""
      draggable={false}
      style={{ ...styles.block, width: size, height: size }}
    />
  );
  // The icon's key contains the animation counter, so a new count remounts the icon and restarts
  // the scale transition, even when the same choice is made twice in a row.
  return (
    <KitButton
      style={styles.decision}
      aria-label={like ? voc.like : voc.dismiss}
      onPointerDown={() => {
        viewModel.modifyPressingIndicators(like ? { yes: true } : { no: true });
      }}
      onPointerUp={() => {
        // Called without an argument on release and on cancel alike, since a press the browser
        // takes over ends in a cancel and never reaches pointer up.
        viewModel.modifyPressingIndicators();
      }}
      onPointerCancel={() => {
        viewModel.modifyPressingIndicators();
      }}
      onClick={() => {
        void reportUnhandled(viewModel.decision(like));
      }}
    >
      <span
        key={`${name}-icon-${String(viewModel.animationCounter)}`}
        data-testid={`${name}-icon-${String(viewModel.animationCounter)}`}
        style={styles.block}
      >
        {animating ? (
          <CustomScaleTransition duration={250} scale={2.5}>
            {icon}
          </CustomScaleTransition>
        ) : (
          icon
        )}
      </span>
    </KitButton>
  );
}

/** The card's photo, fading in over one second each time another card comes up. */
function Photo({ card, height }: { readonly card: RapidMatchData; readonly height: number }) {
  // The username as key forces a fresh mount for another user, which is what starts the fade.
  // Rendering the same username again keeps the mounted photo and does not fade.
  return <FadingPhoto key={card.username} card={card} height={height} />;
}

function FadingPhoto({ card, height }: { readonly card: RapidMatchData; readonly height: number }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect starts the fade before the first paint; a plain effect could show the photo at
  // full opacity for a moment.
  useLayoutEffect(() => {
    const element = box.current;
    // Where the Web Animations API is absent, the photo simply appears.
    if (element === null || typeof element.animate !== 'function') return undefined;
    if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return undefined;
    // No fill mode is set, so once the fade finishes or is cancelled the photo has its ordinary
    // opacity again.
    const run = element.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 1000,
      easing: 'ease-in',
    });
    return () => {
      run.cancel();
    };
  }, []);
  // An empty URL goes straight to the placeholder without a request. Both placeholders take the
  // photo's height, so the layout does not shift when loading fails.
  return (
    <div ref={box} style={{ ...styles.photo, height }} data-testid={`photo-key-${card.username}`}>
      {card.photoUrl === '' ? (
        <NoPhoto genderId={card.genderId} size={height} />
      ) : (
        <NetworkImage
          src={card.photoUrl}
          fit="contain"
          draggable={false}
          referrerPolicy="no-referrer"
          // A picture that cannot be had (an ad's on a dead host) shows the placeholder.
          loadStateChanged={(state) =>
            ExtendedImageTemplates.loadStateChangedFallback(
              state,
              <NoPhoto genderId={card.genderId} size={height} />,
            )
          }
        />
      )}
    </div>
  );
}

function Subtitle({ card }: { readonly card: RapidMatchData }) {
  if (!card.isAd) {
    return (
      <AutoSizeText
        text={infoLine(card.age, card.location)}
        className={textRole.bodyLarge}
        maxLines={1}
        minFontSize={10}
        textAlign="center"
        testId="rapid-match-subtitle"
      />
    );
  }
  // An ad has no age line; its location field supplies the input for the description instead.
  return (
    <p
      className={textRole.bodyLarge}
      style={styles.adDescription}
      data-testid="rapid-match-subtitle"
    >
      <AdIndicator /> {adDescription(card.location)}
    </p>
  );
}

function AdButtons({ viewModel }: Props) {
  const voc = app.voc;
  // One group is created per mount and passed to both labels. The initializer function avoids
  // building a new group on each render.
  const [sizeGroup] = useState(() => new TextSizeGroup());
  return (
    <div style={styles.adButtons}>
      <ElevatedButtonThemeSecondary secondary>
        <RaisedButton
          style={styles.adButton}
          data-testid="rapid-match-ad-dismiss"
          onClick={() => {
            void reportUnhandled(viewModel.decision(false));
          }}
        >
          <ButtonText text={voc.dismiss} maxLines={1} sizeGroup={sizeGroup} />
        </RaisedButton>
      </ElevatedButtonThemeSecondary>
      <RaisedButton
        style={styles.adButton}
        data-testid="rapid-match-ad-visit"
        onClick={() => {
          void reportUnhandled(viewModel.decision(true));
        }}
      >
        <ButtonText text={voc.visitSite} maxLines={1} sizeGroup={sizeGroup} />
      </RaisedButton>
    </div>
  );
}

function Card({ viewModel, card }: Props & { readonly card: RapidMatchData }) {
  const screenWidth = useWindowMetrics().width;
  const [boxRef, box] = useBoxSize();
  const gestures = useDeckGestures(viewModel);
  // The photo is as large as the narrower limit allows: the box's width less both insets, or its
  // height less both insets and the 190 below the photo. A box 600 high leaves 410 less the
  // insets. The outer maximum turns the negative result of an unmeasured box into 0.
  const photoHeight = Math.max(
    0,
    Math.min(box.width - 2 * CARD_INSET, box.height - BELOW_PHOTO - 2 * CARD_INSET),
  );
  // The tilt is the offset divided by 400, in radians: 100 pixels give 0.25, about 14 degrees,
  // clockwise for a positive offset. The pivot is measured from the card's own corner but scales
  // with the window: at a width of 400 it lies at 200 across and 592 down, so the card swings as
  // on a long arm.
  return (
    <div style={styles.cardBox} ref={boxRef}>
      <div
        role="group"
        aria-label={card.username}
        data-testid="rapid-match-card"
        style={{
          ...styles.card,
          transform: `rotate(${String(viewModel.deltaX / 400)}rad)`,
          transformOrigin: `${String(screenWidth / 2)}px ${String(screenWidth + 192)}px`,
        }}
        {...gestures}
      >
        <div style={styles.photoArea}>
          <Photo card={card} height={photoHeight} />
          <span style={styles.noPlace}>
            <DecisionButton viewModel={viewModel} like={false} />
          </span>
          <span style={styles.yesPlace}>
            <DecisionButton viewModel={viewModel} like />
          </span>
        </div>
        <h2 style={styles.title}>
          <AutoSizeText
            text={card.username}
            className={textRole.displaySmall}
            maxLines={1}
            minFontSize={12}
            textAlign="center"
            testId="rapid-match-title"
          />
        </h2>
        <Subtitle card={card} />
        {card.isAd && <AdButtons viewModel={viewModel} />}
      </div>
    </div>
  );
}

function CenterIndicator({ viewModel }: Props) {
  // At rest there is no direction to show, so zero must be ruled out before the sign picks the
  // picture below.
  if (viewModel.deltaX === 0) return null;
  // The size also drives the opacity: 75 gives 0.5, and from 150 upwards the icon is fully opaque.
  const size = viewModel.centerIconSize;
  return (
    <img
      data-testid="rapid-match-center"
      src={picture(viewModel.deltaX < 0 ? 'rapid_match_no_light.svg' : 'rapid_match_yes_light.svg')}
      alt=""
      aria-hidden="true"
      style={{ ...styles.center, height: size, width: size, opacity: size / 150 }}
    />
  );
}

function EmptyRapidMatches() {
  const voc = app.voc;
  return (
    <div style={styles.empty} data-testid="rapid-match-empty">
      <h2 style={styles.emptyTitle}>
        <AutoSizeText
          text={voc.noRapidMatches}
          className={textRole.displaySmall}
          maxLines={1}
          minFontSize={12}
          textAlign="center"
        />
      </h2>
      <AutoSizeText
        text={voc.noRapidMatchesInfo}
        className={textRole.bodyLarge}
        maxLines={2}
        textAlign="center"
      />
      <AutoSizeText
        text={voc.noRapidMatchesTip}
        className={textRole.bodyLarge}
        maxLines={2}
        textAlign="center"
      />
      <RaisedButton
        style={styles.emptyButton}
        onClick={() => {
          app.nav.to('settings/6');
        }}
      >
        <ButtonText text={voc.editContactPreferences} maxLines={1} />
      </RaisedButton>
    </div>
  );
}

function Deck({ viewModel }: Props): ReactNode {
  const error = viewModel.error();
  // The error is tested first, so it is shown even if the view model is also busy or has no card.
  if (error !== undefined) {
    return (
      <NetworkError
        error={error}
        onRetry={() => {
          // Images are precached only after the load has resolved; a rejected load skips that step
          // and is passed on to reportUnhandled.
          void reportUnhandled(
            viewModel.load().then(() => {
              viewModel.precacheImages();
            }),
          );
        }}
      />
    );
  }
  if (viewModel.isBusy()) return <CircularLoadingIndicator />;
  const card = viewModel.current;
  // Reached only when there is no error and nothing is loading, so a missing card here means the
  // deck has run out, not that it is still being fetched.
  if (card === undefined) return <EmptyRapidMatches />;
  return (
    <>
      <Card viewModel={viewModel} card={card} />
      <CenterIndicator viewModel={viewModel} />
    </>
  );
}

/** The like-or-skip deck: the first tab of the matching area. */
export function RapidMatch() {
  const viewModel = useViewModel(() => new VMRapidMatch(rapidMatchAnimationMs));
  return (
    <Tracked screenName={rapidMatchScreenName}>
      <div style={styles.page} data-page="RapidMatch" data-testid="rapid-match">
        <Deck viewModel={viewModel} />
      </div>
    </Tracked>
  );
}

export default RapidMatch;
