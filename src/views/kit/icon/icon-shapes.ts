/**
 * The icons' shapes the client holds: the first screens' from the start, the others once
 * `loadIconShapes` has brought their chunk. Every page but the first screens, and the pop-up
 * dialogs, wait for it (`withLaterParts`), so a page draws every icon in its first frame.
 */
import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../constants/icon-glyph.ts';
import { START_ICON_SHAPES } from './icon-shapes-start.tsx';

type Shapes = Readonly<Partial<Record<IconGlyph, ReactNode>>>;

const startShapes: Shapes = START_ICON_SHAPES;
let laterShapes: Shapes | undefined;
const listeners = new Set<() => void>();

/** The icon's shape; `undefined` while it is one of the others and they have not arrived. */
export function iconShape(glyph: IconGlyph): ReactNode {
  return startShapes[glyph] ?? laterShapes?.[glyph];
}

/** Whether the other icons' shapes are there: the snapshot a view subscribes to. */
export function iconShapesComplete(): boolean {
  return laterShapes !== undefined;
}

/** Calls `listener` when the other icons' shapes arrive; returns what unsubscribes it. */
export function subscribeIconShapes(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Brings the other icons' shapes; settles at once once they are there. A failed download is
 * passed on and the next call tries again. Each call names the chunk's import itself (the
 * module loader hands the same module out again), so that the build sees it among the
 * imports of every page that waits for it.
 */
export function loadIconShapes(): Promise<void> {
  return import('./icon-shapes-later.tsx').then(({ LATER_ICON_SHAPES }) => {
    if (laterShapes !== undefined) return;
    laterShapes = LATER_ICON_SHAPES;
    for (const listener of [...listeners]) listener();
  });
}

/** `work`'s result once the other icons' shapes are there too; their failure fails it. */
export async function withIconShapes<T>(work: Promise<T>): Promise<T> {
  const [result] = await Promise.all([work, loadIconShapes()]);
  return result;
}
