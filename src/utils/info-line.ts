/**
 * The parts of a member's info line ("31 | Berlin | 50 km") joined by " | "; a part that is
 * missing or blank leaves no empty slot between its neighbours.
 */
export function infoLine(...parts: readonly (string | number | undefined)[]): string {
  return parts
    .map((part) => (typeof part === 'number' ? (Number.isFinite(part) ? String(part) : '') : part))
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' | ');
}
