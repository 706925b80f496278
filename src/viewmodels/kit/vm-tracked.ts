/*
 * Passes a fixed screen name to the event tracking service once the view model is ready; the
 * service is located during construction, so it must be registered by then.
 */
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { EventTracking } from '../../services/tracking/event-tracking.ts';

/** Reports its screen once, when its view is first shown. */
export class VMTracked extends CoreViewModel {
  readonly screenName: string;
  readonly eventTracking: EventTracking = locate(EventTracking);

  constructor(screenName: string) {
    super();
    this.screenName = screenName;
  }

  override onReady(): void {
    this.eventTracking.trackScreen(this.screenName);
  }
}
