import type { MemberActionDialogViews } from '../../services/dialogs/member-action-dialogs.ts';

/**
 * The dialogs of the member actions: a chunk of their own, loaded with the first action
 * that opens one, so a page that offers the actions does not wait for them.
 */
export function loadMemberActionDialogViews(): Promise<MemberActionDialogViews> {
  return import('./member-action-dialogs.tsx').then((module) => module.memberActionDialogViews);
}
