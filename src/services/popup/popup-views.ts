import { ServiceToken } from '../../core/service-registry.ts';
import type { PopupNotificationData } from '../../models/popups/popup-notification-data.ts';
import type { DialogView } from '../dialogs/dialog-content.ts';
import type { DialogHandle } from '../dialogs/dialog-handle.ts';

/** Builds a popup's dialog for `CustomDialogService.showMaterialDialog`. */
export type PopupDialogBuilder = (dialog: DialogHandle) => DialogView;

/**
 * The dialogs the popup queue shows, each loaded when first needed (none of them is
 * part of the first page).
 */
export interface PopupViews {
  /** The dialog of a popup type; none for a type whose dialog this build has not. */
  dialog(type: string): Promise<PopupDialogBuilder | undefined>;
  /** The enable-notifications offer in the form the request asks for. */
  notification(request: PopupNotificationData): Promise<PopupDialogBuilder>;
  /** The member-unavailable dialog. */
  memberUnavailable(): Promise<PopupDialogBuilder>;
}

/** The registry's key of the popup dialogs. */
export const popupViewsKey = new ServiceToken<PopupViews>('PopupViews');
