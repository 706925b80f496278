import type { AnyEditProfileField } from './edit-profile/edit-profile-field.ts';

/** One option row of the choice editors: its label, and whether it is chosen. */
export class SelectableOption {
  readonly label: string;
  readonly selected: boolean;

  constructor(label: string, selected: boolean) {
    this.label = label;
    this.selected = selected;
  }
}

/**
 * The option rows of a choice field, option id to row, in the field's option order:
 * a single choice marks its selected id, a multiple choice every ticked id; other
 * kinds have no rows.
 */
export function selectableOptionsOf(field: AnyEditProfileField): Map<number, SelectableOption> {
  const rows = new Map<number, SelectableOption>();
  switch (field.type) {
    case 'RADIO':
    case 'SELECT':
      for (const [id, label] of field.options) {
        rows.set(id, new SelectableOption(label, id === field.selected));
      }
      break;
    case 'CHECKBOX':
      for (const [id, label] of field.options) {
        rows.set(id, new SelectableOption(label, field.ticked.includes(id)));
      }
      break;
    default:
      break;
  }
  return rows;
}

/**
 * A tap on option `id` of a choice field, changing the field in place: a RADIO keeps
 * a tapped selection, a SELECT clears it, a CHECKBOX ticks or unticks (a new tick
 * goes last). Gives what changed in the multiple-choice or single-choice sense, so
 * callers that mirror the field elsewhere can follow.
 */
export function tapOption(
  field: AnyEditProfileField,
  id: number,
): { readonly added?: number; readonly removed?: number } {
  switch (field.type) {
    case 'RADIO': {
      const removed = field.selected !== id ? field.selected : undefined;
      field.selected = id;
      return removed === undefined ? { added: id } : { added: id, removed };
    }
    case 'SELECT': {
      if (field.selected === id) {
        field.selected = undefined;
        return { removed: id };
      }
      const removed = field.selected;
      field.selected = id;
      return removed === undefined ? { added: id } : { added: id, removed };
    }
    case 'CHECKBOX': {
      const at = field.ticked.indexOf(id);
      if (at >= 0) {
        field.ticked.splice(at, 1);
        return { removed: id };
      }
      field.ticked.push(id);
      return { added: id };
    }
    default:
      return {};
  }
}
