/** A line that takes no height, 1 thick, starting `indent` in from the leading edge. */
export function Divider({ indent }: { readonly indent: number }) {
  return (
    <div
      role="presentation"
      data-testid="divider"
      style={{
        height: 0,
        marginInlineStart: indent,
        borderTop: '1px solid var(--theme-divider)',
        overflow: 'visible',
      }}
    />
  );
}
