import { readFileSync } from 'node:fs';

/** A tab-separated table with a header line; throws unless the header is exactly `columns` and every row has them all. */
export function readTable<C extends string>(path: string, columns: readonly C[]): Array<Record<C, string>> {
  const [header, ...rows] = readFileSync(path, 'utf8').split('\n').filter((row) => row !== '');
  if (header !== columns.join('\t')) throw new Error(`${path}: the header must be ${columns.join(', ')}`);
  return rows.map((row, index) => {
    const cells = row.split('\t');
    if (cells.length !== columns.length || cells.some((cell) => cell.trim() === '')) {
      throw new Error(`${path} line ${index + 2}: expected ${columns.length} non-empty columns`);
    }
    return Object.fromEntries(columns.map((column, i) => [column, cells[i]])) as Record<C, string>;
  });
}
