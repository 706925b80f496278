import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { PageRef, PageViewProps } from '../../core/route-entries.ts';
import { withLaterParts, withMembersParts } from '../later-parts.ts';

export type PageComponent = ComponentType<
  Omit<PageViewProps, 'children'> & { readonly children?: ReactNode }
>;

type PageState =
  | { readonly status: 'loading'; readonly done: Promise<void> }
  | { readonly status: 'ready'; readonly component: PageComponent }
  | { readonly status: 'failed'; readonly error: unknown };

const pages = new WeakMap<PageRef, PageState>();

/** A page whose module could not be loaded; a retry loads it again. */
export class PageLoadError extends Error {
  readonly page: PageRef;

  constructor(page: PageRef, cause: unknown) {
    super(`The page ${page.name} could not be loaded`, { cause });
    this.name = 'PageLoadError';
    this.page = page;
  }
}

/**
 * A page's module with what it draws with: every page but a first screen waits for the other
 * icons' shapes and for the English texts it reads (a members' first page for its part of
 * them, any other page for all). The build reads the same to preload them with the page.
 */
export function loadPage(ref: PageRef): ReturnType<PageRef['load']> {
  switch (ref.drawsWith) {
    case 'start':
      return ref.load();
    case 'members':
      return withMembersParts(ref.load());
    default:
      return withLaterParts(ref.load());
  }
}

function load(ref: PageRef): PageState {
  const known = pages.get(ref);
  if (known !== undefined) return known;
  const done = loadPage(ref).then(
    (module) => {
      // The route tree holds views as plain functions; here they are drawn as components.
      pages.set(ref, { status: 'ready', component: module.default as unknown as PageComponent });
    },
    (error: unknown) => {
      pages.set(ref, { status: 'failed', error });
    },
  );
  const loading: PageState = { status: 'loading', done };
  pages.set(ref, loading);
  return loading;
}

/** Forgets a failed load, so the next draw tries again. */
export function retryPage(ref: PageRef): void {
  if (pages.get(ref)?.status === 'failed') pages.delete(ref);
}

/**
 * The page's component, its module loaded on first use (each page its own chunk):
 * undefined while it loads; a failed load throws `PageLoadError` for the page's
 * error boundary.
 */
export function usePage(ref: PageRef | null): PageComponent | undefined {
  const [, settled] = useState(0);
  const state = ref === null ? undefined : load(ref);
  useEffect(() => {
    if (state?.status !== 'loading') return;
    let live = true;
    void state.done.then(() => {
      if (live) settled((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [state]);
  if (state === undefined || state.status === 'loading') return undefined;
  if (state.status === 'failed' && ref !== null) throw new PageLoadError(ref, state.error);
  return state.status === 'ready' ? state.component : undefined;
}
