import { CrashReportingHandle } from '../platform/crash_reporting';
import { errorText, stackText } from '../core/error_text';
import { crashReportingState } from './crash_reporting_state';
import { logger } from '../core/logger';

const log = logger();

/** An error React caught while rendering, with the component stack it gave. */
export type FrameworkError = { error: unknown; componentStack: string };

export type FrameworkErrorHook = (details: FrameworkError) => void;

/** React's own console report of a render error. */
export function presentFrameworkError(details: FrameworkError): void {
  log.error(details.error, details.componentStack);
}

let hook: FrameworkErrorHook = presentFrameworkError;

/** Each call replaces the hook in force; React's root callbacks and error boundaries report through it. */
export function setFrameworkErrorHook(next: FrameworkErrorHook): void {
  hook = next;
}

export function currentFrameworkErrorHook(): FrameworkErrorHook {
  return hook;
}

export function reportFrameworkError(details: FrameworkError): void {
  try {
    hook(details);
  } catch (error) {
    log.info(`Error in framework error hook: ${errorText(error)}`);
  }
}

/** The stack sent with a render error: the error's own stack, then where in the tree it happened. */
export function frameworkErrorStack(details: FrameworkError): string {
  return `${stackText(details.error)}${details.componentStack}`;
}

/** Crash reporting's fatal report of render errors, through the given handle. */
export function crashlyticsFrameworkErrorHook(crashlytics: CrashReportingHandle): FrameworkErrorHook {
  return (details) => {
    crashlytics
      .recordFrameworkError(details.error, frameworkErrorStack(details), true)
      .catch((error: unknown) => log.info(`Error logging to Crashlytics: ${errorText(error)}`));
  };
}

function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/** In force from the entry point until start-up replaces it: console, two lines, and a report once crash reporting is up. */
export const firstFrameworkErrorHook: FrameworkErrorHook = (details) => {
  presentFrameworkError(details);
  log.info(`${errorTypeName(details.error)}: ${errorText(details.error)}`);
  const stack = frameworkErrorStack(details);
  log.info(`Stack trace: ${stack}`);
  if (!crashReportingState.isFirebaseInitialized) return;
  const logFailure = (failure: unknown) => log.info(`Error logging to Crashlytics: ${errorText(failure)}`);
  try {
    CrashReportingHandle.instance.recordFrameworkError(details.error, stack, false).catch(logFailure);
  } catch (failure) {
    logFailure(failure);
  }
};
