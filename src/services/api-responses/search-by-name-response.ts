import { Utils } from '../../utils/utils.ts';
import { entry } from '../../utils/json-values.ts';
import { UrlPathRelative } from '../../constants/url-path.ts';

/** The member found by a search by name. */
export class SearchByNameResponse {
  /** The in-app path of the member's profile, or "/" when nobody was found. */
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  /** A user name that is neither empty nor the text "null" opens that member's profile. */
  static fromApi(data: unknown): SearchByNameResponse {
    const username = Utils.string(entry(data, 'username'));
    if (username === '' || username === 'null') return new SearchByNameResponse('/');
    return new SearchByNameResponse(UrlPathRelative.memberProfile(username));
  }
}
