/*
 * Backs five document screens with one loading pattern. A screen calls the public load method of
 * its view model, which hands over to `loadDocument` of the shared base class. Each subclass
 * supplies the two parts that differ: a cache tag and a `fetch` that passes the cancel token,
 * possibly null, to one api method. What was loaded is read back through a getter over the base's
 * `content`, so a subclass keeps no state of its own.
 */
import { ApiEnforceKey } from '../../constants/enforce-keys.ts';
import type { CancelToken } from '../../core/services/api/cancel-token.ts';
import type {
  DatingSafelyData,
  RCStatementData,
} from '../../services/api-responses/legal-and-contact-api-responses.ts';
import { VMLegalDocument } from './vm-legal-document.ts';

export class VMTermsOfService extends VMLegalDocument<string> {
  protected readonly cacheTag = ApiEnforceKey.termsOfService;

  /**
   * Undefined as long as the base holds no content, so a view must be ready for a missing text.
   */
  get html(): string | undefined {
    return this.content;
  }

  getTermsOfService(): Promise<void> {
    return this.loadDocument();
  }

  protected fetch(cancelToken: CancelToken | null): Promise<string> {
    return this.api.termsOfService(cancelToken);
  }
}

export class VMPrivacyPolicy extends VMLegalDocument<string> {
  protected readonly cacheTag = ApiEnforceKey.privacyPolicy;

  get html(): string | undefined {
    return this.content;
  }

  getPrivacyPolicy(): Promise<void> {
    return this.loadDocument();
  }

  protected fetch(cancelToken: CancelToken | null): Promise<string> {
    return this.api.privacyPolicy(cancelToken);
  }
}

export class VMRCStatement extends VMLegalDocument<RCStatementData> {
  protected readonly cacheTag = ApiEnforceKey.rcStatement;

  get data(): RCStatementData | undefined {
    return this.content;
  }

  load(): Promise<void> {
    return this.loadDocument();
  }

  protected fetch(cancelToken: CancelToken | null): Promise<RCStatementData> {
    return this.api.rcStatement(cancelToken);
  }
}

export class VMDatingSafely extends VMLegalDocument<DatingSafelyData> {
  protected readonly cacheTag = ApiEnforceKey.datingSafely;

  get data(): DatingSafelyData | undefined {
    return this.content;
  }

  load(): Promise<void> {
    return this.loadDocument();
  }

  protected fetch(cancelToken: CancelToken | null): Promise<DatingSafelyData> {
    return this.api.datingSafely(cancelToken);
  }
}

/** The release notes are never cached: every visit asks again. */
export class VMVersionHistory extends VMLegalDocument<ReadonlyMap<string, string>> {
  /**
   * Declared even though it is undefined: the four other classes put a key here, and this one
   * deliberately has none to give.
   */
  protected readonly cacheTag = undefined;

  /** Version to notes, in the answer's order; empty until loaded. */
  get notes(): ReadonlyMap<string, string> {
    // Before the load each read builds a new empty map, so two reads are equal in content but not
    // the same object.
    return this.content ?? new Map<string, string>();
  }

  load(): Promise<void> {
    return this.loadDocument();
  }

  protected fetch(cancelToken: CancelToken | null): Promise<ReadonlyMap<string, string>> {
    return this.api.releaseNotes(cancelToken);
  }
}
