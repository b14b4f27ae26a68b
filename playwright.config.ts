import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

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
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:4180',
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: [
    {
      command: `${vite} preview --outDir dist-e2e --port 4180 --strictPort --bypass-lock`,
      url: 'http://127.0.0.1:4180',
      reuseExistingServer: false,
    },
    {
      command: `${vite} preview --outDir dist-e2e-noenv --port 4181 --strictPort --bypass-lock`,
      url: 'http://127.0.0.1:4181',
      reuseExistingServer: false,
    },
    {
      command: 'node scripts/messages_api_server.mjs 4191',
      port: 4191,
      reuseExistingServer: false,
    },
  ],
});
