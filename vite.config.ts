import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const PACKAGED_ENV_PATH = 'assets/app.env';

// The build always packages one configuration file: LEXANTO_ENV_FILE when given
// (tests use it), else the project's .env, else the committed .env.example.
function packagedEnvSource(): string {
  const explicit = process.env.LEXANTO_ENV_FILE;
  const candidates = explicit ? [explicit] : ['.env', '.env.example'];
  for (const candidate of candidates) {
    const path = resolve(import.meta.dirname, candidate);
    if (existsSync(path)) return readFileSync(path, 'utf8');
  }
  return '';
}

function packagedEnv(): Plugin {
  return {
    name: 'lexanto-packaged-env',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url !== `/${PACKAGED_ENV_PATH}`) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(packagedEnvSource());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PACKAGED_ENV_PATH, source: packagedEnvSource() });
    },
  };
}

const appVersion = (JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }).version;

export default defineConfig({
  plugins: [react(), packagedEnv()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  envPrefix: 'VITE_',
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
  cacheDir: '.vite-cache',
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
