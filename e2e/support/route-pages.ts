/** The pages the route table can draw, read from the table itself. */
import { AppRouter } from '../../src/routes/app-router.ts';
import type { RouteEntry } from '../../src/core/route-entries.ts';

/** The names of every page and shell the route table draws, each once. */
export function routePageNames(entries: readonly RouteEntry[] = AppRouter): Set<string> {
  const names = new Set<string>();
  const walk = (list: readonly RouteEntry[]): void => {
    for (const entry of list) {
      switch (entry.kind) {
        case 'builder':
          walk(entry.build());
          break;
        case 'page':
          names.add(entry.page.name);
          walk(entry.children);
          break;
        case 'nesting':
          names.add(entry.shell.name);
          walk(entry.inner);
          walk(entry.children);
          break;
        case 'guard':
        case 'back':
          walk(entry.children);
          break;
        case 'redirect':
          break;
      }
    }
  };
  walk(entries);
  return names;
}
