import { app } from '../../app.ts';

/** The first page, shown while the session is looked at. */
export function InitialPage() {
  const name = app.env.isInitialised ? app.env.appName : '';
  return (
    <main
      data-testid="initial-page"
      aria-busy="true"
      style={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}
    >
      <h1 style={{ fontSize: 32, fontWeight: 500, margin: 0 }}>{name}</h1>
    </main>
  );
}
