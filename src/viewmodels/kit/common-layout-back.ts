/** What a back attempt (app bar or system) does in a form frame. */
export type FrameBack = 'cancel' | 'runOnBack' | 'leave';

/**
 * The frame's back rule: not allowed, nothing happens; allowed with the screen's
 * own back step, that step runs instead; otherwise the page is left.
 */
export function frameBack(backAllowed: boolean, onBack: (() => void) | undefined): FrameBack {
  if (!backAllowed) return 'cancel';
  return onBack === undefined ? 'leave' : 'runOnBack';
}

/** The two block orders of a form frame. */
export class CommonLayoutType {
  static readonly evenly = new CommonLayoutType('evenly');
  static readonly allToTop = new CommonLayoutType('allToTop');

  private constructor(readonly name: string) {}

  toString(): string {
    return `CommonLayoutType.${this.name}`;
  }
}
