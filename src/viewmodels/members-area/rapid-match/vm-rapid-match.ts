import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { openAdTarget } from '../../../models/lists/outside-targets.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { UrlPathRelative } from '../../../constants/url-path.ts';
import {
  imagePreloaderKey,
  type ImagePreloader,
} from '../../../platform/image-preloader/image-preloader.ts';
import type { RapidMatchData } from '../../../services/api-responses/rapid-match-responses.ts';
import { RapidMatchApi } from '../../../wiring/areas/lists.ts';
import { reportUnhandled } from '../../lists/load-generations.ts';

/** The logger tag of the deck. */
export const rapidMatchLogTag = 'rapid_match';
/** How long a decision's animation lasts. */
export const rapidMatchAnimationMs = 500;
/** The drag beyond which a released card is decided: more than this, either way. */
export const decisionThreshold = 100;
/** The screen name the deck reports. */
export const rapidMatchScreenName = 'Rapid Match';

/** What the deck reaches besides its own state. */
export interface RapidMatchPorts {
  readonly api: Pick<RapidMatchApi, 'get' | 'decision'>;
  readonly router: Pick<RouterHelper, 'toMutualRapidMatch' | 'to'>;
  /** Opens an ad's address outside the app; false when it was refused. */
  readonly openAd: (url: string) => boolean;
  readonly images: ImagePreloader;
}

function defaultPorts(): RapidMatchPorts {
  return {
    api: locate(RapidMatchApi),
    router: locate(RouterHelper),
    openAd: (url) => openAdTarget(url),
    images: locate(imagePreloaderKey),
  };
}

/** An ad's description as the card shows it: 36 characters or more are cut to 31 and " ...". */
export function adDescription(description: string): string {
  // Counted in user-perceived characters, so a cut never splits an emoji or an accent.
  const characters = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(description),
    (piece) => piece.segment,
  );
  return characters.length >= 36 ? `${characters.slice(0, 31).join('')} ...` : description;
}

/**
 * The like-or-skip deck: a batch of cards, the first one current. A decision runs a
 * 500-ms animation during which further decisions are ignored; the card leaves at
 * once, except the last one, whose answer is waited for before the deck reloads.
 */
export class VMRapidMatch extends CoreViewModel {
  cards: RapidMatchData[] = [];
  readonly animationTime: number;
  yesPressing = false;
  noPressing = false;
  /** Raised when a decision starts and again when its animation ends. */
  animationCounter = 0;
  likeInProgress = false;
  skipInProgress = false;
  /** The current card's horizontal drag since the press, in CSS pixels; right is positive. */
  deltaX = 0;
  /** The card whose decision is being carried out. */
  lastDecidedUsername = '';

  readonly #ports: RapidMatchPorts;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(animationTime = rapidMatchAnimationMs, ports: RapidMatchPorts = defaultPorts()) {
    super();
    this.animationTime = animationTime;
    this.#ports = ports;
  }

  get noMatches(): boolean {
    return this.cards.length === 0;
  }

  get current(): RapidMatchData | undefined {
    return this.cards[0];
  }

  override async onReady(): Promise<void> {
    await reportUnhandled(this.load());
    this.precacheImages();
  }

  /** A new batch, replacing the deck; a failure stays as the view model's error. */
  async load(): Promise<void> {
    this.likeInProgress = false;
    this.skipInProgress = false;
    const cards = await this.runBusy(() => this.#ports.api.get(this.cancelToken ?? null));
    this.cards = cards;
    this.notifyListeners();
  }

  /** Fetches and decodes every card's photo now, so each is ready before its card comes up. */
  precacheImages(): void {
    for (const card of this.cards) {
      if (card.photoUrl === '' || card.image !== undefined) continue;
      if (this.disposed) return;
      card.image = this.#ports.images.preload(card.photoUrl).catch(() => undefined);
    }
    this.notifyListeners();
  }

  updateDeltaX(dx: number): void {
    this.deltaX += dx;
    this.notifyListeners();
  }

  resetDeltaX(): void {
    this.deltaX = 0;
    this.notifyListeners();
  }

  /** The end of a drag: decides the card beyond the threshold; true when the deck was reloaded. */
  async swipeDecision(): Promise<boolean> {
    const card = this.current;
    if (card === undefined) {
      app.log.debug('Rapid Match list is empty', rapidMatchLogTag);
      return false;
    }
    if (card.username === this.lastDecidedUsername) {
      this.resetDeltaX();
      return false;
    }
    try {
      // The card stays turned until the decision has returned.
      return Math.abs(this.deltaX) > decisionThreshold
        ? await this.decision(this.deltaX > 0)
        : false;
    } finally {
      this.resetDeltaX();
    }
  }

  /** Decides the current card; true when the deck was reloaded. */
  async decision(like: boolean): Promise<boolean> {
    const card = this.current;
    if (card === undefined) {
      app.log.debug('Rapid Match list is empty', rapidMatchLogTag);
      return false;
    }
    if (this.likeInProgress || this.skipInProgress || card.username === this.lastDecidedUsername) {
      return false;
    }
    this.lastDecidedUsername = card.username;
    if (like) this.likeInProgress = true;
    else this.skipInProgress = true;
    this.animationCounter += 1;
    this.notifyListeners();
    this.#after(this.animationTime, () => {
      this.likeInProgress = false;
      this.skipInProgress = false;
      this.animationCounter += 1;
      this.notifyListeners();
    });

    // Runs up to its first wait now, so an ad opens within the gesture that liked it.
    const sending = this.sendDecision(card, like);
    if (this.cards.length === 1) {
      try {
        await sending;
      } catch (error) {
        // The card stays, and can be decided again.
        this.lastDecidedUsername = '';
        this.deltaX = 0;
        this.notifyListeners();
        throw error;
      }
    } else {
      void reportUnhandled(sending);
    }
    const at = this.cards.indexOf(card);
    if (at >= 0) this.cards = [...this.cards.slice(0, at), ...this.cards.slice(at + 1)];
    let reloaded = false;
    if (this.cards.length === 0) {
      reloaded = true;
      // A failed load stays as the view model's error: the screen shows it with a retry.
      await this.load().catch(() => undefined);
      this.precacheImages();
    }
    this.lastDecidedUsername = '';
    this.notifyListeners();
    return reloaded;
  }

  /** Carries a decision out: an ad liked opens; a member's goes to the backend. */
  async sendDecision(card: RapidMatchData, like: boolean): Promise<void> {
    if (card.isAd) {
      if (like) this.#openAd(card);
      return;
    }
    const answer = await this.#ports.api.decision(card.id, like);
    if (answer.isMatch && !this.disposed) this.#ports.router.toMutualRapidMatch(card);
  }

  /** A tap on the card: an ad opens and stays; a member's profile opens. Ignored while busy. */
  onTap(): void {
    const card = this.current;
    if (card === undefined || this.isBusy()) return;
    if (card.isAd) this.#openAd(card);
    else this.#ports.router.to(UrlPathRelative.memberProfile(card.username));
  }

  modifyPressingIndicators({
    yes = false,
    no = false,
  }: { yes?: boolean; no?: boolean } = {}): void {
    this.yesPressing = yes;
    this.noPressing = no;
    this.notifyListeners();
  }

  get yesIconSize(): number {
    return this.deltaX < 0 ? 54 : clamp(Math.abs(this.deltaX) / 2, 54, 100);
  }

  get noIconSize(): number {
    return this.deltaX > 0 ? 54 : clamp(Math.abs(this.deltaX) / 2, 54, 100);
  }

  get centerIconSize(): number {
    return this.deltaX === 0 ? 0 : Math.min(Math.abs(this.deltaX) * 0.75, 150);
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.dispose();
  }

  #openAd(card: RapidMatchData): void {
    if (!this.#ports.openAd(card.redirectUrl)) {
      app.log.debug('Ad address not opened: not a web address', rapidMatchLogTag, {
        details: new Map([['url', card.redirectUrl]]),
      });
    }
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
