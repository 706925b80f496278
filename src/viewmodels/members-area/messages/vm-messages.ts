import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { MessagesApi } from '../../../services/api/messages-api.ts';
import type { MessagesResponse } from '../../../services/api-responses/messages-responses.ts';

/** The inbox page: hands the conversation list its pages, under the page's cancel token. */
export class VMMessages extends CoreViewModel {
  readonly api: MessagesApi = locate(MessagesApi);

  /** One page of the inbox; page 1 carries the message ad. */
  readonly loadMessages = (page: number): Promise<MessagesResponse> =>
    this.api.getConversations(this.cancelToken ?? null, page);
}

/** The archive page: its one page of archived conversations. */
export class VMMessagesArchived extends CoreViewModel {
  readonly api: MessagesApi = locate(MessagesApi);

  /** The archive comes whole and last; the page number is not sent. */
  readonly loadMessages = (_page: number): Promise<MessagesResponse> =>
    this.api.getArchived(this.cancelToken ?? null);

  /** The app bar's back arrow: to the inbox below. */
  back(): void {
    app.nav.pop();
  }
}
