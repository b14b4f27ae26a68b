import { CrashReportingHandle } from '../platform/crash_reporting';
import { errorText } from '../core/error_text';
import { serviceLocator } from '../core/service_locator';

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
      console.log(`ERROR: ${message}: ${errorText(error)}`);
      console.log(`Stack trace: ${stack}`);
    } catch (failure) {
      console.log(`Failed to log error to Crashlytics: ${errorText(failure)}`);
      console.log(`Original error: ${errorText(error)}`);
    }
  }

  /** The console line is printed whether or not crash reporting took the message. */
  async logMessage(message: string): Promise<void> {
    try {
      await this._getCrashlytics().log(message);
    } catch (failure) {
      console.log(`Failed to log message to Crashlytics: ${errorText(failure)}`);
    }
    console.log(`LOG: ${message}`);
  }

  /** Throws while crash reporting is not up. */
  private _getCrashlytics(): CrashReportingHandle {
    try {
      return serviceLocator.get<CrashReportingHandle>(CrashReportingHandle);
    } catch (error) {
      console.log(`Error getting Crashlytics instance: ${errorText(error)}`);
      return CrashReportingHandle.instance;
    }
  }
}
