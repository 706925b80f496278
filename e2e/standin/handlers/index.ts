/**
 * The stand-in's default handlers: one module per backend area (a `HandlerArea` that
 * registers its destinations). `npm start` and the end-to-end runs install all of them.
 */
import type { HandlerArea, HandlerTarget } from '../types.ts';

/** The areas, in registration order. */
export const handlerAreas: readonly HandlerArea[] = [];

export function registerDefaultHandlers(target: HandlerTarget): void {
  for (const area of handlerAreas) area(target);
}
