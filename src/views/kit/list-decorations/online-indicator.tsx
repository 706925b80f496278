/** The online dot: a success-coloured circle in an avatar-coloured ring. */
export function OnlineIndicator() {
  // The flex box centres the 12 px dot in the 18 px circle, which leaves a rim of 3 px all round.
  // The caller decides where it is placed.
  return (
    <span
      data-testid="online-indicator"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 18,
        height: 18,
        borderRadius: '50%',
        background: 'var(--theme-color-avatar)',
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          borderRadius: '50%',
          background: 'var(--theme-color-success)',
        }}
      />
    </span>
  );
}
