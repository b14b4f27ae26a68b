import { CrashReportingHandle } from '../platform/crash_reporting';
import { errorText, stackText } from '../core/error_text';
import { showCriticalErrorScreen } from '../ui/failure_screens';
import { crashReportingState } from './crash_reporting_state';
import { logger } from '../core/logger';

const log = logger();

/** The handler of every error that escapes the app: log it, report it as fatal, show the critical error screen. */
export function handleUncaughtError(error: unknown): void {
  const stack = stackText(error);
  log.info(`Uncaught zone error: ${errorText(error)}`);
  log.info(`Stack trace: ${stack}`);
  if (crashReportingState.isFirebaseInitialized) {
    const logFailure = (failure: unknown) => log.info(`Error logging zone error to Crashlytics: ${errorText(failure)}`);
    try {
      CrashReportingHandle.instance.recordError(error, stack, { fatal: true }).catch(logFailure);
    } catch (failure) {
      logFailure(failure);
    }
  }
  showCriticalErrorScreen();
}

// Chromium reports this as a page error without an error object; it is harmless.
function isBenignPageError(event: ErrorEvent): boolean {
  return event.error == null && /^ResizeObserver loop/.test(event.message);
}

/** Feeds the page's uncaught errors and unhandled rejections to `handler`; answers the uninstall function. */
export function installUncaughtErrorHandlers(target: Window, handler: (error: unknown) => void = handleUncaughtError): () => void {
  const onError = (event: ErrorEvent) => {
    if (isBenignPageError(event)) return;
    event.preventDefault();
    handler(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
