import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { errorHooks } from '../../core/error-hooks.ts';
import { locate } from '../../core/service-registry.ts';
import { CancelToken } from '../../core/services/api/cancel-token.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import type { Location } from '../../models/location.ts';
import { LocationApi } from '../../services/api/location-api.ts';

/** The embedding screen's text holder: its text is the field's initial text. */
export interface TextHolder {
  text: string;
}

/** Shorter texts ask for no suggestions. */
export const minimumKeywordLength = 3;
/** The suggestions show this long after their answer. */
export const suggestionPause = 300;

export interface LocationAutocompletePorts {
  readonly fetch: (keyword: string, cancelToken: CancelToken) => Promise<Location[]>;
  /** Where a failed request goes; the guarded zone's handler unless given. */
  readonly report: (error: unknown) => void;
  readonly pause: (ms: number) => Promise<void>;
}

const defaultPorts = (): LocationAutocompletePorts => ({
  fetch: (keyword, cancelToken) =>
    locate(LocationApi).fetchLocationSuggestions(keyword, cancelToken),
  report: (error) => {
    errorHooks.zoneHandler(error);
  },
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * The suggestions of the location field. Each text change aborts the request still
 * running: only the newest text's answer is shown, 300 ms after it came. A failed
 * request keeps the list in view and goes to the zone's handler.
 */
export class VMLocationAutocompleteWidget extends CoreViewModel {
  suggestions: readonly Location[] = [];
  initialValue = '';
  /** A suggestion, or the initial text, is in force: the field shows the tick. */
  picked = false;

  readonly #ports: LocationAutocompletePorts;
  #request: CancelToken | undefined;

  constructor(controller: TextHolder, ports: LocationAutocompletePorts = defaultPorts()) {
    super();
    this.#ports = ports;
    // The embedding text is read here, not once the field is first shown: on a slow
    // phone the member may type, and an answer may come, before that.
    if (controller.text !== '') {
      this.initialValue = controller.text;
      this.picked = true;
    }
  }

  /**
   * The options step of a text change: below three characters nothing is asked (and
   * a request still running is aborted, so no box shows); the text of the last pick
   * asks nothing; any other text clears the pick and asks anew.
   */
  async optionsFor(text: string, lastPicked: string): Promise<readonly Location[]> {
    if (text.length < minimumKeywordLength) {
      this.#abortRequest();
      return [];
    }
    if (lastPicked === '' || lastPicked !== text) {
      if (this.picked) {
        this.picked = false;
        this.notifyListeners();
      }
      await this.getSuggestions(text);
    }
    return this.suggestions;
  }

  /** Asks for the suggestions of a text unless a pick is in force. */
  async getSuggestions(text: string): Promise<void> {
    if (this.picked || this.disposed) return;
    this.#abortRequest();
    const request = new CancelToken();
    this.#request = request;
    try {
      const found = await this.#ports.fetch(text.toLowerCase(), request);
      await this.#ports.pause(suggestionPause);
      // A newer text, a pick or the end of the view model (each aborts it) came meanwhile.
      if (request !== this.#request || request.isCancelled) return;
      this.#request = undefined;
      this.suggestions = found;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof ECancel || request.isCancelled) return;
      if (request === this.#request) this.#request = undefined;
      this.#ports.report(error);
    }
  }

  /** A suggestion was chosen; gives whether it counts (a second pick does not). */
  pick(): boolean {
    if (this.picked) return false;
    this.#abortRequest();
    this.picked = true;
    this.notifyListeners();
    return true;
  }

  /** The clear button: the pick and the list go, the field is empty. */
  resetInput(controller: TextHolder): void {
    this.#abortRequest();
    this.picked = false;
    controller.text = '';
    this.initialValue = controller.text;
    this.suggestions = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.#abortRequest();
    super.dispose();
  }

  #abortRequest(): void {
    this.#request?.cancel();
    this.#request = undefined;
  }
}
