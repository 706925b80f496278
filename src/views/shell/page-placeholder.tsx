import type { PageViewProps } from '../../navigation/route-entries.ts';

/** Stands for a page whose screen is not built yet: its name and parameters, for tests and review. */
export default function PagePlaceholder({ page, params }: PageViewProps) {
  return (
    <main
      data-testid="page-placeholder"
      data-page={page}
      data-params={JSON.stringify(Object.fromEntries(params))}
    >
      <h1>{page}</h1>
    </main>
  );
}
