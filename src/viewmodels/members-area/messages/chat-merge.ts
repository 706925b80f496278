import type { ChatMessage } from '../../../models/lists/chat-message.ts';

/** How many of the newest shown messages a server message is compared with. */
export const mergeWindow = 20;

/**
 * Merges a newer server page into the shown conversation (both newest first). A server
 * message equal to one of the newest shown ones is already there; one that a local
 * message stands for (same side, subject, text and picture flag) replaces it in place;
 * any other is inserted at the top, several in their server order.
 */
export function mergeLocalAndRemoteMessages(
  local: readonly ChatMessage[],
  server: readonly ChatMessage[],
): ChatMessage[] {
  const window = local.slice(0, mergeWindow);
  const result = [...local];
  let insertAt = 0;
  for (const remote of server) {
    const at = window.findIndex(
      (shown) => shown.equals(remote) || shown.areEqualRemoteAndLocal(remote),
    );
    if (at < 0) {
      result.splice(insertAt, 0, remote);
      insertAt += 1;
      continue;
    }
    const shown = window.at(at);
    if (shown !== undefined && !shown.equals(remote)) {
      // The shown copy is this server message from now on: a second one does not match it.
      window[at] = remote;
      result[at + insertAt] = remote;
    }
  }
  return result;
}
