import { CrashReportingHandle } from '../platform/crash_reporting';
import { errorText } from '../core/error_text';
import { serviceLocator } from '../core/service_locator';
import { logger } from '../core/logger';

const log = logger();

/** Sends non-fatal errors and breadcrumb lines to crash reporting and logs them; never fails. */
export class ErrorLogger {
  private static _instance: ErrorLogger | undefined;

  private constructor() {}

  static get instance(): ErrorLogger {
    return (ErrorLogger._instance ??= new ErrorLogger());
  }

  async logError({ error, stack, message }: { error: unknown; stack: string; message: string }): Promise<void> {
    try {
      const crashlytics = this._getCrashlytics();
      await crashlytics.setCustomKey('last_error_message', message);
      await crashlytics.recordError(error, stack, { fatal: false, reason: message });
      log.info(`ERROR: ${message}: ${errorText(error)}`);
      log.info(`Stack trace: ${stack}`);
    } catch (failure) {
      log.info(`Failed to log error to Crashlytics: ${errorText(failure)}`);
      log.info(`Original error: ${errorText(error)}`);
    }
  }

  /** The console line is printed whether or not crash reporting took the message. */
  async logMessage(message: string): Promise<void> {
    try {
      await this._getCrashlytics().log(message);
    } catch (failure) {
      log.info(`Failed to log message to Crashlytics: ${errorText(failure)}`);
    }
    log.info(`LOG: ${message}`);
  }

  /** Throws while crash reporting is not up. */
  private _getCrashlytics(): CrashReportingHandle {
    try {
      return serviceLocator.get<CrashReportingHandle>(CrashReportingHandle);
    } catch (error) {
      log.info(`Error getting Crashlytics instance: ${errorText(error)}`);
      return CrashReportingHandle.instance;
    }
  }
}
