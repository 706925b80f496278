import { Utils } from '../../utils/utils.ts';
import { entries, parseDecimalKey } from '../../utils/json-values.ts';
import { entry, isJsonObject, optionalIntegerOf } from './list-json.ts';

/** One flirt to choose. */
export class FlirtOption {
  constructor(
    readonly id: number,
    readonly text: string,
    /** Preselected. */
    public checked: boolean,
  ) {}
}

/** A group of flirts. */
export class FlirtSection {
  constructor(readonly options: readonly FlirtOption[]) {}
}

/** The flirt choices offered for one member. */
export class FlirtData {
  constructor(
    /** Flirts left to send. */
    readonly left: number,
    readonly note: string,
    readonly sections: readonly FlirtSection[],
    /** Id of the preselected flirt: that of the last section; 0 without sections. */
    readonly flirtChecked: number,
  ) {}

  /** An answer filtered to "left", "note" and "sections". */
  static fromJson(data: unknown): FlirtData {
    const left = optionalIntegerOf(data, 'left', 'the flirt choices', 0);
    const note = Utils.string(entry(data, 'note'));
    let flirtChecked = 0;
    const sections = Utils.list(entry(data, 'sections')).map((section) => {
      const checked = optionalIntegerOf(section, 'flirt_checked', 'a flirt section', 0);
      flirtChecked = checked;
      const flirts = entry(section, 'flirts');
      if (
        flirts !== undefined &&
        flirts !== null &&
        !isJsonObject(flirts) &&
        !Array.isArray(flirts)
      ) {
        throw new TypeError('"flirts" of a flirt section must be an object');
      }
      return new FlirtSection(
        entries(flirts).map(([key, text]) => {
          const id = parseDecimalKey(key, 'the flirts of a section');
          return new FlirtOption(id, Utils.string(text), id === checked);
        }),
      );
    });
    return new FlirtData(left, note, sections, flirtChecked);
  }
}
