import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { stopNavigation } from '../../core/route-entries.ts';
import type { Router } from '../../navigation/router.ts';
import { VMMembersArea } from '../../viewmodels/members-area/vm-members-area.ts';
import { RouteLevelContext } from '../shell/route-level.ts';

/**
 * The shell's view model for one entry into the members area: made when the shell
 * first appears, kept while the router shows the shell's level (also when the shell
 * is drawn again meanwhile) and disposed once the members area is left.
 */
class MembersAreaEntry {
  readonly viewModel = new VMMembersArea();
  ready = false;
  /** Without a router: the view went away, and the end waits a tick for a remount. */
  pendingEnd = false;
  readonly #stop: () => void;

  constructor(router: Router | null, mountKey: string, onEnd: (entry: MembersAreaEntry) => void) {
    if (router === null) {
      this.#stop = () => undefined;
      return;
    }
    const unsubscribe = router.subscribe(() => {
      if (!router.snapshot.levels.some((level) => level.mountKey === mountKey)) {
        this.end();
        onEnd(this);
      }
    });
    this.#stop = unsubscribe;
  }

  end(): void {
    this.#stop();
    this.viewModel.dispose();
  }
}

const entries = new WeakMap<
  Router,
  { readonly mountKey: string; readonly entry: MembersAreaEntry }
>();

function entryOf(router: Router, mountKey: string): MembersAreaEntry {
  const current = entries.get(router);
  if (current !== undefined && current.mountKey === mountKey && !current.entry.viewModel.disposed) {
    return current.entry;
  }
  current?.entry.end();
  const entry = new MembersAreaEntry(router, mountKey, (ended) => {
    if (entries.get(router)?.entry === ended) entries.delete(router);
  });
  entries.set(router, { mountKey, entry });
  return entry;
}

/**
 * Binds the shell to the view model of the current entry into the members area.
 * Outside a routed page (a component test) the view model lives as long as the view.
 */
export function useMembersAreaViewModel(): VMMembersArea {
  const routeLevel = useContext(RouteLevelContext);
  const own = useRef<MembersAreaEntry | null>(null);
  let entry: MembersAreaEntry;
  if (routeLevel === null) {
    own.current ??= new MembersAreaEntry(null, '', () => undefined);
    entry = own.current;
  } else {
    entry = entryOf(routeLevel.router, routeLevel.level.mountKey);
  }
  const { viewModel } = entry;
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
  useEffect(() => {
    entry.pendingEnd = false;
    if (!entry.ready) {
      entry.ready = true;
      viewModel.onReady();
    }
    if (routeLevel !== null) return undefined;
    // Without a router the view's own view model: ended with the view (a double mount
    // in development runs the clean-up and the effect again at once, so it waits a tick).
    return () => {
      entry.pendingEnd = true;
      queueMicrotask(() => {
        if (entry.pendingEnd) entry.end();
      });
    };
  }, [entry, viewModel, routeLevel]);
  // A back action while the side menu is open closes the menu and keeps the page.
  const router = routeLevel?.router;
  const levelKey = routeLevel?.level.key;
  useEffect(() => {
    if (router === undefined || levelKey === undefined) return undefined;
    return router.addPageGuard(levelKey, () => {
      if (!viewModel.drawerShown) return undefined;
      viewModel.closeDrawer();
      return stopNavigation();
    });
  }, [router, levelKey, viewModel]);
  return viewModel;
}
