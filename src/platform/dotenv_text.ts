const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;

/** A configuration text that cannot be read as meant: which line, and why. */
export class DotEnvSyntaxError extends Error {
  constructor(
    readonly line: number,
    problem: string,
  ) {
    super(`line ${line}: ${problem}`);
    this.name = 'DotEnvSyntaxError';
  }
}

/** The value after "=": the text between its quotes, else the text up to a "#" comment. */
function readValue(raw: string, line: number): string {
  const quote = raw[0];
  if (quote !== "'" && quote !== '"') {
    const comment = raw.indexOf('#');
    return (comment >= 0 ? raw.slice(0, comment) : raw).trim();
  }
  const end = raw.indexOf(quote, 1);
  // Taken as it stands, the quote would end up in the key: a silently wrong key is worse than a stopped build.
  if (end < 0) throw new DotEnvSyntaxError(line, `the value opens a ${quote} quote that is never closed`);
  return raw.slice(1, end);
}

/**
 * Reads dotenv text: KEY=value lines, "#" comments (whole lines, or the rest of an unquoted value),
 * an optional leading "export", and single or double quotes. Values are taken as written: a "$" or
 * a backslash is part of the value. Lines that are not assignments are skipped; a value whose quote
 * is never closed throws a `DotEnvSyntaxError` naming its line.
 */
export function parseDotEnv(text: string): Map<string, string> {
  const result = new Map<string, string>();
  text.split(/\r?\n/).forEach((rawLine, index) => {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) return;
    if (/^export\s/.test(line)) line = line.slice('export'.length).trim();
    const equals = line.indexOf('=');
    if (equals <= 0) return;
    const key = line.slice(0, equals).trim();
    if (!KEY.test(key)) return;
    result.set(key, readValue(line.slice(equals + 1).trim(), index + 1));
  });
  return result;
}
