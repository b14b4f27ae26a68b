import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { packagedEnv } from './scripts/packaged_env.ts';
import { iconModules } from './scripts/icon_modules.ts';
import { startupPreloads } from './scripts/startup_preloads.ts';

const appVersion = (JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [iconModules(), react(), packagedEnv(import.meta.dirname), startupPreloads(import.meta.dirname)],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          // Ionic's component modules only define classes: unused ones are dropped. Its index sets up the framework.
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index\.js$)[^\\/]+\.js$/, sideEffects: false },
          // Our wrappers of them, one per module, so each lands in the chunk of the screens that show it.
          { test: /[\\/]src[\\/]ui[\\/]ionic[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  cacheDir: '.vite-cache',
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
