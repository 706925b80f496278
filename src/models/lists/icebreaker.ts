import { app } from '../../app.ts';
import { Utils } from '../../utils/utils.ts';
import { ApiPage } from '../../utils/api-page.ts';
import { entry, integerOf } from './list-json.ts';

const where = 'an icebreaker';

/** What deletes an icebreaker at the backend: the icebreaker service. */
export interface IcebreakerRemover {
  delete(id: number): Promise<void>;
}

/** One of the member's own icebreakers. */
export class Icebreaker {
  constructor(
    readonly id: number,
    readonly minAge: number,
    readonly maxAge: number,
    /** The distance value, a blank and the unit of the page. */
    readonly distance: string,
    /** Short posting time. */
    readonly posted: string,
    readonly subject: string,
    readonly message: string,
    readonly remover: IcebreakerRemover,
  ) {}

  static fromJson(json: unknown, unit: string, remover: IcebreakerRemover): Icebreaker {
    return new Icebreaker(
      integerOf(json, 'id', where),
      integerOf(json, 'min_age', where),
      integerOf(json, 'max_age', where),
      `${Utils.string(entry(json, 'distance'))} ${unit}`,
      Utils.string(entry(json, 'posted_short')),
      Utils.string(entry(json, 'subject')),
      Utils.string(entry(json, 'message')),
      remover,
    );
  }

  /** "Age: 25-35 / Distance: 50 miles". */
  get audience(): string {
    const voc = app.voc;
    return `${voc.age}: ${this.minAge}-${this.maxAge} / ${voc.distance}: ${this.distance}`;
  }

  /** Deletes the icebreaker at the backend. */
  delete(): Promise<void> {
    return this.remover.delete(this.id);
  }
}

/** One page of the member's icebreakers. */
export class IcebreakersResponse {
  constructor(
    readonly icebreakers: readonly Icebreaker[],
    readonly isLast: boolean,
    /** The member may create icebreakers. */
    readonly allowed: boolean,
  ) {}

  /** An answer filtered to "messages", "pages", "allowed" and "unit". */
  static fromApi(data: unknown, remover: IcebreakerRemover): IcebreakersResponse {
    const unit = Utils.string(entry(data, 'unit'));
    const allowed = entry(data, 'allowed');
    return new IcebreakersResponse(
      Utils.list(entry(data, 'messages')).map((item) => Icebreaker.fromJson(item, unit, remover)),
      ApiPage.isLast(entry(data, 'pages')),
      typeof allowed === 'boolean' ? allowed : false,
    );
  }
}
