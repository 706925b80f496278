/** The root application: a blank page until the route tree lands. */
export function MyApp() {
  return <main data-testid="root-page" />;
}
