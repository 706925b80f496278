/**
 * The photo wall's scroll memory, one for the whole process: every wall shares it,
 * and it outlives the page, so a wall opened again goes on from where paging stood.
 */
export const browsePhotosScrollMemory = {
  /** The largest maximum scroll extent seen since the wall was last at its top. */
  largestScrollExtent: 0,
  /** The offset at which the last further page was asked for; 0 after the top. */
  pixelsAtLastLoad: 0,
};

/** Tests start from a fresh memory. */
export function resetBrowsePhotosScrollMemoryForTests(): void {
  browsePhotosScrollMemory.largestScrollExtent = 0;
  browsePhotosScrollMemory.pixelsAtLastLoad = 0;
}
