import { PopupApi } from '../../services/api/popup-api.ts';
import { PopupService } from '../../services/popup/popup-service.ts';
import { lazy, type ServiceRegistration } from '../service-registry.ts';

/** The popups area: the backend's popups and the queue that shows them. */
export const rows: readonly ServiceRegistration[] = [
  lazy(PopupApi, () => new PopupApi()),
  lazy(PopupService, () => new PopupService()),
];
