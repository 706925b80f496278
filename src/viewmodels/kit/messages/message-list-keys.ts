/** A reload of the first page; the rows stay on screen meanwhile. */
export const matchesRefreshBusyKey = 'matches_refresh_busy_key';
/** A further page. */
export const loadingMoreMatchesBusyKey = 'loading_more_matches_busy_key';
/** The photo bonus is being spent on a conversation. */
export const usePhotoBonusKey = 'use_photo_bonus_key';

/** How near the end (in pixels) a scroll asks for the next page. */
export const loadMoreDistance = 2000;

/** React key and test id of a conversation row. */
export function messageUserWidgetKey(title: string): string {
  return `message-user-widget-key-${title}`;
}
