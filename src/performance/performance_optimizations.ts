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
  private static _instance: PerformanceOptimizations | undefined;

  private _initialized = false;
  private _isLowEndDevice = false;
  /** Nothing records operations, tasks or workers yet; the background clean-up still honours them. */
  readonly operationTimes = new Map<string, number[]>();
  readonly taskCompleters = new Map<string, Promise<unknown>>();
  readonly backgroundWorkers = new Map<string, BackgroundWorker>();
  readonly criticalTasks: readonly string[] = ['auth', 'saveUserData'];

  private constructor() {}

  static get instance(): PerformanceOptimizations {
    return (PerformanceOptimizations._instance ??= new PerformanceOptimizations());
  }

  get isLowEndDevice(): boolean {
    return this._isLowEndDevice;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._isLowEndDevice = await this._detectLowEndDevice();
    setTimeDilation(this._isLowEndDevice ? 0.8 : 1.0);
    await systemUi.get().lockPortrait();
    await systemUi.get().setSystemBarStyles({
      navigationBar: { color: '#FFFFFF', darkIcons: true },
      statusBar: { color: '#00000000', darkIcons: true },
    });
    this._initialized = true;
  }

  /** Stops every background worker but the critical ones and forgets the operation times. */
  cleanupMemoryOnBackground(): void {
    for (const [name, worker] of this.backgroundWorkers) {
      if (this.criticalTasks.includes(name)) continue;
      worker.stop();
      this.backgroundWorkers.delete(name);
      this.taskCompleters.delete(name);
    }
    this.operationTimes.clear();
  }

  /** Tests only. */
  resetForTests(): void {
    this._initialized = false;
    this._isLowEndDevice = false;
    this.operationTimes.clear();
    this.taskCompleters.clear();
    this.backgroundWorkers.clear();
  }

  private async _detectLowEndDevice(): Promise<boolean> {
    try {
      return isLowEndDevice(await systemInfo.get().getSystemInfo());
    } catch {
      return false;
    }
  }
}
