import { Broadcast, type EventStream } from '../../utils/broadcast.ts';

/**
 * A refresh signal: each `add` counts up and emits the new count. Listeners use
 * the event only as a signal. Every signal below is its own type, so the service
 * registry holds one instance (with its own counter) per signal.
 */
export class SimpleStream {
  #counter = 0;
  readonly #controller = new Broadcast<number>();

  /** How many signals were added so far. */
  get counter(): number {
    return this.#counter;
  }

  /** The signal's stream, to listen to. */
  get stream(): EventStream<number> {
    return this.#controller;
  }

  /** Counts up and emits the new count to the listeners present now. */
  add(): void {
    this.#counter += 1;
    this.#controller.add(this.#counter);
  }
}

/** Member lists reload from the first page, bypassing the request cache. */
export class UserListRefreshStream extends SimpleStream {}
/** Member lists that follow the search reload. */
export class SearchRefreshStream extends SimpleStream {}
/** Member lists that follow the favourites reload. */
export class FavoritesRefreshStream extends SimpleStream {}
/** The profile page reloads. */
export class ProfileRefreshStream extends SimpleStream {}
/** The members area shows the session's new-message count again. */
export class NewMessagesStream extends SimpleStream {}
/** The mailbox list reloads. */
export class MailboxRefreshStream extends SimpleStream {}
/** The icebreaker list reloads. */
export class IcebreakersRefreshStream extends SimpleStream {}
/** The language selector rebuilds in the new language. */
export class LanguageRefreshStream extends SimpleStream {}
/** The landing and log-in screens rebuild with the new landing options. */
export class LandingOptionsRefreshStream extends SimpleStream {}
/** An attribution callback arrived. */
export class AppsFlyerRefreshStream extends SimpleStream {}
/** Ads were switched off: lists drop their ad rows. */
export class DisableAdsStream extends SimpleStream {}
/** The app-update icon recomputes its look. */
export class AppUpdateStream extends SimpleStream {}
