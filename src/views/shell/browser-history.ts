import type { RouterHistory } from '../../navigation/router.ts';

/** The router's addresses in the browser's history: history-style URLs, back and forward included. */
export class BrowserRouterHistory implements RouterHistory {
  initialLocation(): string {
    return `${location.pathname}${location.search}${location.hash}`;
  }

  push(target: string): void {
    history.pushState(null, '', target);
  }

  replace(target: string): void {
    history.replaceState(null, '', target);
  }

  listen(onChange: (target: string) => void): () => void {
    const onPop = (): void => {
      onChange(this.initialLocation());
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }
}
