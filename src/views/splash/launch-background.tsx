/**
 * The first thing drawn, while the routed part of the app (which brings the splash)
 * loads: the splash's background colour alone. It is part of the first load, so it
 * is kept to this.
 */
export function LaunchBackground() {
  return (
    <main
      data-testid="launch-background"
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'var(--theme-color-launch-background-gradient-edge, #7a0e3a)',
      }}
    />
  );
}
