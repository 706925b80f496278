/** A test helper over a catalogue's texts. Nothing but tests imports this module. */
import type { MessageLookup } from './message-lookup.ts';

/** The plain (argument-free) entries of a catalogue, in key order. */
export function plainTexts(catalogue: MessageLookup): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, entry] of catalogue.messages)
    if (typeof entry === 'string') texts.set(key, entry);
  return texts;
}
