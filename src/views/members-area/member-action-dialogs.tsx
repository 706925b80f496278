import { useEffect } from 'react';
import { app } from '../../app.ts';
import {
  FlirtPopped,
  type MemberActionDialogViews,
} from '../../services/dialogs/member-action-dialogs.ts';
import { useDialog } from '../kit/dialogs/dialog-context.ts';
import { ReportDialog } from '../kit/report-dialog/report-dialog.tsx';
import { ContactPreferencesFailed } from '../popup/contact-preferences-failed.tsx';

/**
 * Stands where the flirt dialog goes until it exists: it closes at once as closed, so
 * the flirt action ends without sending anything.
 */
function FlirtUnavailable({ username }: { readonly username: string }) {
  const { dialog } = useDialog();
  useEffect(() => {
    app.log.debug('The flirt dialog is not available yet', 'profile', { details: username });
    dialog.close(FlirtPopped.closed);
  }, [dialog, username]);
  return null;
}

/** The dialogs of the member actions, as the dialog service shows them. */
export const memberActionDialogViews: MemberActionDialogViews = {
  report: () => <ReportDialog />,
  contactPreferencesFailed: (preferences, type) => (
    <ContactPreferencesFailed preferences={preferences} type={type} />
  ),
  flirt: (username) => <FlirtUnavailable username={username} />,
};
