import { ICON_GLYPHS, type IconGlyph } from '../constants/icon-glyph.ts';
import { S } from '../generated/l10n.ts';

/** An icon of the client's icon table, given by its code point. */
export interface CustomIconGlyph {
  readonly codePoint: IconGlyph;
}

function glyph(codePoint: IconGlyph): CustomIconGlyph {
  return Object.freeze({ codePoint });
}

/** One reason the report dialog offers. */
export class ReportReason {
  readonly icon: CustomIconGlyph;
  /** The reason in the language current when the list was made. */
  readonly text: string;
  /** Chosen in the open dialog. */
  selected = false;

  constructor(icon: CustomIconGlyph, text: string) {
    this.icon = icon;
    this.text = text;
  }
}

/**
 * The five report reasons, made once by the service registry: their texts are read in
 * the language current at that moment. Every opening of the report dialog starts with
 * none selected.
 */
export class ReportReasonList {
  readonly reasons: readonly ReportReason[];

  constructor(texts: S = new S()) {
    this.reasons = Object.freeze([
      new ReportReason(glyph(ICON_GLYPHS.reportMessages), texts.inappropriateMessages),
      new ReportReason(glyph(ICON_GLYPHS.reportPhotos), texts.inappropriatePhotos),
      new ReportReason(glyph(ICON_GLYPHS.reportOfflineBehavior), texts.badOfflineBehavior),
      new ReportReason(glyph(ICON_GLYPHS.reportSpam), texts.feelsLikeSpam),
      new ReportReason(glyph(ICON_GLYPHS.reportOther), texts.other),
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
