import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { origin, PORTS } from './e2e/ports';

// Debian's chromium; browsers are never downloaded.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const vite = 'node_modules/.bin/vite';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: origin(PORTS.app),
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // Chromium refuses a few ports outright (6000 among them); the run's own ports are always let through.
    launchOptions: { executablePath: chromiumPath(), args: [`--explicitly-allowed-ports=${Object.values(PORTS).join(',')}`] },
  },
  webServer: [
    {
      command: `${vite} preview --outDir dist-e2e --port ${PORTS.app} --strictPort --bypass-lock`,
      url: origin(PORTS.app),
      reuseExistingServer: false,
    },
    {
      command: `${vite} preview --outDir dist-e2e-noenv --port ${PORTS.noEnvApp} --strictPort --bypass-lock`,
      url: origin(PORTS.noEnvApp),
      reuseExistingServer: false,
    },
    {
      command: `node scripts/stand_in_server.mjs messages-api ${PORTS.messagesApi}`,
      port: PORTS.messagesApi,
      reuseExistingServer: false,
    },
    {
      // One server for every test file; update tests name their own scenario (see e2e/support/maker_control.ts).
      command: `node scripts/stand_in_server.mjs maker ${PORTS.maker}`,
      port: PORTS.maker,
      reuseExistingServer: false,
    },
  ],
});
