/** The client's snack-bar kinds. */
export const SnackbarType = {
  toast: 'toast',
  headerBubble: 'headerBubble',
  firebaseMessage: 'firebaseMessage',
  centerMessage: 'centerMessage',
  canvasColor: 'canvasColor',
} as const;

export type SnackbarType = (typeof SnackbarType)[keyof typeof SnackbarType];

/** A kind's text form: "SnackbarType.toast". */
export function snackbarTypeText(type: SnackbarType): string {
  return `SnackbarType.${type}`;
}

/** Which way a snack bar can be swiped away. */
export type SnackbarSwipe = 'none' | 'vertical' | 'horizontal';

/** How a snack bar of one kind looks and moves; colours are CSS colour texts. */
export interface SnackbarConfig {
  readonly position: 'top' | 'bottom';
  readonly backgroundColor: string;
  /** Left, top, right, bottom. */
  readonly margin: readonly [number, number, number, number];
  readonly borderRadius: number;
  /** A border 1 wide in this colour, or none. */
  readonly borderColor?: string;
  /** A CSS box shadow, or none. */
  readonly boxShadow?: string;
  readonly swipe: SnackbarSwipe;
  /** Of the appear and the leave animation each; 0 for none. */
  readonly animationMs: number;
  readonly messageColor: string;
  /** The message's font size; the default text size when absent. */
  readonly messageFontSize?: number;
  readonly messageFontWeight: number;
  readonly messageAlign: 'left' | 'center';
}

/** What a caller gives for one snack bar. */
export interface SnackbarRequest {
  /** How long it stays before it leaves, in milliseconds. */
  readonly duration: number;
  readonly message: string;
  readonly onTap: () => void;
  readonly variant: SnackbarType;
  readonly title?: string;
}

/** A snack bar on screen or waiting for its turn. */
export interface Snackbar extends SnackbarRequest {
  readonly id: number;
  readonly style: SnackbarConfig;
}

/**
 * The platform's snack-bar service: one registered style per kind, and the snack bars to
 * show, one at a time in the order they were asked for. The page's snack-bar host draws
 * the current one and calls `finished` when it has gone.
 */
export class SnackbarService {
  readonly #configs = new Map<SnackbarType, SnackbarConfig>();
  readonly #listeners = new Set<() => void>();
  #queue: readonly Snackbar[] = [];
  #nextId = 1;

  registerCustomConfig(variant: SnackbarType, config: SnackbarConfig): void {
    this.#configs.set(variant, config);
  }

  /** The style of a kind; undefined until it is registered. */
  config(variant: SnackbarType): SnackbarConfig | undefined {
    return this.#configs.get(variant);
  }

  /** The kinds registered so far, in registration order. */
  get variants(): SnackbarType[] {
    return [...this.#configs.keys()];
  }

  /** Shows a snack bar of a registered kind after the ones already waiting. */
  showCustomSnackBar(request: SnackbarRequest): Snackbar {
    const style = this.#configs.get(request.variant);
    if (style === undefined) {
      throw new Error(`No snack-bar style is registered for ${snackbarTypeText(request.variant)}`);
    }
    const bar: Snackbar = { ...request, id: this.#nextId++, style };
    this.#queue = [...this.#queue, bar];
    this.#changed();
    return bar;
  }

  /** The snack bar on screen, or none. */
  get current(): Snackbar | undefined {
    return this.#queue.at(0);
  }

  /** The snack bars waiting behind the current one. */
  get waiting(): readonly Snackbar[] {
    return this.#queue.slice(1);
  }

  /** The host's report that a snack bar has gone: the next one comes. */
  finished(id: number): void {
    const before = this.#queue.length;
    this.#queue = this.#queue.filter((bar) => bar.id !== id);
    if (this.#queue.length !== before) this.#changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Snackbar | undefined => this.current;

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
