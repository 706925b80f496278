import { CheckboxListStringIDActions } from '../utils/checkbox-list-actions.ts';

/**
 * One tick-box row of the settings area's lists (deactivation reasons, e-mail, push and
 * visibility options, the mail types of the unsubscribe page). Taps change `ticked` in
 * place and the screen saves the whole list.
 */
export class CheckboxListItem {
  /** The row's label. */
  question: string;
  ticked: boolean;
  /** When false the row shows its state but ignores taps. */
  enabled: boolean;

  constructor(question: string, ticked = false, enabled = true) {
    this.question = question;
    this.ticked = ticked;
    this.enabled = enabled;
  }

  toString(): string {
    return `CheckboxListItem(${this.question}, ticked: ${String(this.ticked)}, enabled: ${String(this.enabled)})`;
  }
}

/** A row that carries the option's id on the backend ("VISIBILITY_INVISIBLE_MODE", ...). */
export class CheckboxListItemStringID extends CheckboxListItem {
  readonly id: string;

  constructor(id: string, question: string, ticked = false, enabled = true) {
    super(question, ticked, enabled);
    this.id = id;
  }

  override toString(): string {
    return `CheckboxListItemStringID(${this.id}: ${this.question}, ticked: ${String(this.ticked)}, enabled: ${String(this.enabled)})`;
  }
}

/** The visibility page's rows whose ids the client knows. */
export const visibilityInvisibleMode = 'VISIBILITY_INVISIBLE_MODE';
export const visibilityRapidMatch = 'VISIBILITY_RAPID_MATCH';

/**
 * The one rule that disables a row: on the visibility page the matching-deck row can
 * be changed only while invisible mode is off. Applied after every tap.
 */
export function applyVisibilityRules(rows: readonly CheckboxListItemStringID[]): void {
  const invisible = CheckboxListStringIDActions.findById(rows, visibilityInvisibleMode);
  const rapidMatch = CheckboxListStringIDActions.findById(rows, visibilityRapidMatch);
  if (rapidMatch === undefined) return;
  rapidMatch.enabled = !(invisible?.ticked ?? false);
}
