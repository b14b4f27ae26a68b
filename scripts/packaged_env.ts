import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGED_ENV_PATH = 'assets/app.env';

/**
 * The text of the one configuration file the build packages: `explicit` (LEXANTO_ENV_FILE, which
 * tests use) when given, else the project's .env, else the committed .env.example, else nothing.
 * A named file that is not there fails: the app cannot start without its configuration.
 */
export function packagedEnvSource(root: string, explicit: string | undefined): string {
  if (explicit) {
    const path = resolve(root, explicit);
    if (!isFile(path)) throw new Error(`LEXANTO_ENV_FILE names a file that does not exist: ${path}`);
    return readFileSync(path, 'utf8');
  }
  for (const candidate of ['.env', '.env.example']) {
    const path = resolve(root, candidate);
    if (isFile(path)) return readFileSync(path, 'utf8');
  }
  return '';
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** Serves and packages the configuration file at assets/app.env, read anew each time. */
export function packagedEnv(root: string): Plugin {
  const source = () => packagedEnvSource(root, process.env.LEXANTO_ENV_FILE);
  return {
    name: 'lexanto-packaged-env',
    // Checked before anything is built, so a wrong file name stops the build at once.
    buildStart() {
      source();
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url !== `/${PACKAGED_ENV_PATH}`) return next();
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PACKAGED_ENV_PATH, source: source() });
    },
  };
}
