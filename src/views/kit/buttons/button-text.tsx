import { AutoSizeText } from '../auto-size/auto-size-text.tsx';
import type { TextSizeGroup } from '../auto-size/text-size-group.ts';

export interface ButtonTextProps {
  readonly text: string;
  /** Text-role classes; the button's own text style when absent. */
  readonly className?: string;
  readonly sizeGroup?: TextSizeGroup;
  readonly maxLines?: number;
}

/** A button's label: centred, shrinking down to size 8 to fit, words never broken. */
export function ButtonText({ text, className, sizeGroup, maxLines }: ButtonTextProps) {
  return (
    <AutoSizeText
      text={text}
      className={className}
      minFontSize={8}
      maxLines={maxLines}
      sizeGroup={sizeGroup}
      textAlign="center"
    />
  );
}
