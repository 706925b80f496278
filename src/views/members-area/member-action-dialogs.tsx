import { lazy, Suspense } from 'react';
import type { MemberActionDialogViews } from '../../services/dialogs/member-action-dialogs.ts';
import { ReportDialog } from '../kit/report-dialog/report-dialog.tsx';
import { ContactPreferencesFailed } from '../popup/contact-preferences-failed.tsx';

/** The flirt dialog travels with the popup pages, whose kit styles it shares. */
const Flirt = lazy(() =>
  import('../popup/popup-pages.ts').then((module) => ({ default: module.Flirt })),
);

/** The dialogs of the member actions, as the dialog service shows them. */
export const memberActionDialogViews: MemberActionDialogViews = {
  report: () => <ReportDialog />,
  contactPreferencesFailed: (preferences, type) => (
    <ContactPreferencesFailed preferences={preferences} type={type} />
  ),
  flirt: (username, row) => (
    <Suspense fallback={null}>
      <Flirt username={username} row={row} />
    </Suspense>
  ),
};
