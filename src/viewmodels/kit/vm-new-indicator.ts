import { CoreViewModel } from '../../core/view-model/core-view-model.ts';

/** The badge text of a count: none for 0, the number up to 99, "..." from 100 on. */
export function numberToString(count: number): string {
  if (count === 0) return '';
  return count <= 99 ? String(count) : '...';
}

/** The counter badge's state: the count of the badge's latest render. */
export class VMNewIndicator extends CoreViewModel {
  count: number;

  constructor(count: number) {
    super();
    this.count = count;
  }

  /** The badge text. */
  get value(): string {
    return numberToString(this.count);
  }
}
