import type { ReactNode } from 'react';
import type { PageViewProps } from '../../core/route-entries.ts';

/** What a route gives the page beyond the router's props (a form's flag, a pop-up flag). */
export type PlaceholderArgs = Readonly<Record<string, string | boolean>>;

/** Stands for a page whose screen is not built yet: its name and parameters, for tests and review. */
export default function PagePlaceholder({
  page,
  params,
  args,
  children,
}: PageViewProps & { readonly args?: PlaceholderArgs }) {
  return (
    <main
      data-testid="page-placeholder"
      data-page={page}
      data-params={JSON.stringify(Object.fromEntries(params))}
      {...(args === undefined ? {} : { 'data-args': JSON.stringify(args) })}
    >
      <h1>{page}</h1>
      {/* A shell's placeholder draws its content. */}
      {children as ReactNode}
    </main>
  );
}
