/** The four forms of the enable-notifications offer. */
export enum PopupNotificationType {
  newProfileView = 'newProfileView',
  inbox = 'inbox',
  message = 'message',
  flirt = 'flirt',
}

/** A screen's request for the enable-notifications offer, passed with a popup check. */
export interface PopupNotificationData {
  readonly type: PopupNotificationType;
  /** The member the offer names. */
  readonly username: string;
  /** That member's photo address; empty for none. */
  readonly photoUrl: string;
  /** While set, a pending backend popup (other than onboarding) is passed over. */
  readonly isPriority: boolean;
}
