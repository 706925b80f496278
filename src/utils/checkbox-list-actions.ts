/** An option row that carries a text id. */
export interface StringIdItem {
  readonly id: string;
}

export class CheckboxListStringIDActions {
  /** The first item, in order, whose id equals `id` exactly; `undefined` when none does. */
  static findById<T extends StringIdItem>(items: Iterable<T>, id: string): T | undefined {
    for (const item of items) {
      if (item.id === id) return item;
    }
    return undefined;
  }
}
