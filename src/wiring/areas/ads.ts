import { httpGetClientKey } from '../../platform/http/http-get.ts';
import { AdsService } from '../../services/api/ads-service.ts';
import { lazy, locate, type ServiceRegistration } from '../../core/service-registry.ts';

/** The ads area: the advertising service the member lists and conversations share. */
export const rows: readonly ServiceRegistration[] = [
  lazy(AdsService, () => new AdsService(locate(httpGetClientKey))),
];
