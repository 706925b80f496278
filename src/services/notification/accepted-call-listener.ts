import type { Subscription } from '../../utils/broadcast.ts';
import type { IncomingCallScreen } from '../../platform/incoming-call/incoming-call-screen.ts';
import { withEnglishTexts } from '../../generated/intl/english-texts.ts';

/**
 * Subscribes to the incoming-call screen; only accepted calls are acted on. What an accept
 * does loads with the first one, so it costs the app's start nothing.
 */
export function listenCalls(screen: IncomingCallScreen): Subscription {
  return screen.events.listen(async (event) => {
    if (event.kind !== 'accept') return;
    const { acceptCall } = await withEnglishTexts(import('./accepted-call.ts'));
    await acceptCall(screen, event.call);
  });
}
