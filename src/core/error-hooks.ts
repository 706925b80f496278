import { App, app } from '../app.ts';
import { CfgAppErrorHandler } from '../config/cfg-app-error-handler.ts';
import { openForcedRoute } from './forced-routes.ts';
import { EApi } from './exceptions/e-api.ts';
import { EConnection } from './exceptions/e-connection.ts';
import { EDataChannel } from './exceptions/e-data-channel.ts';
import { EDecoder } from './exceptions/e-decoder.ts';
import { EFrontUserValidation } from './exceptions/e-front-user-validation.ts';
import { ELocation } from './exceptions/e-location.ts';
import { textForm } from '../utils/text-form.ts';

/** The running user interface as far as the error handling replaces it. */
export interface ErrorUi {
  /** Replaces the whole interface by the maintenance application. */
  showMaintenance(error: EConnection): void;
}

/** The logger tags and the message of the hooks. */
export const uiErrorLogger = 'ui_error';
export const uiExceptionLogger = 'ui_exception';
export const errorPortLogger = 'service_worker_error';
export const errorPortMessage = 'Uncaught error of the service worker';

/** What the UI toolkit reports of an error it caught while drawing. */
export class UiErrorDetails {
  readonly exception: unknown;
  /** Where in the component tree it happened. */
  readonly context: string;
  readonly stack: string | undefined;

  constructor(exception: unknown, context = '', stack?: string) {
    this.exception = exception;
    this.context = context;
    this.stack = stack ?? stackOf(exception);
  }

  toString(): string {
    return `UiErrorDetails(exception: ${textForm(this.exception)}, context: ${this.context.trim()})`;
  }
}

/** The stack trace an error carries, if any. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/** Logs through `app.log`; before start-up has installed it there is only the console. */
function safely(write: () => void, error: unknown): void {
  try {
    write();
  } catch (failure) {
    console.error('Unhandled error (the log is not available):', error, failure);
  }
}

/**
 * Every failure that nobody caught goes through here. The guarded zone of the
 * process is the handler of unhandled rejections (and, until `App.configure` has
 * installed the other hooks, of every uncaught error); the UI toolkit's and the
 * platform dispatcher's hooks take over their sources once installed.
 */
export class ErrorHooks {
  /** The running user interface, once there is one. */
  ui: ErrorUi | undefined;
  /** Maintenance reported before the user interface existed; it starts on that page. */
  pendingMaintenance: EConnection | undefined;
  #installed = false;

  /** Whether `App.configure` has installed the UI toolkit's and the dispatcher's hooks. */
  get installed(): boolean {
    return this.#installed;
  }

  /** The hook installation of `App.configure`. */
  install(): void {
    this.#installed = true;
  }

  /** An uncaught asynchronous failure (an unhandled rejection). */
  onUnhandledRejection(error: unknown): void {
    this.zoneHandler(error, stackOf(error));
  }

  /** An uncaught error outside the zone (the window's error event). */
  onUncaughtError(error: unknown, stackTrace?: string): void {
    if (this.#installed) this.platformDispatcherHook(error, stackTrace);
    else this.zoneHandler(error, stackTrace);
  }

  /** An error the UI toolkit reports (the React root's error callbacks). */
  onUiError(details: UiErrorDetails): void {
    if (this.#installed) this.uiToolkitHook(details);
    else this.zoneHandler(details.exception, details.stack);
  }

  /** The guarded zone's handler: decides by the error's class. */
  zoneHandler(error: unknown, stackTrace?: string): void {
    if (error instanceof EConnection && error.code === EConnection.codeMaintenance) {
      this.#showMaintenance(error);
      // And on to the general rule below, which logs it as well.
    } else if (error instanceof EDataChannel) {
      // Marked as the app's own, so the route acts (a link to it does not).
      openForcedRoute(error.type.path);
      return;
    } else if (error instanceof EDecoder) {
      safely(() => {
        app.log.error(`${textForm(error)}: ${textForm(error.error)}`, 'zone_unhandled', {
          details: error.details,
          error: error.error,
          stackTrace: error.stackTrace,
        });
      }, error);
      return;
    } else if (
      error instanceof ELocation ||
      error instanceof EFrontUserValidation ||
      error instanceof EApi
    ) {
      safely(() => {
        app.log.error(textForm(error), 'zone_unhandled', {
          details: error.details,
          error,
          stackTrace,
        });
      }, error);
      return;
    }
    const text = textForm(error);
    if (new CfgAppErrorHandler().isIgnoredException(text)) return;
    safely(() => {
      app.log.error(text, 'zone_unhandled', {
        details: text,
        isNetworkError: App.isNetworkError(error),
        error,
        stackTrace,
      });
    }, error);
  }

  /** Errors the UI toolkit reports: logged unless ignored, details kept off the console. */
  uiToolkitHook(details: UiErrorDetails): void {
    const text = textForm(details.exception);
    if (new CfgAppErrorHandler().isIgnoredException(text)) return;
    safely(() => {
      app.log.error(text, text === '' ? uiErrorLogger : uiExceptionLogger, {
        details: new Map([
          ['details', textForm(details)],
          ['exception', text],
        ]),
        error: details,
        printDetails: false,
        stackTrace: details.stack,
      });
    }, details.exception);
  }

  /** Uncaught errors outside the zone: always logged; the error then counts as handled. */
  platformDispatcherHook(error: unknown, stackTrace?: string): boolean {
    const text = textForm(error);
    safely(() => {
      app.log.error(text, 'unhandled', {
        details: text,
        isNetworkError: App.isNetworkError(error),
        error,
        stackTrace: stackTrace ?? stackOf(error),
      });
    }, error);
    return true;
  }

  /**
   * A runtime error of an execution context as its error port delivers it: the
   * error text and the stack-trace text (or none). Messages of any other shape are
   * not errors and are ignored.
   */
  errorPortHook(message: unknown): void {
    if (!Array.isArray(message) || message.length !== 2) return;
    const [errorText, stack] = message as [unknown, unknown];
    const text = textForm(errorText);
    safely(() => {
      app.log.error(errorPortMessage, errorPortLogger, {
        details: new Map([['details', text]]),
        error: text,
        printDetails: false,
        stackTrace: stack === null || stack === undefined ? undefined : textForm(stack),
      });
    }, errorText);
  }

  #showMaintenance(error: EConnection): void {
    if (this.ui === undefined) {
      this.pendingMaintenance = error;
      return;
    }
    try {
      this.ui.showMaintenance(error);
    } catch (failure) {
      safely(() => {
        app.log.error('Unable to show the maintenance page', 'zone_unhandled', { error: failure });
      }, failure);
    }
  }

  /** Test-only: as at a fresh start of the process. */
  resetForTests(): void {
    this.ui = undefined;
    this.pendingMaintenance = undefined;
    this.#installed = false;
  }
}

/** The error handling of the process. */
export const errorHooks = new ErrorHooks();
