import { ApiEnforceKey } from '../../constants/enforce-keys.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type {
  FaqGroup,
  FaqTopic,
} from '../../services/api-responses/legal-and-contact-api-responses.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { TextController } from '../kit/frame-controllers.ts';
import { reportUnhandled } from '../lists/load-generations.ts';

/** The busy key of a search: the page keeps its topics under the modal barrier. */
export const helpSearchBusyKey = 'help-faq-search-busy-indicator';

/** The help page: the backend's questions and answers in groups, and a search over them. */
export class VMHelp extends CoreViewModel {
  /** The groups shown; unset until the first load. */
  groups: readonly FaqGroup[] | undefined;
  readonly searchController = new TextController();
  /** The row to bring into view once drawn: the topic just opened. */
  scrollTarget: string | undefined;

  readonly #api = locate(LegalAndContactApi);

  override onReady(): Promise<void> {
    return reportUnhandled(this.load());
  }

  /** The help topics without a search; also the retry of the network-error view. */
  async load(): Promise<void> {
    const groups = await this.#request(() =>
      this.runBusy(() => this.#api.help(this.cancelToken ?? null, { search: '' })),
    );
    this.#show(groups);
  }

  /** The topics matching the search field's text; a failure keeps the groups shown. */
  async search(): Promise<void> {
    const search = this.searchController.text;
    const groups = await this.#request(() =>
      this.runBusy(() => this.#api.help(this.cancelToken ?? null, { search }), {
        busyObject: helpSearchBusyKey,
      }),
    );
    this.#show(groups);
  }

  /** Opens or closes a topic; an opened one is scrolled into view. */
  onTopicTap(topic: FaqTopic): void {
    topic.isOpened = !topic.isOpened;
    this.scrollTarget = topic.isOpened ? topic.scrollKey : undefined;
    this.notifyListeners();
  }

  /** The view has brought the row into view. */
  scrolled(): void {
    this.scrollTarget = undefined;
  }

  retry(): Promise<void> {
    return reportUnhandled(this.load());
  }

  /** Runs the request; a failure marks the help tag, so the next try reaches the backend. */
  async #request(work: () => Promise<FaqGroup[]>): Promise<FaqGroup[]> {
    try {
      return await work();
    } catch (error) {
      this.#api.enforce(ApiEnforceKey.help);
      throw error;
    }
  }

  #show(groups: readonly FaqGroup[]): void {
    this.groups = groups;
    this.scrollTarget = undefined;
    this.notifyListeners();
  }
}
