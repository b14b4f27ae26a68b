import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppUpdate } from '../../platform/app_update/memory';
import { INSTALL_PERMISSION_MESSAGE, INSTALL_PERMISSION_NAME, PermissionManager, SETTINGS_RETURN_LIMIT_MS } from './permission_manager';
import { captureLog } from '../../testing/log_capture';

let platform: MemoryAppUpdate;
let asked: [string, string][];
let lines: string[];

beforeEach(() => {
  platform = new MemoryAppUpdate();
  asked = [];
  lines = captureLog().lines;
});

function manager(openSettings: boolean): PermissionManager {
  return new PermissionManager({
    platform: () => platform,
    askToOpenSettings: async (name, message) => {
      asked.push([name, message]);
      return openSettings;
    },
  });
}

describe('PermissionManager', () => {
  // Columns follow the order of the flow: a granted permission ends it before the dialog, a
  // cancelled dialog before the visit, and after a visit the second platform check decides.
  it.each<[name: string, granted: boolean, openSettings: boolean, settingsPage: MemoryAppUpdate['settingsPage'], answer: boolean, visits: number]>([
    ['already granted: nothing is asked', true, true, 'grant', true, 0],
    ['the dialog cancelled', false, false, 'grant', false, 0],
    ['granted on the settings page', false, true, 'grant', true, 1],
    ['still refused after the settings page', false, true, 'refuse', false, 1],
  ])('%s', async (_name, granted, openSettings, settingsPage, answer, visits) => {
    platform.installPermission = granted;
    platform.settingsPage = settingsPage;
    expect(await manager(openSettings).requestPermissions()).toBe(answer);
    expect(platform.settingsOpened).toBe(visits);
    expect(asked).toEqual(granted ? [] : [[INSTALL_PERMISSION_NAME, INSTALL_PERMISSION_MESSAGE]]);
  });

  it('waits at most 2 minutes for the return from the settings page', async () => {
    vi.useFakeTimers();
    platform.installPermission = false;
    platform.settingsPage = 'stayAway';
    const answer = manager(true).requestPermissions();
    // Stops 1 ms short of the limit, at 119,999 ms, so that the single millisecond further down is
    // what ends the wait.
    await vi.advanceTimersByTimeAsync(SETTINGS_RETURN_LIMIT_MS - 1);
    let settled = false;
    // Notes the settling without awaiting it; an await here would hang, since the clock moves only
    // by hand.
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(lines).toContain('DEBUG: Error requesting permissions: no return from the settings page within 2 minutes');
    vi.useRealTimers();
  });

  it('answers false, asking nothing, when the platform cannot tell', async () => {
    // The rejection comes from the first platform call in both methods, so requestPermissions
    // fails before it reaches the dialog.
    platform.canRequestPackageInstalls = () => Promise.reject(new Error('no package manager'));
    expect(await manager(true).hasRequiredPermissions()).toBe(false);
    expect(await manager(true).requestPermissions()).toBe(false);
    expect(asked).toEqual([]);
    expect(lines).toEqual(['DEBUG: Error checking permissions: no package manager', 'DEBUG: Error requesting permissions: no package manager']);
  });
});
