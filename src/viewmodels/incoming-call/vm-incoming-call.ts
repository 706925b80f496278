import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import {
  isIncomingCall,
  type AnswerableCallScreen,
  type CallScreenEvent,
  type IncomingCall,
} from '../../platform/incoming-call/incoming-call-screen.ts';

/**
 * The calls ringing on the page's own incoming-call overlay: the oldest is shown
 * until it is answered, rejected, times out or ends. A call without a caller's name
 * is not shown.
 */
export class VMIncomingCall extends CoreViewModel {
  #calls: IncomingCall[];
  /** Every call this overlay has shown or is showing. */
  readonly #known = new Set<string>();

  constructor(
    private readonly screen: AnswerableCallScreen,
    ringing: readonly IncomingCall[] = [],
  ) {
    super();
    this.#calls = ringing.filter((call) => call.callerName !== '');
    for (const call of this.#calls) this.#known.add(call.id);
  }

  /** The call the overlay shows; none while nothing rings. */
  get call(): IncomingCall | undefined {
    return this.#calls.at(0);
  }

  override onReady(): void {
    this.addSubscription(
      this.screen.events.listen((event) => {
        this.#follow(event);
      }),
    );
    // A call can ring or end between the overlay's first drawing and now, unheard.
    const ringing = this.screen.ringing().filter((call) => call.callerName !== '');
    const stillRinging = this.#calls.filter((known) => ringing.some((call) => call.id === known.id));
    const rungMeanwhile = ringing.filter((call) => !this.#known.has(call.id));
    if (stillRinging.length === this.#calls.length && rungMeanwhile.length === 0) return;
    for (const call of rungMeanwhile) this.#known.add(call.id);
    this.#calls = [...stillRinging, ...rungMeanwhile];
    this.notifyListeners();
  }

  answer(): void {
    const call = this.#take();
    if (call !== undefined) this.screen.accept(call.id);
  }

  reject(): void {
    const call = this.#take();
    if (call !== undefined) this.screen.decline(call.id);
  }

  #follow(event: CallScreenEvent): void {
    const { call } = event;
    if (event.kind === 'incoming') {
      if (!isIncomingCall(call) || call.callerName === '') return;
      if (this.#calls.some((known) => known.id === call.id)) return;
      this.#known.add(call.id);
      this.#calls = [...this.#calls, call];
    } else {
      const left = this.#calls.filter((known) => known.id !== call.id);
      if (left.length === this.#calls.length) return;
      this.#calls = left;
    }
    this.notifyListeners();
  }

  #take(): IncomingCall | undefined {
    const call = this.#calls.at(0);
    if (call === undefined) return undefined;
    this.#calls = this.#calls.slice(1);
    this.notifyListeners();
    return call;
  }
}
