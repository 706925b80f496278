import { app } from '../../app.ts';
import { ECancel } from '../../core/exceptions/e-cancel.ts';
import { locate } from '../../core/service-registry.ts';
import { ToastSnackBars } from '../../models/registration/toast-snack-bars.ts';
import type { SocialMissingInfoService } from '../../services/social-missing-info-service.ts';

/** The busy key of a popup page handing its answer to the incomplete-profile flow. */
export const nextPageBusyKey = 'incomplete_profile_next_page_busy_key';

/** How long a page of the flow shows why its answer was not saved, in seconds. */
const refusedSeconds = 5;

/** The incomplete-profile flow as its pages use it. */
export type MissingInfoFlowPort = Pick<
  SocialMissingInfoService,
  | 'pageIndex'
  | 'pageCount'
  | 'nextPage'
  | 'updateGender'
  | 'updateAge'
  | 'updateLocation'
  | 'updateUsername'
>;

/** The step counter of a page: its wizard step, or the flow's page of its page count. */
export interface StepCounter {
  readonly wizardStep: number;
  readonly wizardSteps: number;
}

export function flowCounter(flow: MissingInfoFlowPort): StepCounter {
  return { wizardStep: flow.pageIndex, wizardSteps: flow.pageCount };
}

/**
 * Moves the flow on from a popup page and tells what went wrong: the save's refusal,
 * "check your connection" for a failed request, the empty text otherwise (a cancelled
 * request tells nothing).
 */
export async function nextFlowPage(
  run: (work: () => Promise<string | undefined>) => Promise<string | undefined>,
  flow: MissingInfoFlowPort,
): Promise<string> {
  try {
    return (await run(() => flow.nextPage())) ?? '';
  } catch (error) {
    if (error instanceof ECancel) return '';
    return app.voc.noNetworkTryAgain;
  }
}

/** A popup page's refused answer as a toast; nothing for the empty text. */
export function showRefusal(
  text: string,
  toasts: Pick<ToastSnackBars, 'show'> = locate(ToastSnackBars),
): void {
  if (text !== '') toasts.show(app.voc.error, text, { seconds: refusedSeconds });
}
