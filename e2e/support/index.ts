export { CHROMIUM_FLAGS, CHROMIUM_MISSING, findChromium, launchBrowser } from './browser.ts';
export { collectConsoleErrors } from './console.ts';
export { StandinControl } from './control.ts';
export { DIST_DIR, startApp } from './app.ts';
export type { RunningApp, StartAppOptions } from './app.ts';
