/*
 * Draws one row for a member or an ad: a tap target, then the avatar, two lines of text, an
 * optional info line and a chevron. item.isAd is looked at first and detailedRows second to choose
 * which fields the text lines show. Taps and info requests go through the view model, which the
 * info line also uses to reach the item and to know whether a request is under way.
 */
import { app } from '../../app.ts';
import { ICON_GLYPHS } from '../../constants/icon-glyph.ts';
import type { UserListItem } from '../../models/lists/user-list-item.ts';
import { VMUserListItemWidget } from '../../viewmodels/lists/vm-user-list-item-widget.ts';
import { Avatar } from '../kit/avatars/avatar.tsx';
import { KitButton } from '../kit/buttons/kit-button.tsx';
import { Icon } from '../kit/icon/icon.tsx';
import { AdIndicator } from '../kit/list-decorations/ad-indicator.tsx';
import { OnlineIndicator } from '../kit/list-decorations/online-indicator.tsx';
import { cx, textRole } from '../kit/look/text-roles.ts';
import { useViewModel } from '../use-view-model.ts';
import styles from './user-list-item-widget.module.css';
import { infoLine } from '../../utils/info-line.ts';

export interface UserListItemWidgetProps {
  readonly item: UserListItem;
  readonly detailedRows: boolean;
}

function InfoLineOne({ item, detailedRows }: UserListItemWidgetProps) {
  // An ad shows its headline in both layouts. A member named ann aged 31 reads "ann | 31" in the
  // compact layout and shows the headline in the detailed one.
  const text = item.isAd || detailedRows ? item.headline : infoLine(item.username, item.age);
  return (
    <span
      className={cx(
        detailedRows ? textRole.bodyLarge : textRole.bodyMedium,
        styles.line,
        styles.lineOne,
      )}
      data-testid="info-line-one"
    >
      {text}
    </span>
  );
}

function InfoLineTwo({ item, detailedRows }: UserListItemWidgetProps) {
  // Ads come first here too, with their description. In the detailed layout a member with age 31,
  // address Austin and distance 3 miles gives "31 | Austin | 3 miles"; the compact layout shows
  // the address alone, since the age is already on line one.
  const text = item.isAd
    ? item.description
    : detailedRows
      ? infoLine(item.age, item.address, item.distance)
      : item.address;
  return (
    <span
      className={cx(textRole.titleSmall, styles.line, styles.lineTwo)}
      data-testid="info-line-two"
    >
      {item.isAd && (
        <span className={styles.adLabel}>
          <AdIndicator />
        </span>
      )}
      {text}
    </span>
  );
}

function Description({ viewModel }: { readonly viewModel: VMUserListItemWidget }) {
  const { item } = viewModel;
  // Available info wins over the request state: the description is then plain text and no button
  // is drawn.
  if (item.infoAvailable) {
    return (
      <span className={styles.description} data-testid="description">
        {item.description}
      </span>
    );
  }
  // The label follows the item's flag and not the click. While a request is being sent the button
  // is busy but keeps its old label, which changes only once infoRequested is true on a later
  // render.
  const requested = item.infoRequested;
  return (
    <KitButton
      className={cx(styles.description, requested ? styles.requested : styles.request)}
      data-testid="description"
      busy={viewModel.requesting}
      onClick={() => void viewModel.requestInfo()}
    >
      {requested ? app.voc.infoRequested : app.voc.requestMoreInfo}
    </KitButton>
  );
}

/** One member (or ad) of a member list. */
export function UserListItemWidget({ item, detailedRows }: UserListItemWidgetProps) {
  const viewModel = useViewModel(() => new VMUserListItemWidget(item, detailedRows));
  // The tap target is an empty sibling of the content and not a wrapper around it, because the
  // info line can hold a button of its own and buttons must not be nested. Having no text, it
  // takes its accessible name from the ad's headline or the member's username.
  return (
    <div
      className={cx(styles.row, item.isAd && styles.ad)}
      data-ad={item.isAd ? 'true' : undefined}
    >
      <KitButton
        className={styles.tap}
        aria-label={item.isAd ? item.headline : item.username}
        onClick={() => {
          viewModel.onTap();
        }}
      />
      <div className={styles.content}>
        <span className={styles.avatar}>
          <Avatar url={item.avatarUrl} genderId={item.genderId} size={80} ringWidth={3} />
          {item.isOnline && (
            <span className={styles.online}>
              <OnlineIndicator />
            </span>
          )}
        </span>
        <span className={styles.text}>
          <InfoLineOne item={item} detailedRows={detailedRows} />
          <InfoLineTwo item={item} detailedRows={detailedRows} />
          {detailedRows && !item.isAd && <Description viewModel={viewModel} />}
        </span>
        <span className={styles.chevron}>
          <Icon glyph={ICON_GLYPHS.forwardChevron} size={20} />
        </span>
      </div>
    </div>
  );
}
