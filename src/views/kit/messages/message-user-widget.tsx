/*
 * Draws one conversation as a sliding layer over an archive button. Pointer handlers turn a press
 * into a drag that moves the layer by an offset between 0 and the button's width, and the end of
 * the drag snaps it open or shut. Taps on the photo or the text pass through a guard before they
 * reach the view model, so that a drag or an open slide does not open anything. The view model
 * calls back into the list through a ref to the latest props, and rejected actions go to the app's
 * error hook.
 */
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import { app } from '../../../app.ts';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';
import { MessageSender } from '../../../constants/message-sender.ts';
import { errorHooks, stackOf } from '../../../core/error-hooks.ts';
import type { MessageUser } from '../../../models/lists/message-user.ts';
import {
  VMMessageUserWidget,
  type MessageRowActions,
} from '../../../viewmodels/kit/messages/vm-message-user-widget.ts';
import { messageUserWidgetKey } from '../../../viewmodels/kit/messages/message-list-keys.ts';
import { useViewModel } from '../../use-view-model.ts';
import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import { NoPhoto } from '../avatars/no-photo.tsx';
import { Icon } from '../icon/icon.tsx';
import { NetworkImage } from '../images/network-image.tsx';
import { AdIndicator } from '../list-decorations/ad-indicator.tsx';
import { NewIndicator } from '../list-decorations/new-indicator.tsx';
import { OnlineIndicator } from '../list-decorations/online-indicator.tsx';
import { cx, textRole } from '../look/text-roles.ts';
import styles from './message-user-widget.module.css';
import { infoLine } from '../../../utils/info-line.ts';

/** The width of the slide action. */
export const slideActionWidth = 96;
/** A press that moved further than this is a drag, not a tap. */
const dragSlop = 6;

export interface MessageUserWidgetProps extends MessageRowActions {
  readonly row: MessageUser;
  /** The row's state as of the list's last change: its badge and background follow it. */
  readonly newMsgCount: number;
  readonly isViewed: boolean;
  /** Changes whenever the list scrolls; an open slide closes then. */
  readonly scrollEpoch: number;
}

/** Failures of the row's actions go to the app's error handling, as any uncaught one. */
function run(work: Promise<void>): void {
  // The click handlers cannot wait for the work, so a rejection is caught here.
  work.catch((error: unknown) => {
    errorHooks.zoneHandler(error, stackOf(error));
  });
}

/** One conversation of the mailbox: photo, name, last message, time, unread count, slide. */
export const MessageUserWidget = memo(function MessageUserWidget(props: MessageUserWidgetProps) {
  const { row, scrollEpoch } = props;
  // The view model keeps the callbacks it was built with. They read this ref at the moment of the
  // call, so they reach the functions of the latest render and not those of the first.
  const actions = useRef<MessageRowActions>(props);
  actions.current = props;
  const viewModel = useViewModel(
    () =>
      new VMMessageUserWidget(row, {
        onArchive: () => actions.current.onArchive(),
        onArchiveFailed: (index) => {
          actions.current.onArchiveFailed(index);
        },
        onPhotoBonusUse: () => actions.current.onPhotoBonusUse(),
      }),
  );
  // How far the layer is moved to the left, in pixels: 0 is closed, slideActionWidth fully open.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Nothing sets it back to false, so a row that was slid once keeps the fitted label until it
  // unmounts.
  const [slidOnce, setSlidOnce] = useState(false);
  // The press in progress, or null. start is the offset at the time of the press, so a drag on an
  // open slide continues from where it is. moved tells a drag from a tap.
  const drag = useRef<{ pointer: number; x: number; start: number; moved: boolean } | null>(null);
  // Set at the end of a drag; the next guarded click is swallowed and clears it.
  const suppressClick = useRef(false);

  // Also runs on mount, where the offset is 0 already.
  useEffect(() => {
    setOffset(0);
  }, [scrollEpoch]);

  const canSlide = !row.isAd;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // Ads have no action to uncover. Button 0 is the main mouse button and also what a touch
    // reports.
    if (!canSlide || event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, start: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    // Leaves when no press is recorded and when the move belongs to another finger.
    if (current?.pointer !== event.pointerId) return;
    const distance = current.x - event.clientX;
    // Small movements leave the slide where it is. 5 px in either direction is still a tap; at
    // exactly 6 the drag begins. Once moved is set, the check is skipped, so the finger can return
    // to its starting point.
    if (!current.moved && Math.abs(distance) < dragSlop) return;
    if (!current.moved) {
      current.moved = true;
      setDragging(true);
      // From here on the moves and the release are delivered to the layer even when the pointer
      // leaves it. Capturing only now leaves plain taps to the buttons inside.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Moving left is positive. A press at x 200 that moves to 150 gives 50 on a closed slide; from
    // an open one, 30 to the right gives 96 - 30 = 66. Anything beyond the button's width or below
    // 0 is cut off.
    setOffset(Math.max(0, Math.min(slideActionWidth, current.start + distance)));
  };
  const onPointerEnd = (): void => {
    const current = drag.current;
    // Cleared before the check, so the press is forgotten after a tap as well.
    drag.current = null;
    if (current?.moved !== true) return;
    suppressClick.current = true;
    setDragging(false);
    // Half the width decides: 48 opens fully to 96, 47 falls back to 0. The updater form works on
    // the newest offset, not on the one this render saw.
    setOffset((now) => (now >= slideActionWidth / 2 ? slideActionWidth : 0));
  };
  // Wraps the handlers of the photo and the text. A click is used up by a finished drag first,
  // then by an open slide, and only otherwise performs the action.
  const guardClick = (action: () => void) => () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // With the slide open, a tap on the layer just closes it.
    if (offset > 0) {
      setOffset(0);
      return;
    }
    action();
  };

  const archived = row.isArchived;
  // Archived rows offer the way back; the click calls the same view model method for both
  // directions.
  const actionLabel = archived ? app.voc.unarchive : app.voc.archive;
  // Fitting the label measures the layout; a row that was never slid keeps it plain, so
  // rows mounting while the list scrolls force no layout.
  if (offset > 0 && !slidOnce) setSlidOnce(true);
  return (
    <div className={styles.row} data-testid={messageUserWidgetKey(row.username)}>
      {canSlide && (
        <button
          type="button"
          className={styles.action}
          data-testid="slide-action"
          onFocus={() => {
            // Lets the keyboard reach the action: tabbing to the button uncovers it and moving on
            // covers it again.
            setOffset(slideActionWidth);
          }}
          onBlur={() => {
            setOffset(0);
          }}
          onClick={() => {
            // The slide closes at once, without waiting for the result.
            setOffset(0);
            run(viewModel.archive());
          }}
        >
          <Icon glyph={archived ? ICON_GLYPHS.unarchive : ICON_GLYPHS.archive} size={24} />
          {slidOnce ? (
            <AutoSizeText text={actionLabel} maxLines={1} minFontSize={4} maxFontSize={14} />
          ) : (
            <span className={styles.actionLabel}>{actionLabel}</span>
          )}
        </button>
      )}
      <div
        className={cx(
          styles.slider,
          dragging && styles.dragging,
          props.isViewed ? styles.viewed : styles.unviewed,
        )}
        style={{ transform: `translateX(${String(-offset)}px)` }}
        data-open={offset > 0 ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button
          type="button"
          className={styles.photo}
          aria-label={row.username}
          data-testid="row-photo"
          onClick={guardClick(() => {
            run(viewModel.onAvatarTap());
          })}
        >
          <Photo row={row} />
        </button>
        <button
          type="button"
          className={styles.text}
          data-testid="row-text"
          onClick={guardClick(() => {
            run(viewModel.onTap());
          })}
        >
          <RowText row={row} newMsgCount={props.newMsgCount} isViewed={props.isViewed} />
        </button>
      </div>
    </div>
  );
});

function Photo({ row }: { row: MessageUser }) {
  return (
    <>
      {row.avatarUrl !== '' ? (
        <span className={styles.ring}>
          <span className={styles.inner}>
            <NetworkImage src={row.avatarUrl} fit="cover" />
          </span>
        </span>
      ) : (
        <NoPhoto genderId={row.genderId} size={80} isHelpdesk={row.isHelpdesk} />
      )}
      {row.isOnline && (
        <span className={styles.online}>
          <OnlineIndicator />
        </span>
      )}
    </>
  );
}

function RowText({
  row,
  newMsgCount,
  isViewed,
}: {
  row: MessageUser;
  newMsgCount: number;
  isViewed: boolean;
}) {
  const name = isViewed ? cx(textRole.bodyMedium, styles.nameViewed) : textRole.bodyLarge;
  // Ids of 0 and 1 get no details even when neither flag is set.
  const showsDetails = !row.isAd && !row.isHelpdesk && row.userId > 1;
  // The last line ends in one mark at most. A positive count draws the badge; otherwise the seen
  // mark appears if the row is viewed and its last message came from the member.
  return (
    <>
      <span className={styles.line}>
        <span className={cx(name, styles.grow)} data-testid="row-title">
          {row.username}
        </span>
        {!row.isAd && (
          <span className={styles.small} data-testid="row-posted">
            {row.posted}
          </span>
        )}
      </span>
      {showsDetails && (
        <span className={cx(styles.line, styles.small)} data-testid="row-details">
          {infoLine(row.age, row.location)}
        </span>
      )}
      <span className={cx(styles.line, styles.third)}>
        {row.isAd && <AdIndicator />}
        <span className={cx(name, styles.grow)} data-testid="row-preview">
          {row.message}
        </span>
        {newMsgCount > 0 ? (
          <NewIndicator count={newMsgCount} radius={9} ringWidth={0} />
        ) : (
          isViewed &&
          row.sender === MessageSender.loggedUser && (
            <span className={styles.seen} data-testid="seen-mark">
              <Icon glyph={ICON_GLYPHS.seen} size={10} />
            </span>
          )
        )}
      </span>
    </>
  );
}
