import { appStorePageKey } from '../../platform/app-store/app-store-page.ts';
import { WebAppStorePage } from '../../platform/app-store/web-app-store-page.ts';
import { inAppReviewKey } from '../../platform/review/in-app-review.ts';
import { WebInAppReview } from '../../platform/review/web-in-app-review.ts';
import { PopupApi } from '../../services/api/popup-api.ts';
import { PopupService } from '../../services/popup/popup-service.ts';
import { popupViewsKey, type PopupViews } from '../../services/popup/popup-views.ts';
import { LazyPopupViews } from '../../services/popup/lazy-popup-views.ts';
import { lazy, type ServiceRegistration } from '../../core/service-registry.ts';
import { layer } from '../platform-layer.ts';

/** The popups area: the backend's popups, the queue that shows them and their dialogs. */
export const rows: readonly ServiceRegistration[] = [
  layer(appStorePageKey, () => new WebAppStorePage()),
  layer(inAppReviewKey, () => new WebInAppReview()),
  lazy(PopupApi, () => new PopupApi()),
  lazy(PopupService, () => new PopupService()),
  lazy(popupViewsKey, (): PopupViews => new LazyPopupViews()),
];
