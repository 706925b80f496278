import { locate } from '../../core/service-registry.ts';
import { CoreViewModel } from '../../core/view-model/core-view-model.ts';
import { ReportReasonList, type ReportReason } from '../../models/report-reason.ts';

/** The report dialog: exactly one reason can be chosen; none when it opens. */
export class VMReportDialog extends CoreViewModel {
  readonly reasons: ReportReasonList = locate(ReportReasonList);
  /** The chosen reason's text; none until a reason is tapped. */
  selectedReason: string | undefined;

  override onReady(): void {
    this.unselectAll();
    // The first draw may still show the marks of the last opening.
    this.notifyListeners();
  }

  unselectAll(): void {
    this.reasons.clearSelection();
    this.selectedReason = undefined;
  }

  onReasonTap(reason: ReportReason): void {
    this.unselectAll();
    reason.selected = true;
    this.selectedReason = reason.text;
    this.notifyListeners();
  }
}
