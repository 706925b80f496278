import { ICON_GLYPHS, type IconGlyph } from '../constants/icon-glyph.ts';
import { S } from '../generated/l10n.ts';

/** An icon of the client's icon table, given by its code point. */
export interface CustomIconGlyph {
  readonly codePoint: IconGlyph;
}

function glyph(codePoint: IconGlyph): CustomIconGlyph {
  return Object.freeze({ codePoint });
}

/** The message keys of the report reasons. */
export type ReportReasonKey =
  | 'inappropriateMessages'
  | 'inappropriatePhotos'
  | 'badOfflineBehavior'
  | 'feelsLikeSpam'
  | 'other';

/** One reason the report dialog offers. */
export class ReportReason {
  readonly icon: CustomIconGlyph;
  readonly key: ReportReasonKey;
  /** Chosen in the open dialog. */
  selected = false;
  readonly #texts: S;

  constructor(icon: CustomIconGlyph, key: ReportReasonKey, texts: S = new S()) {
    this.icon = icon;
    this.key = key;
    this.#texts = texts;
  }

  /** The reason in the current language, read each time: what the dialog shows is what is sent. */
  get text(): string {
    return this.#texts[this.key];
  }
}

/**
 * The five report reasons, made once by the service registry; their texts are read in
 * the current language whenever they are shown. Every opening of the report dialog starts
 * with none selected.
 */
export class ReportReasonList {
  readonly reasons: readonly ReportReason[];

  constructor(texts: S = new S()) {
    this.reasons = Object.freeze([
      new ReportReason(glyph(ICON_GLYPHS.reportMessages), 'inappropriateMessages', texts),
      new ReportReason(glyph(ICON_GLYPHS.reportPhotos), 'inappropriatePhotos', texts),
      new ReportReason(glyph(ICON_GLYPHS.reportOfflineBehavior), 'badOfflineBehavior', texts),
      new ReportReason(glyph(ICON_GLYPHS.reportSpam), 'feelsLikeSpam', texts),
      new ReportReason(glyph(ICON_GLYPHS.reportOther), 'other', texts),
    ]);
  }

  /** What the dialog does when it opens: nothing is selected. */
  clearSelection(): void {
    for (const reason of this.reasons) reason.selected = false;
  }

  /** A tap on a reason: it becomes the only selected one. */
  select(reason: ReportReason): void {
    this.clearSelection();
    reason.selected = true;
  }

  /** The reason chosen in this opening, or none (the confirm button stays inactive). */
  get selectedReason(): ReportReason | undefined {
    return this.reasons.find((reason) => reason.selected);
  }
}
