import { registerPlugin } from '@capacitor/core';
import { PlatformSlot } from './platform_slot';

/** The host's "getSystemInfo" request. The answer is whatever the host sends; null means no answer. */
export interface SystemInfo {
  getSystemInfo(): Promise<unknown>;
}

const HostSystemInfo = registerPlugin<{ getSystemInfo(): Promise<unknown> }>('SystemInfo');

/** The phone: the host application's handler, when it has one; without one the call rejects. */
class NativeSystemInfo implements SystemInfo {
  async getSystemInfo(): Promise<unknown> {
    return (await HostSystemInfo.getSystemInfo()) ?? null;
  }
}

/** A browser has no host to ask. */
class BrowserSystemInfo implements SystemInfo {
  async getSystemInfo(): Promise<unknown> {
    return null;
  }
}

/** Tests: a fixed answer, or a failure. */
export class MemorySystemInfo implements SystemInfo {
  constructor(
    public answer: unknown = null,
    public failure: Error | null = null,
  ) {}

  async getSystemInfo(): Promise<unknown> {
    if (this.failure) throw this.failure;
    return this.answer;
  }
}

export const systemInfo = new PlatformSlot<SystemInfo>(
  () => new NativeSystemInfo(),
  () => new BrowserSystemInfo(),
);
