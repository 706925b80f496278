import { app } from '../../../app.ts';
import { locate } from '../../../core/service-registry.ts';
import { CoreViewModel } from '../../../core/view-model/core-view-model.ts';
import { MessageUser } from '../../../models/lists/message-user.ts';
import { UserContactPreferences } from '../../../models/profile/user-contact-preferences.ts';
import { RouterHelper } from '../../../services/router-helper.ts';
import { UrlPathRelative } from '../../../constants/url-path.ts';
import type { RapidMatchData } from '../../../services/api-responses/rapid-match-responses.ts';
import {
  userActionService,
  type UserActionService,
} from '../../../services/user-action-service.ts';

export const mutualLikeScreenName = "It's Mutual";

/** What the mutual-like page reaches besides its card. */
export interface MutualLikePorts {
  readonly userActions: Pick<UserActionService, 'flirt'>;
  readonly nav: () => { to(path: string): void };
}

function defaultPorts(): MutualLikePorts {
  return { userActions: userActionService(), nav: () => app.nav };
}

/** The sizes of the two photos on a page whose content column is `contentWidth` wide. */
export function mutualPhotoGeometry(contentWidth: number): {
  readonly band: number;
  readonly outerRadius: number;
  readonly innerRadius: number;
} {
  return {
    band: contentWidth / 2 + 16,
    outerRadius: contentWidth / 4 + 8,
    innerRadius: contentWidth / 4 + 4,
  };
}

/** The page that follows a mutual like: message, flirt, or back to the deck. */
export class VMRapidMatchMutualLike extends CoreViewModel {
  /** The matched card, as the deck stored it when the page opened. */
  readonly card: RapidMatchData | undefined;
  readonly #ports: MutualLikePorts;

  constructor(
    card: RapidMatchData | undefined = locate(RouterHelper).mutualRapidMatch,
    ports: MutualLikePorts = defaultPorts(),
  ) {
    super();
    this.card = card;
    this.#ports = ports;
  }

  /** The content column: 300 on a screen at least 350 wide, else 50 less than the screen. */
  contentWidth(screenWidth: number): number {
    return screenWidth >= 350 ? 300 : screenWidth - 50;
  }

  /** A flirt to the matched member: contact allowed, and a new conversation's row. */
  async flirt(): Promise<void> {
    const card = this.card;
    if (card === undefined) return;
    const row = MessageUser.newConversation({
      userId: card.id,
      username: card.username,
      avatarUrl: card.photoUrl,
      genderId: card.genderId,
      age: card.age,
      location: card.location,
    });
    await this.#ports.userActions.flirt(
      UserContactPreferences.permissive(),
      row,
      card.photoUrl,
      card.username,
    );
  }

  /** The chat with the matched member, drawn over this page. */
  sendMessage(): void {
    const card = this.card;
    if (card === undefined) return;
    this.#ports.nav().to(UrlPathRelative.messagesRead(card.username));
  }

  cancel(): void {
    this.#ports.nav().to('/rapid_match');
  }
}
