import { NewMessagesStream } from '../../models/streams/simple-stream.ts';
import { AdsService } from '../../services/api/ads-service.ts';
import { IcebreakersApi } from '../../services/api/icebreakers-api.ts';
import { MessagesApi } from '../../services/api/messages-api.ts';
import { lazy, locate, type ServiceRegistration } from '../../core/service-registry.ts';

/** The messages area: conversations and icebreakers. */
export const rows: readonly ServiceRegistration[] = [
  lazy(IcebreakersApi, () => new IcebreakersApi()),
  lazy(MessagesApi, () => new MessagesApi(locate(NewMessagesStream), locate(AdsService))),
];
