export interface OptionsIconProps {
  readonly dotSize?: number;
  readonly spacing?: number;
  readonly color?: string;
}

function Dot({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <span
      data-testid="options-dot"
      style={{ width: size, height: size, borderRadius: '50%', background: color, flex: 'none' }}
    />
  );
}

/** Three dots in a row in a 26 × 26 box: the icon of an options menu (its button carries the name). */
export function OptionsIcon({ dotSize = 6, spacing = 4, color = '#ffffff' }: OptionsIconProps) {
  return (
    <span
      aria-hidden="true"
      data-testid="options-icon"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing,
        width: 26,
        height: 26,
      }}
    >
      <Dot size={dotSize} color={color} />
      <Dot size={dotSize} color={color} />
      <Dot size={dotSize} color={color} />
    </span>
  );
}
