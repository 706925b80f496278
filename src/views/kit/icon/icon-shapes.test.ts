/*
 * Checks the icon-shape holder before its second chunk arrives, after it arrives and when its
 * download fails. The loaded shapes and listeners live in module-level variables, so each test
 * imports its own copy of the holder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ICON_GLYPHS } from '../../../constants/icon-glyph.ts';

/** The holder as a first screen has it: the other shapes not loaded yet. */
async function freshHolder() {
  vi.resetModules();
  return import('./icon-shapes.ts');
}

afterEach(() => {
  vi.doUnmock('./icon-shapes-later.tsx');
  vi.resetModules();
});

describe('the icon shapes', () => {
  it('hold the first screens’ icons at once and the others once loaded, telling who listens', async () => {
    const holder = await freshHolder();
    expect(holder.iconShape(ICON_GLYPHS.close)).toBeDefined();
    expect(holder.iconShape(ICON_GLYPHS.menu)).toBeUndefined();
    expect(holder.iconShapesComplete()).toBe(false);
    const heard = vi.fn();
    // Subscribed before the load, because listeners are called just once, when the shapes are
    // stored.
    holder.subscribeIconShapes(heard);
    await holder.withIconShapes(Promise.resolve('page'));
    expect(heard).toHaveBeenCalledOnce();
    expect(holder.iconShape(ICON_GLYPHS.menu)).toBeDefined();
    expect(holder.iconShapesComplete()).toBe(true);
  });

  it('fail what waits for them when their download fails, and try again on the next call', async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted, so it affects only later imports; the throwing
    // factory makes the chunk's import reject.
    vi.doMock('./icon-shapes-later.tsx', () => {
      throw new Error('chunk failed');
    });
    const holder = await freshHolder();
    await expect(holder.withIconShapes(Promise.resolve('page'))).rejects.toThrow();
    expect(holder.iconShapesComplete()).toBe(false);
    // The same holder is kept, so the next load shows that a failure does not block a retry.
    vi.doUnmock('./icon-shapes-later.tsx');
    await holder.loadIconShapes();
    expect(holder.iconShape(ICON_GLYPHS.menu)).toBeDefined();
  });
});
