export {
  CHROMIUM_FLAGS,
  CHROMIUM_MISSING,
  findChromium,
  launchBrowser,
  setUpAppInBrowser,
} from './browser.ts';
export type { AppInBrowser } from './browser.ts';
export { animationsEnded, seriousViolations } from './axe.ts';
export { collectConsoleErrors } from './console.ts';
export { isHomeListPage, isSessionCheck, StandinControl } from './control.ts';
export { DIST_DIR, FINISHED_STARTUP_ROWS, startApp, startupRows, startupTimeline } from './app.ts';
export type { RunningApp, StartAppOptions } from './app.ts';
export { logInAs } from './log-in.ts';
export { seedVault, storedTexts, vaultEntry, vaultValue, writeVault } from './vault.ts';
export { startDevApp } from './dev-app.ts';
export { memberContext, openAs, passwordOf, PHOTOS_AND_ADS, PICTURE_SVG } from './member-page.ts';
export type { MemberContextOptions } from './member-page.ts';
