import { app } from '../app.ts';
import { afterFirstScreenLoaded } from '../core/first-screen.ts';
import { locate } from '../core/service-registry.ts';
import { AppUpdateStream } from './streams/simple-stream.ts';
import type * as versionCompareModule from './version-compare.ts';

/** Below every real version: before a side band names one, no update is offered. */
export const noVersion = '0.0.1';
/** How long the critical-update notice blocks the next one. */
export const snackBarSeconds = 6;

const warnedTexts = new Set<string>();

type VersionCompare = typeof versionCompareModule;
/**
 * The version parser: no part of the first screen, it loads once that screen is drawn and
 * what it downloads has arrived (or when asked for), and the answers that named versions
 * before are compared then. A member's first page is drawn before its list, so the parser
 * waits for the list's downloads too.
 */
let versionCompare: VersionCompare | undefined;
let versionCompareAsked = false;
let settleVersionCompare: (module: Promise<VersionCompare>) => void = () => undefined;
const versionCompareLoad = new Promise<VersionCompare>((resolve) => {
  settleVersionCompare = resolve;
});

/** Loads the version parser once; resolved when versions can be compared. */
export function loadVersionCompare(): Promise<VersionCompare> {
  if (!versionCompareAsked) {
    versionCompareAsked = true;
    settleVersionCompare(
      import('./version-compare.ts').then((module) => (versionCompare = module)),
    );
  }
  return versionCompareLoad;
}

/**
 * A version text as a semantic version, or none. A text that is not one offers no
 * update; it is reported once per distinct text, since every answer repeats it.
 */
function parsed(compare: VersionCompare, text: string, what: string): string | null {
  const version = compare.valid(text);
  if (version !== null) return version;
  if (!warnedTexts.has(text) && app.isInstalled) {
    warnedTexts.add(text);
    app.log.warn('Version is not a semantic version; no update is offered', 'app_update', {
      details: new Map([
        ['version', text],
        ['of', what],
      ]),
    });
  }
  return null;
}

/**
 * `a` names a greater semantic version than `b`; false when either is unreadable, and
 * while the parser is not loaded yet (no update is offered before it can be told).
 */
function greater(a: string, whatA: string, b: string, whatB: string): boolean {
  const compare = versionCompare;
  if (compare === undefined) return false;
  const left = parsed(compare, a, whatA);
  const right = parsed(compare, b, whatB);
  return left !== null && right !== null && compare.gt(left, right);
}

/** What the update icon, the critical notice and the update popups compare. */
export class AppUpdateStatus {
  version = noVersion;
  lastCriticalVersion = noVersion;
  /** The current page's popup check is over, so a critical notice may appear. */
  popupCheckDone = false;
  #currentVersion: string | undefined;

  /** The running build's version name, read at first use. */
  get currentVersion(): string {
    return (this.#currentVersion ??= app.env.versionName);
  }

  set currentVersion(version: string) {
    this.#currentVersion = version;
  }

  /** The running version is below the last version the backend still accepts. */
  isCriticalUpdate(): boolean {
    return greater(this.lastCriticalVersion, 'last critical', this.currentVersion, 'running');
  }

  /** An update is critical, or a newer version is out. */
  isShowIcon(): boolean {
    return (
      this.isCriticalUpdate() || greater(this.version, 'latest', this.currentVersion, 'running')
    );
  }

  /** Test-only: as at a fresh start. */
  resetForTests(): void {
    this.version = noVersion;
    this.lastCriticalVersion = noVersion;
    this.popupCheckDone = false;
    this.#currentVersion = undefined;
    warnedTexts.clear();
  }
}

/** The update state of the process. */
export const appUpdateStatus = new AppUpdateStatus();

/** The versions the backend announces, and whether the update icon or notice changed. */
export class AppUpdate {
  /** The critical state as last computed (briefly the backend's own flag). */
  isCritical = false;
  /** The icon state as last computed. */
  isShowIcon = false;
  /** The critical-update notice is on screen. */
  isSnackBarShowing = false;
  #version = noVersion;
  #lastCriticalVersion = noVersion;
  #snackBarTimer: ReturnType<typeof setTimeout> | undefined;

  /** The latest version; an empty text stands for none. */
  get version(): string {
    return this.#version;
  }

  set version(value: string) {
    this.#version = value === '' ? noVersion : value;
  }

  /** The lowest version the backend still accepts; an empty text stands for none. */
  get lastCriticalVersion(): string {
    return this.#lastCriticalVersion;
  }

  set lastCriticalVersion(value: string) {
    this.#lastCriticalVersion = value === '' ? noVersion : value;
  }

  /**
   * Recomputes the icon and critical states and signals the icon when either changed.
   * A call before the version parser is there recomputes once it is, after the first screen.
   */
  update(): void {
    if (versionCompare === undefined) {
      void afterFirstScreenLoaded().then(() => {
        void loadVersionCompare();
      });
      // Whatever fails in the later recomputation is logged, never left unhandled.
      versionCompareLoad
        .then(() => {
          this.update();
        })
        .catch((error: unknown) => {
          if (app.isInstalled) {
            app.log.warn('Update state not computed; no update is offered', 'app_update', {
              details: new Map([['exception', error]]),
            });
          }
        });
      return;
    }
    appUpdateStatus.version = this.version;
    appUpdateStatus.lastCriticalVersion = this.lastCriticalVersion;
    const showIcon = appUpdateStatus.isShowIcon();
    const critical = appUpdateStatus.isCriticalUpdate();
    if (showIcon !== this.isShowIcon || critical !== this.isCritical) locate(AppUpdateStream).add();
    this.isCritical = critical;
    this.isShowIcon = showIcon;
  }

  /**
   * Settles once the versions named can be told apart from the running one: at once when
   * none names another version, else once the parser is there (a parser that fails to load
   * offers no update).
   */
  async comparable(): Promise<void> {
    if (versionCompare !== undefined) return;
    const another = [this.version, this.lastCriticalVersion].some(
      (version) => version !== noVersion && version !== appUpdateStatus.currentVersion,
    );
    if (another) await loadVersionCompare().catch(() => undefined);
  }

  /** Marks the critical notice as shown; it can show again six seconds later. */
  setSnackbarBarShowing(): void {
    if (this.isSnackBarShowing) return;
    this.isSnackBarShowing = true;
    this.#snackBarTimer = setTimeout(() => {
      this.isSnackBarShowing = false;
      this.#snackBarTimer = undefined;
    }, snackBarSeconds * 1000);
  }

  /** Test-only: as at a fresh start. */
  resetForTests(): void {
    if (this.#snackBarTimer !== undefined) clearTimeout(this.#snackBarTimer);
    this.#snackBarTimer = undefined;
    this.isCritical = false;
    this.isShowIcon = false;
    this.isSnackBarShowing = false;
    this.#version = noVersion;
    this.#lastCriticalVersion = noVersion;
  }
}

/** The announced versions of the process. */
export const appUpdate = new AppUpdate();
