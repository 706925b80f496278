import { app } from '../../app.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { RouterHelper } from '../../services/router-helper.ts';
import type { ContactFaqData } from '../../services/api-responses/legal-and-contact-api-responses.ts';
import { LegalAndContactApi } from '../../services/api/legal-and-contact-api.ts';
import { CustomDialogService } from '../../services/custom-dialog-service.ts';
import { reportUnhandled } from '../lists/load-generations.ts';

export const contactUsForceSendBusyIndicator = 'contact-us-force-send-busy-indicator';

/** The FAQ answers the backend found for the question, and the way to send it anyway. */
export class VMContactUsAnswer extends CoreViewModel {
  /** Unset until loaded. */
  data: ContactFaqData | undefined;
  /** The subject just opened, to bring into view once drawn. */
  scrollTarget: string | undefined;

  readonly #api = locate(LegalAndContactApi);
  readonly #dialogs = locate(CustomDialogService);

  override onReady(): Promise<void> {
    return reportUnhandled(this.load());
  }

  /** The matches; a redirect instead means there is nothing to show: back to the form. */
  async load(): Promise<void> {
    const data = await this.runBusy(() => this.#api.contactFaq(this.cancelToken ?? null));
    this.data = data;
    if (data.isRedirected) {
      app.nav.pop();
      return;
    }
    this.notifyListeners();
  }

  retry(): Promise<void> {
    return reportUnhandled(this.load());
  }

  /** The first answer always stays open; the others open and close. */
  onTopicTap(position: number): void {
    const topic = this.data?.topics[position];
    if (position === 0 || topic === undefined) return;
    topic.isOpened = !topic.isOpened;
    this.scrollTarget = topic.isOpened ? topic.scrollKey : undefined;
    this.notifyListeners();
  }

  scrolled(): void {
    this.scrollTarget = undefined;
  }

  /** Sends the question anyway; a failure shows nothing and leaves the page. */
  send(): Promise<void> {
    return this.runBusy(() => this.#api.contactForceSend(this.data?.question ?? ''), {
      busyObject: contactUsForceSendBusyIndicator,
    });
  }

  showSentDialog(): Promise<void> {
    return this.#dialogs.showOneButtonDialog({
      title: app.voc.contactUs,
      message: app.voc.contactUsSentMessage,
    });
  }

  /** Send, confirm, then back to the page the form was opened from. */
  async sendAndLeave(): Promise<void> {
    await this.send();
    await this.showSentDialog();
    locate(RouterHelper).popSegments(2);
  }
}
