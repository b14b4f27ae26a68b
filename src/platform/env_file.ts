import { assetBundle } from './assets';

/** Where the build packages the project's ".env". */
export const PACKAGED_ENV_PATH = 'assets/app.env';

const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const REFERENCE = /(\\)?\$(?:\{([A-Za-z_][A-Za-z0-9_.]*)\}|([A-Za-z_][A-Za-z0-9_.]*))/g;

function unquote(raw: string): { value: string; interpolate: boolean } {
  const quote = raw[0];
  if (quote === "'" || quote === '"') {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      // Single quotes keep the text as written; double quotes understand \n.
      return quote === "'" ? { value: inner, interpolate: false } : { value: inner.replace(/\\n/g, '\n'), interpolate: true };
    }
  }
  const comment = raw.indexOf('#');
  return { value: (comment >= 0 ? raw.slice(0, comment) : raw).trim(), interpolate: true };
}

function interpolate(value: string, known: Map<string, string>): string {
  return value.replace(REFERENCE, (match, escaped: string | undefined, braced: string | undefined, bare: string | undefined) => {
    if (escaped) return match.slice(1);
    return known.get((braced ?? bare)!) ?? '';
  });
}

/**
 * Reads dotenv text: KEY=value lines, "#" comments (whole lines, or the rest
 * of an unquoted value), an optional leading "export", single or double
 * quotes, and $KEY / ${KEY} references to keys defined above. Lines that are
 * not assignments are skipped.
 */
export function parseDotEnv(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (/^export\s/.test(line)) line = line.slice('export'.length).trim();
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (!KEY.test(key)) continue;
    const { value, interpolate: shouldInterpolate } = unquote(line.slice(equals + 1).trim());
    result.set(key, shouldInterpolate ? interpolate(value, result) : value);
  }
  return result;
}

/** The packaged configuration, loaded at start-up. Values are secrets: never log them. */
export class DotEnv {
  private _env = new Map<string, string>();
  private _loaded = false;
  /** A packaged file does not change while the app runs: each is read once. */
  private readonly _texts = new Map<string, string>();

  get isInitialized(): boolean {
    return this._loaded;
  }

  /** Rejects when the file is missing or empty. */
  async load(path: string = PACKAGED_ENV_PATH): Promise<void> {
    let text = this._texts.get(path);
    try {
      text ??= await assetBundle.get().loadText(path);
    } catch {
      throw new Error(`Configuration file not found: ${path}`);
    }
    this._texts.set(path, text);
    if (text.trim() === '') throw new Error(`Configuration file is empty: ${path}`);
    this.loadFromString(text);
  }

  /** Tests, and anything that already holds the text. */
  loadFromString(text: string): void {
    this._env = parseDotEnv(text);
    this._loaded = true;
  }

  get(key: string): string | undefined {
    return this._env.get(key);
  }
}

export const dotenv = new DotEnv();
