/*
 * Runs one test whose steps build on each other, because the tree and its loader live in module
 * state that nothing here resets.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, pageRef } from './route-entries.ts';
import {
  routeTree,
  routeTreeAtHand,
  setRouteTree,
  setRouteTreeLoader,
} from './route-tree-source.ts';

const view = pageRef('Page', () => Promise.reject(new Error('not drawn here')));

describe('the route tree source', () => {
  it('loads the tree once, then keeps it; a router hands over the tree it draws', async () => {
    const loadedTree = [page('/loaded', view)];
    const load = vi.fn(() => Promise.resolve(loadedTree));
    setRouteTreeLoader(load);
    expect(routeTreeAtHand()).toBeUndefined();
    // Both calls start before the load settles, so they wait on one shared promise and `load` runs
    // once.
    const [first, second] = await Promise.all([routeTree(), routeTree()]);
    expect([first, second]).toEqual([loadedTree, loadedTree]);
    await routeTree();
    expect(load).toHaveBeenCalledTimes(1);

    const drawn = [page('/drawn', view)];
    setRouteTree(drawn);
    expect(await routeTree()).toBe(drawn);
    expect(routeTreeAtHand()).toBe(drawn);
  });
});
