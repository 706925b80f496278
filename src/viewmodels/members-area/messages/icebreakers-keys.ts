/** Pull and refresh-signal reloads: the cards stay on screen. */
export const icebreakersRefreshBusyIndicator = 'icebreakersRefreshBusyIndicator';
/** A further page: a spinner under the cards. */
export const icebreakersLoadMoreBusyIndicator = 'icebreakersLoadMoreBusyIndicator';
/** A delete: the modal overlay. */
export const deleteIcebreakerBusyIndicator = 'deleteIcebreakerBusyIndicator';
/** Asking the backend for its icebreaker popup: the modal overlay. */
export const getIcebreakerPopupBusyIndicator = 'getIcebreakerPopupBusyIndicator';

/** The screen name of the icebreakers page, for analytics and the popup queue. */
export const icebreakersScreenName = 'Messages - Icebreakers';

/** How near the end (in pixels) a scroll asks for the next page. */
export const icebreakersLoadMoreDistance = 2000;

/** How long the failed-delete toast stays. */
export const deleteErrorSeconds = 3;
