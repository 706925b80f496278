/**
 * The custom-niche page opens only for the popup the queue has pending: entered
 * otherwise (a reload, a typed address, back or forward) the navigation stops, and
 * the router shows the page beneath. Nothing is marked shown then.
 */
import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { PopupData } from '../../models/popup-data.ts';
import { stopNavigation, type BeforeEnterHook } from '../../core/route-entries.ts';

export const customNichePendingGuard: BeforeEnterHook = () => {
  if (locate(PopupData).name === 'CUSTOM_NICHE') return undefined;
  app.log.debug('tried opening PopupCustomNiche without a pending CUSTOM_NICHE popup', 'nav');
  return stopNavigation();
};
