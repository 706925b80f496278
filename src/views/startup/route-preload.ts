/**
 * The page's inline script: preloads the files of the opened address while the HTML is
 * still being read, so they are requested beside the first script instead of after it has
 * downloaded and run. Only a speed-up: should it fail, each file loads when it is imported.
 */
import { preloadRouteChunks } from './route-chunks.ts';

try {
  preloadRouteChunks(document);
} catch {
  // Start-up imports what it needs itself.
}
