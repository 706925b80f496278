export interface TextDividerProps {
  readonly text: string;
  readonly color: string;
  /** Space between each line and its outer edge. */
  readonly outerIndent: number;
  /** Space between each line and the text. */
  readonly innerGap?: number;
  readonly fontSize?: number;
  readonly fontFamily?: string;
  /** From 0 to 1, for lines and text alike. */
  readonly opacity: number;
  readonly fontWeight?: number;
}

/** A caption between two lines: "—— OR ——". */
export function TextDivider({
  text,
  color,
  outerIndent,
  innerGap = 10,
  fontSize = 15,
  fontFamily,
  opacity,
  fontWeight = 300,
}: TextDividerProps) {
  const line = { flex: '1 1 0', height: 0, borderTop: `1px solid ${color}` } as const;
  return (
    <div
      data-testid="text-divider"
      style={{ display: 'flex', alignItems: 'center', opacity, color }}
    >
      <span
        aria-hidden="true"
        style={{ ...line, marginLeft: outerIndent, marginRight: innerGap }}
      />
      <span style={{ fontSize, fontWeight, fontFamily }}>{text}</span>
      <span
        aria-hidden="true"
        style={{ ...line, marginLeft: innerGap, marginRight: outerIndent }}
      />
    </div>
  );
}
