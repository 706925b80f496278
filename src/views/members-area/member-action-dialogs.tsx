import type { MemberActionDialogViews } from '../../services/dialogs/member-action-dialogs.ts';
import { ReportDialog } from '../kit/report-dialog/report-dialog.tsx';
import { ContactPreferencesFailed } from '../popup/contact-preferences-failed.tsx';
import { Flirt } from '../popup/flirt.tsx';

/** The dialogs of the member actions, as the dialog service shows them. */
export const memberActionDialogViews: MemberActionDialogViews = {
  report: () => <ReportDialog />,
  contactPreferencesFailed: (preferences, type) => (
    <ContactPreferencesFailed preferences={preferences} type={type} />
  ),
  flirt: (username, row) => <Flirt username={username} row={row} />,
};
