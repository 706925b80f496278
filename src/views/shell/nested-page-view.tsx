import type { ComponentType, ReactNode } from 'react';
import type { PageView, PageViewProps } from '../../core/route-entries.ts';
import { VNestedPage } from './v-nested-page.tsx';

/** A page drawn inside `VNestedPage`. */
export function inNestedPage(view: PageView) {
  // The route tree holds views as plain functions; here they are drawn as components.
  type Props = Omit<PageViewProps, 'children'> & { readonly children?: ReactNode };
  const Page = view as unknown as ComponentType<Props>;
  return function NestedPage({ children, ...props }: PageViewProps) {
    return (
      <VNestedPage>
        <Page {...props}>{children as ReactNode}</Page>
      </VNestedPage>
    );
  };
}
