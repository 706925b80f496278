import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { reportUnhandled } from '../lists/load-generations.ts';

/**
 * A page that shows one text the backend serves: loaded once when shown, under the view
 * model's own busy state; a failure is kept for the network-error view and handed on to
 * the handler of uncaught errors. A failed load marks its cache tag, so the retry asks
 * the backend again instead of the cached answer.
 */
export abstract class VMLegalDocument<T> extends CoreViewModel {
  /** What the page shows; unset until the first successful load, then never replaced. */
  protected content: T | undefined;
  protected readonly api: LegalAndContactApi = locate(LegalAndContactApi);

  /** The backend request; `cancelToken` ends it when the page goes. */
  protected abstract fetch(cancelToken: CancelToken | null): Promise<T>;
  /** The request's cache tag, when it is cached. */
  protected abstract readonly cacheTag: string | undefined;

  override onReady(): Promise<void> {
    return reportUnhandled(this.loadDocument());
  }

  /** Loads (again, after a failure); the failure goes on to the caller. */
  protected async loadDocument(): Promise<void> {
    if (this.content !== undefined) return;
    try {
      const loaded = await this.runBusy(() => this.fetch(this.cancelToken ?? null));
      this.content ??= loaded;
      this.notifyListeners();
    } catch (error) {
      if (this.cacheTag !== undefined) this.api.enforce(this.cacheTag);
      throw error;
    }
  }

  /** The retry of the network-error view. */
  retry(): Promise<void> {
    return reportUnhandled(this.loadDocument());
  }
}
