import { app } from '../../app.ts';
import { ICON_GLYPHS, type IconGlyph } from '../../constants/icon-glyph.ts';
import {
  PopupNotificationType,
  type PopupNotificationData,
} from '../../models/popups/popup-notification-data.ts';

/** What the enable-notifications offer shows for one request. */
export interface PopupNotificationsContent {
  /** The member's photo; empty for the glyph instead. */
  readonly photoUrl: string;
  readonly glyph: IconGlyph;
  readonly headline: string;
  /** Two lines joined by a line break. */
  readonly question: string;
  readonly info: string;
  readonly button: string;
  readonly refusal: string;
}

/** The offer's texts and picture, by the request's form; the inbox form names no member. */
export function popupNotificationsContent(
  request: PopupNotificationData,
): PopupNotificationsContent {
  const voc = app.voc;
  const username = request.username;
  const enable = voc.enableNotifications;
  let glyph: IconGlyph;
  let headline: string;
  let question: string;
  let photoUrl = request.photoUrl;
  switch (request.type) {
    case PopupNotificationType.flirt:
      glyph = ICON_GLYPHS.flirt;
      headline = voc.flirtSentToUser(username);
      question = `${voc.wantToKnowWhenUserResponds(username)}\n${enable}!`;
      break;
    case PopupNotificationType.message:
      glyph = ICON_GLYPHS.messageSent;
      headline = voc.messageSentToUser(username);
      question = `${voc.wantToKnowWhenUserResponds(username)}\n${enable}!`;
      break;
    case PopupNotificationType.inbox:
      glyph = ICON_GLYPHS.inbox;
      headline = voc.youHaveGotNewMessage;
      question = `${voc.wantToKnowWhenYouGetMore}\n${enable}!`;
      photoUrl = '';
      break;
    case PopupNotificationType.newProfileView:
      glyph = ICON_GLYPHS.profileView;
      headline = voc.youHaveANewProfileViewFrom(username);
      question = `${voc.doNotLoseYourChance}\n${enable}.`;
      break;
  }
  return {
    photoUrl,
    glyph,
    headline,
    question,
    info: voc.notificationsPopupInfo,
    button: enable,
    refusal: voc.noMaybeLater,
  };
}
