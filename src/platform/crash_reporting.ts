import { FirebaseCrashlytics as CrashlyticsPlugin, type StackFrame } from '@capacitor-firebase/crashlytics';
import { errorText } from '../core/error_text';
import { PlatformSlot } from './platform_slot';
import { logger } from '../core/logger';

const log = logger();

export type CustomKeyValue = string | number | boolean;

/** "framework" reports are errors the UI framework caught while rendering. */
export type CrashReport = {
  kind: 'error' | 'framework';
  fatal: boolean;
  message: string;
  stack: string;
  reason: string | null;
};

/** The crash-reporting platform: its default app, error records, custom keys and log lines. */
export interface CrashReporting {
  /** Brings up the default app; rejects when it cannot start. Once up, further calls do nothing. */
  initializeApp(): Promise<void>;
  readonly hasApp: boolean;
  recordError(report: CrashReport): Promise<void>;
  setCustomKey(key: string, value: CustomKeyValue): Promise<void>;
  log(message: string): Promise<void>;
}

const STACK_LINE = /^\s*at\s+(?:(.*?)\s+\()?(.*?):(\d+):\d+\)?\s*$/;

/** Stack frames in the plugin's shape from a V8 stack text; lines it cannot read are left out. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = STACK_LINE.exec(line);
    if (!match) continue;
    frames.push({ functionName: match[1] ?? '<anonymous>', fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

/**
 * The phone: the Firebase app is configured natively at build time, so bringing
 * it up from here means reaching the plugin. Crashlytics has no fatal record for
 * script errors (its `crash` kills the app), so fatal ones carry a "fatal" key.
 */
class NativeCrashReporting implements CrashReporting {
  private _hasApp = false;

  get hasApp(): boolean {
    return this._hasApp;
  }

  async initializeApp(): Promise<void> {
    if (this._hasApp) return;
    await CrashlyticsPlugin.setEnabled({ enabled: true });
    await CrashlyticsPlugin.isEnabled();
    this._hasApp = true;
  }

  recordError(report: CrashReport): Promise<void> {
    const keysAndValues = [
      { key: 'fatal', value: report.fatal, type: 'boolean' as const },
      { key: 'kind', value: report.kind, type: 'string' as const },
      ...(report.reason !== null ? [{ key: 'reason', value: report.reason, type: 'string' as const }] : []),
    ];
    return CrashlyticsPlugin.recordException({ message: report.message, stacktrace: stackFrames(report.stack), keysAndValues });
  }

  setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    const type = typeof value === 'boolean' ? 'boolean' : typeof value === 'number' ? 'double' : 'string';
    return CrashlyticsPlugin.setCustomKey({ key, value, type });
  }

  log(message: string): Promise<void> {
    return CrashlyticsPlugin.log({ message });
  }
}

/**
 * Crash reports kept in memory. The browser build prints one line per record;
 * tests read the lists and queue start-up failures in `initFailures`.
 */
export class MemoryCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];
  readonly customKeys = new Map<string, CustomKeyValue>();
  readonly logLines: string[] = [];
  /** Each initialisation attempt takes the next failure, if any. */
  readonly initFailures: Error[] = [];
  initAttempts = 0;
  private _hasApp = false;

  constructor(private readonly _print: boolean = false) {}

  get hasApp(): boolean {
    return this._hasApp;
  }

  async initializeApp(): Promise<void> {
    if (this._hasApp) return;
    this.initAttempts++;
    const failure = this.initFailures.shift();
    if (failure) throw failure;
    this._hasApp = true;
  }

  async recordError(report: CrashReport): Promise<void> {
    this._requireApp();
    this.reports.push(report);
    if (this._print) {
      const reason = report.reason !== null ? ` (${report.reason})` : '';
      log.info(`Crash report [${report.fatal ? 'fatal' : 'non-fatal'} ${report.kind}]: ${report.message}${reason}`);
    }
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    this._requireApp();
    this.customKeys.set(key, value);
    if (this._print) log.info(`Crash report key: ${key} = ${String(value)}`);
  }

  async log(message: string): Promise<void> {
    this._requireApp();
    this.logLines.push(message);
    if (this._print) log.info(`Crash report log: ${message}`);
  }

  private _requireApp(): void {
    if (!this._hasApp) throw noAppError();
  }
}

function noAppError(): Error {
  return new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp() first");
}

export const crashReporting = new PlatformSlot<CrashReporting>(
  () => new NativeCrashReporting(),
  () => new MemoryCrashReporting(true),
);

/** Services that need the default app call this when they are made; it throws while there is none. */
export function requireFirebaseApp(): void {
  if (!crashReporting.get().hasApp) throw noAppError();
}

/** The crash-reporting handle of the default app; also the registry key of that handle. */
export class CrashReportingHandle {
  private static _cached: CrashReportingHandle | null = null;

  // The registry names a missing key by its class name; this key's log line keeps the name it has always had.
  static {
    Object.defineProperty(this, 'name', { value: 'FirebaseCrashlytics' });
  }

  private constructor(private readonly _platform: CrashReporting) {}

  /** The handle of the default app; throws while the app has not been brought up. */
  static get instance(): CrashReportingHandle {
    const platform = crashReporting.get();
    if (!platform.hasApp) throw noAppError();
    if (CrashReportingHandle._cached?._platform !== platform) {
      CrashReportingHandle._cached = new CrashReportingHandle(platform);
    }
    return CrashReportingHandle._cached;
  }

  recordError(error: unknown, stack: string, options: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    return this._platform.recordError({
      kind: 'error',
      fatal: options.fatal ?? false,
      message: errorText(error),
      stack,
      reason: options.reason ?? null,
    });
  }

  /** An error the UI framework caught while rendering. */
  recordFrameworkError(error: unknown, stack: string, fatal: boolean): Promise<void> {
    return this._platform.recordError({ kind: 'framework', fatal, message: errorText(error), stack, reason: null });
  }

  setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    return this._platform.setCustomKey(key, value);
  }

  log(message: string): Promise<void> {
    return this._platform.log(message);
  }
}
