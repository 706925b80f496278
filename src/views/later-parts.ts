import { withEnglishTexts } from '../generated/intl/english-texts.ts';
import { withIconShapes } from './kit/icon/icon-shapes.ts';

/**
 * `work`'s result once what every view but the first screens draws with is there too: the
 * rest of the English texts and the other icons' shapes. Both download beside the work's
 * own code, and fail it as a chunk of its own would.
 */
export function withLaterParts<T>(work: Promise<T>): Promise<T> {
  return withIconShapes(withEnglishTexts(work));
}

/** The same for the members' first pages: only their part of the English texts. */
export function withMembersParts<T>(work: Promise<T>): Promise<T> {
  return withIconShapes(withEnglishTexts(work, 'members'));
}
