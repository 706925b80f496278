import { app } from '../../app.ts';
import { EApi } from '../../core/exceptions/e-api.ts';
import { reportUncaught } from '../../core/report-uncaught.ts';
import { loadServiceArea } from '../../core/service-areas.ts';
import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { ChatEvent } from '../../models/lists/chat-event.ts';
import { FlirtData, type FlirtOption } from '../../models/lists/flirt-data.ts';
import type { MessageUser } from '../../models/lists/message-user.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import { ChatEventStream } from '../../models/streams/value-stream.ts';
import { FlirtApi } from '../../services/api/flirt-api.ts';

/** The busy key of a send; the dialog is covered while it runs. */
export const flirtSendBusyIndicator = 'flirtSendBusyIndicator';
/** How long a refusal's toast stays. */
export const flirtErrorSeconds = 3;

/** What the dialog needs of the outside; tests give their own. */
export interface FlirtPorts {
  readonly flirtApi: () => Promise<Pick<FlirtApi, 'getInfo' | 'send'>>;
  readonly chatEvents: () => Pick<ChatEventStream, 'add'>;
  readonly toasts: () => Pick<ToastSnackBars, 'show'>;
  readonly report: (error: unknown) => void;
}

const defaultPorts: FlirtPorts = {
  flirtApi: async () => {
    await loadServiceArea('lists');
    return locate(FlirtApi);
  },
  chatEvents: () => locate(ChatEventStream),
  toasts: () => locate(ToastSnackBars),
  report: reportUncaught,
};

/** The text of the flirt with `id`: of the last option with that id, "" when none has it. */
export function flirtTextOf(data: FlirtData, id: number): string {
  let text = '';
  for (const section of data.sections) {
    for (const option of section.options) if (option.id === id) text = option.text;
  }
  return text;
}

/**
 * The flirt dialog: the backend's flirt lines in swipeable sections, one of them
 * chosen (the backend's choice until the member taps one), and sending it into the
 * conversation with the member.
 */
export class VMFlirt extends CoreViewModel {
  readonly username: string;
  readonly row: MessageUser;
  flirtData: FlirtData = new FlirtData(0, '', [], 0);
  /** The id a send transmits: the backend's choice, then the option tapped last. */
  chosenFlirtId = 0;
  /** The section shown, counted from 1. */
  currentTab = 1;
  /** The flirt lines have arrived; until then the dialog shows its loading state. */
  isLoaded = false;
  readonly #ports: FlirtPorts;

  constructor(username: string, row: MessageUser, ports: FlirtPorts = defaultPorts) {
    super();
    this.username = username;
    this.row = row;
    this.#ports = ports;
  }

  override async onReady(): Promise<void> {
    await this.load();
  }

  /** Loads the flirt lines; also the retry of the error view. */
  async load(): Promise<void> {
    const data = await this.runBusy(async () =>
      (await this.#ports.flirtApi()).getInfo(this.username, this.cancelToken ?? null),
    );
    this.flirtData = data;
    this.chosenFlirtId = data.flirtChecked;
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** Ticks the tapped option alone and makes it the flirt to send. */
  selectOption(option: FlirtOption): void {
    for (const section of this.flirtData.sections) {
      for (const each of section.options) each.checked = false;
    }
    option.checked = true;
    this.chosenFlirtId = option.id;
    this.notifyListeners();
  }

  /** The tab view shows the tab of this 0-based index. */
  setTab(index: number): void {
    this.currentTab = index + 1;
    this.notifyListeners();
  }

  /** Only a flirt of the picker can be sent (none is offered without sections). */
  get canSend(): boolean {
    return this.flirtData.sections.some((section) =>
      section.options.some((option) => option.id === this.chosenFlirtId),
    );
  }

  get isSending(): boolean {
    return this.isBusy(flirtSendBusyIndicator);
  }

  /**
   * Sends the chosen flirt and tells the conversation lists; true once the backend
   * took it. A refusal keeps everything as it is and says so in a toast; a failed
   * request goes to the handler of uncaught errors.
   */
  async send(): Promise<boolean> {
    if (!this.canSend || this.isSending) return false;
    const id = this.chosenFlirtId;
    let sent: boolean;
    try {
      sent = await this.runBusy(
        async () => (await this.#ports.flirtApi()).send(id, this.username),
        { busyObject: flirtSendBusyIndicator },
      );
    } catch (error) {
      if (error instanceof EApi) {
        this.#refused(error.message);
        return false;
      }
      this.#ports.report(error);
      return false;
    }
    if (!sent) {
      this.#refused('');
      return false;
    }
    const flirt = flirtTextOf(this.flirtData, id);
    this.#ports.chatEvents().add(ChatEvent.fromMessageUser(this.row, { flirt }));
    return true;
  }

  #refused(message: string): void {
    this.#ports.toasts().show(app.voc.error, message === '' ? app.voc.unknownError : message, {
      seconds: flirtErrorSeconds,
    });
  }
}
