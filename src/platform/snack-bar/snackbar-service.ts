/** The client's snack-bar styles. */
export type SnackbarVariant = 'toast' | 'headerBubble' | 'pushMessage' | 'centerMessage' | 'canvas';

/** How a snack bar of one style looks: where it appears and its colours (CSS colour texts). */
export interface SnackbarConfig {
  readonly position: 'top' | 'bottom';
  readonly backgroundColor: string;
  readonly textColor: string;
}

/**
 * The platform's snack-bar service: it keeps the style of every variant the client
 * registers, and the page's snack-bar host draws each snack bar in its variant's style.
 */
export class SnackbarService {
  readonly #configs = new Map<SnackbarVariant, SnackbarConfig>();

  registerCustomConfig(variant: SnackbarVariant, config: SnackbarConfig): void {
    this.#configs.set(variant, config);
  }

  /** The style of a variant; undefined until it is registered. */
  config(variant: SnackbarVariant): SnackbarConfig | undefined {
    return this.#configs.get(variant);
  }

  /** The variants registered so far, in registration order. */
  get variants(): SnackbarVariant[] {
    return [...this.#configs.keys()];
  }
}
