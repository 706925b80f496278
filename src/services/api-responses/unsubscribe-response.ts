import { Utils } from '../../utils/utils.ts';
import type { CheckboxListItemStringID } from '../../models/checkbox-list-item.ts';
import { SettingsApiResponses } from './settings-api-responses.ts';

/** The page an unsubscribe link opens: the mail types with their ticks, and a link into the site. */
export class UnsubscribeResponse {
  constructor(
    readonly options: readonly CheckboxListItemStringID[],
    /** An auto-login link to the site; a secret, never logged. */
    readonly link: string,
  ) {}

  /** {"info": the option page of the mail types, "link": the auto-login link}. */
  static readonly fromApi = (data: ReadonlyMap<string, unknown>): UnsubscribeResponse => {
    return new UnsubscribeResponse(
      SettingsApiResponses.checkboxItemsStringId(data),
      Utils.string(data.get('link')),
    );
  };

  toString(): string {
    return `UnsubscribeResponse(${String(this.options.length)} options)`;
  }
}
