import { systemInfo } from '../platform/system_info';
import { systemUi } from '../platform/system_ui';
import { setTimeDilation } from './animation_scale';
import { isJsonObject } from '../core/json_map';

const LOW_END_RAM_MB = 3072;
const LOW_END_CORES = 4;

/** Low-end from the host's "getSystemInfo" answer: under 3072 MB of memory or under 4 cores. */
export function isLowEndDevice(answer: unknown): boolean {
  if (!isJsonObject(answer)) return false;
  const { ram, cores } = answer;
  if (typeof ram === 'number' && ram < LOW_END_RAM_MB) return true;
  return typeof cores === 'number' && cores < LOW_END_CORES;
}

/** Background work that may be stopped when the app goes to the background. */
export type BackgroundWorker = { stop(): void };

/** Device tuning at start-up: low-end detection, portrait only, system bar styles. */
export class PerformanceOptimizations {
  private static _initialized = false;
  private static _isLowEndDevice = false;
  /** Nothing records operations, tasks or workers yet; the background clean-up still honours them. */
  static readonly operationTimes = new Map<string, number[]>();
  static readonly taskCompleters = new Map<string, Promise<unknown>>();
  static readonly backgroundWorkers = new Map<string, BackgroundWorker>();
  static readonly criticalTasks: readonly string[] = ['auth', 'saveUserData'];

  static get isLowEndDevice(): boolean {
    return PerformanceOptimizations._isLowEndDevice;
  }

  static get isInitialized(): boolean {
    return PerformanceOptimizations._initialized;
  }

  static async initialize(): Promise<void> {
    if (PerformanceOptimizations._initialized) return;
    PerformanceOptimizations._isLowEndDevice = await PerformanceOptimizations._detectLowEndDevice();
    setTimeDilation(PerformanceOptimizations._isLowEndDevice ? 0.8 : 1.0);
    await systemUi.get().lockPortrait();
    await systemUi.get().setSystemBarStyles({
      navigationBar: { color: '#FFFFFF', darkIcons: true },
      statusBar: { color: '#00000000', darkIcons: true },
    });
    PerformanceOptimizations._initialized = true;
  }

  /** Stops every background worker but the critical ones and forgets the operation times. */
  static cleanupMemoryOnBackground(): void {
    for (const [name, worker] of PerformanceOptimizations.backgroundWorkers) {
      if (PerformanceOptimizations.criticalTasks.includes(name)) continue;
      worker.stop();
      PerformanceOptimizations.backgroundWorkers.delete(name);
      PerformanceOptimizations.taskCompleters.delete(name);
    }
    PerformanceOptimizations.operationTimes.clear();
  }

  /** Tests only. */
  static resetForTests(): void {
    PerformanceOptimizations._initialized = false;
    PerformanceOptimizations._isLowEndDevice = false;
    PerformanceOptimizations.operationTimes.clear();
    PerformanceOptimizations.taskCompleters.clear();
    PerformanceOptimizations.backgroundWorkers.clear();
  }

  private static async _detectLowEndDevice(): Promise<boolean> {
    try {
      return isLowEndDevice(await systemInfo.get().getSystemInfo());
    } catch {
      return false;
    }
  }
}
