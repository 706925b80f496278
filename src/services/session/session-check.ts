/**
 * The start-up session check (`Auth.beforeLogin`) with the start route's failure
 * rules. The first load of the page runs it once, before the guards of its first
 * URL (or inside "/initial"'s start sequence when that is the first URL), so a
 * reload keeps the member; later checks are fresh. `firstSessionCheck` is the one
 * promise others await for the first load's check.
 */
import { isTestMode } from '../../config/test-mode.ts';
import { checkSession } from './session-check-rules.ts';

/**
 * Runs `Auth.beforeLogin` and logs its failures; only the maintenance kind of
 * connection failure is raised (the zone then shows the maintenance page). Its
 * code loads with the check, not with the first page.
 */
export function runSessionCheck(): Promise<void> {
  return checkSession();
}

let firstRun: Promise<void> | undefined;
let settleFirst: () => void = () => undefined;
let first = new Promise<void>((resolve) => {
  settleFirst = resolve;
});

/** Resolves when the first load's session check has ended, whatever its outcome. */
export function firstSessionCheck(): Promise<void> {
  return first;
}

/** Whether the first load's check has been started. */
export function firstSessionCheckStarted(): boolean {
  return firstRun !== undefined;
}

/** Runs the first load's check, once; later calls give the same run. */
export function runFirstSessionCheck(): Promise<void> {
  firstRun ??= runSessionCheck().finally(settleFirst);
  return firstRun;
}

/** Test-only: forgets the first load's check, as on a new page. */
export function resetSessionChecksForTests(): void {
  if (!isTestMode()) throw new Error('The session checks are reset only in tests');
  firstRun = undefined;
  first = new Promise<void>((resolve) => {
    settleFirst = resolve;
  });
}
