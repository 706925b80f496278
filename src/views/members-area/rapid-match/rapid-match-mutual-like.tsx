/*
 * Draws the page for a mutual like: the viewer's photo and the matched member's in one row, with a
 * message, a flirt or a way back below. The view model supplies the matched card and the content
 * width, and the logged user supplies the viewer's own picture. That one width sizes the text
 * column, the photo row and both circles, so they have to be derived from it together. Without a
 * card the close button is all that is drawn.
 */
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { loggedUser } from '../../../models/user/logged-user.ts';
import { installMemberActionDialogViews } from '../../../services/dialogs/member-action-dialogs.ts';
import {
  mutualLikeScreenName,
  mutualPhotoGeometry,
  VMRapidMatchMutualLike,
} from '../../../viewmodels/members-area/rapid-match/vm-rapid-match-mutual-like.ts';
import { reportUnhandled } from '../../../viewmodels/lists/load-generations.ts';
import { AutoSizeText } from '../../kit/auto-size/auto-size-text.tsx';
import { NoPhoto } from '../../kit/avatars/no-photo.tsx';
import { ButtonText } from '../../kit/buttons/button-text.tsx';
import { KitButton } from '../../kit/buttons/kit-button.tsx';
import { RaisedButton } from '../../kit/buttons/raised-button.tsx';
import { Icon } from '../../kit/icon/icon.tsx';
import { NetworkImage } from '../../kit/images/network-image.tsx';
import { textRole } from '../../kit/look/text-roles.ts';
import { useWindowMetrics } from '../../kit/look/use-window-metrics.ts';
import { Tracked } from '../../kit/watchers/tracked.tsx';
import { useViewModel } from '../../use-view-model.ts';
import { loadMemberActionDialogViews } from '../member-action-dialog-views.ts';
import { mutualStyles as styles } from './mutual-like-styles.ts';

// Registered here as well as in profile.tsx, so the dialogs of this page's actions do not depend
// on that module having been evaluated.
installMemberActionDialogViews(loadMemberActionDialogViews);

function CirclePhoto({
  url,
  genderId,
  contentWidth,
  side,
}: {
  /**
   * An empty string means that there is no photo.
   */
  readonly url: string;
  readonly genderId: number;
  readonly contentWidth: number;
  /**
   * Decides the edge the picture is pinned to and ends its test id.
   */
  readonly side: 'own' | 'match';
}) {
  // Computed from the same width as the page uses for the row, so the band here equals the row's
  // height.
  const { band, outerRadius, innerRadius } = mutualPhotoGeometry(contentWidth);
  // The picture style is absolute with top 0; this adds the missing horizontal edge, left for the
  // viewer and right for the match.
  const place = side === 'own' ? { left: 0 } : { right: 0 };
  // The placeholder takes the full band as its size and is drawn without the rings.
  if (url === '') {
    return (
      <span style={{ ...styles.picture, ...place }} data-testid={`mutual-photo-${side}`}>
        <NoPhoto genderId={genderId} size={band} />
      </span>
    );
  }
  // Two circles are nested and centred by flex. The geometry gives radii, so each is doubled:
  // radii of 60 and 56 make boxes of 120 and 112, which leaves a rim of 4 all round. The innermost
  // span clips the image to a circle.
  return (
    <span
      data-testid={`mutual-photo-${side}`}
      style={{
        ...styles.picture,
        ...styles.ring,
        ...place,
        width: 2 * outerRadius,
        height: 2 * outerRadius,
      }}
    >
      <span style={{ ...styles.ring, width: 2 * innerRadius, height: 2 * innerRadius }}>
        <span style={styles.circle}>
          <NetworkImage src={url} fit="cover" />
        </span>
      </span>
    </span>
  );
}

/** The page after a mutual like: both photos, a message or a flirt, or back to the deck. */
export function RapidMatchMutualLike() {
  const viewModel = useViewModel(() => new VMRapidMatchMutualLike());
  const voc = app.voc;
  const screenWidth = useWindowMetrics().width;
  // Follows the window: a new width gives a new content width, and with it new circles and a new
  // row height at the same render.
  const contentWidth = viewModel.contentWidth(screenWidth);
  // May be undefined; the column is then left out, while the close button sits outside that
  // condition and still works.
  const card = viewModel.card;
  // The photos are absolutely positioned and add no height of their own. Without this explicit
  // height the row would collapse to nothing and the pictures would lie over the text below.
  const { band } = mutualPhotoGeometry(contentWidth);
  return (
    <Tracked screenName={mutualLikeScreenName}>
      <div style={styles.page} data-page="RapidMatchMutualLike">
        <KitButton
          style={styles.close}
          aria-label={voc.close}
          data-testid="mutual-like-close"
          onClick={() => {
            // The same call as the link at the bottom of the column, so both ways out behave
            // alike.
            viewModel.cancel();
          }}
        >
          <Icon glyph={ICON_GLYPHS.close} size={20} color="#fff" />
        </KitButton>
        {card !== undefined && (
          <main style={{ ...styles.column, width: contentWidth }} data-testid="mutual-like-column">
            <div style={styles.intro}>
              <h1 style={styles.heading}>
                <AutoSizeText
                  text={voc.foundMutual}
                  className={textRole.displayLarge}
                  style={styles.headingText}
                  maxLines={1}
                  minFontSize={12}
                  textAlign="center"
                />
              </h1>
              <AutoSizeText
                text={voc.youAndUserLikeEachOther(card.username)}
                className={textRole.bodyLarge}
                style={styles.mutualText}
                maxLines={1}
                minFontSize={10}
                textAlign="center"
                testId="mutual-like-each-other"
              />
            </div>
            <div style={{ ...styles.photos, height: band }} data-testid="mutual-photos">
              <CirclePhoto
                url={loggedUser.avatar}
                genderId={loggedUser.genderId}
                contentWidth={contentWidth}
                side="own"
              />
              <CirclePhoto
                url={card.photoUrl}
                genderId={card.genderId}
                contentWidth={contentWidth}
                side="match"
              />
            </div>
            <p className={textRole.bodyLarge} style={styles.info}>
              {voc.foundMutualInfo}
            </p>
            <div style={styles.options}>
              <RaisedButton
                onClick={() => {
                  viewModel.sendMessage();
                }}
              >
                <ButtonText text={voc.sendMessage} maxLines={1} />
              </RaisedButton>
              <RaisedButton
                onClick={() => {
                  // Not awaited by the click handler, so its result goes through reportUnhandled,
                  // unlike the plain call for a message.
                  void reportUnhandled(viewModel.flirt());
                }}
              >
                <ButtonText text={voc.sendFlirt} maxLines={1} />
              </RaisedButton>
            </div>
            <button
              type="button"
              className={textRole.bodyLarge}
              style={styles.keepSwiping}
              onClick={() => {
                viewModel.cancel();
              }}
            >
              {voc.noIWantToKeepSwiping}
            </button>
          </main>
        )}
      </div>
    </Tracked>
  );
}

/**
 * The same component as the named export, which profile-pages.ts passes on.
 */
export default RapidMatchMutualLike;
