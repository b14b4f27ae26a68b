import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseDotEnv } from '../src/platform/dotenv_text.ts';

const PACKAGED_ENV_PATH = 'assets/app.env';

/**
 * The one configuration file the build packages: `explicit` (LEXANTO_ENV_FILE, which tests use)
 * when given, else the project's .env, else the committed .env.example, else nothing (path null).
 * A named file that is not there fails: the app cannot start without its configuration.
 */
export function packagedEnvFile(root: string, explicit: string | undefined): { path: string | null; text: string } {
  if (explicit) {
    const path = resolve(root, explicit);
    if (!isFile(path)) throw new Error(`LEXANTO_ENV_FILE names a file that does not exist: ${path}`);
    return { path, text: readFileSync(path, 'utf8') };
  }
  for (const candidate of ['.env', '.env.example']) {
    const path = resolve(root, candidate);
    if (isFile(path)) return { path, text: readFileSync(path, 'utf8') };
  }
  return { path: null, text: '' };
}

/** The text to package, read as the app will read it: a file the app could not read stops the build, naming its line. */
export function checkedPackagedEnv(root: string, explicit: string | undefined): string {
  const { path, text } = packagedEnvFile(root, explicit);
  try {
    parseDotEnv(text);
  } catch (error) {
    throw new Error(`${path}, ${error instanceof Error ? error.message : String(error)}`);
  }
  return text;
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** Serves and packages the configuration file at assets/app.env, read anew each time. */
export function packagedEnv(root: string): Plugin {
  const source = () => checkedPackagedEnv(root, process.env.LEXANTO_ENV_FILE);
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
