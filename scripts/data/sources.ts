// Keeps the counts table of data/SOURCES.md in step with the data: every other module in this folder
// says, through provenance(root), how many rows of each packaged file came from where.
import { readFileSync } from 'node:fs';
import type { DataModule, DataOutput, ProvenanceCount, RowSource } from './data_output';
import { pairCoverage, type PairCoverage } from './language_pairs';

export const SOURCES_PATH = 'data/SOURCES.md';
export const COUNTS_START = '<!-- counts: written by npm run data from the data modules; edit the source tables, not this table -->';
export const COUNTS_END = '<!-- end of counts -->';

const SOURCE_ORDER: RowSource[] = ['design', 'gatitos', 'cldr', 'authored'];
// Rows from published lists were made by translators but not checked for sense here; the others wait for a native speaker.
const REVIEW: Record<RowSource, string> = {
  design: 'awaits native speakers',
  gatitos: 'published list, sense not yet checked here',
  cldr: 'published list, sense not yet checked here',
  authored: 'awaits native speakers',
};

// Every data module but this one and the shared types, loaded with this module (a module runner
// cannot load more once it has handed this module over).
const dataModules = import.meta.glob<DataModule>(['./*.ts', '!./*.test.ts', '!./data_output.ts', '!./sources.ts'], { eager: true });

export async function collectProvenance(root: string): Promise<ProvenanceCount[]> {
  const counts: ProvenanceCount[] = [];
  for (const name of Object.keys(dataModules).sort()) counts.push(...(await dataModules[name].provenance(root)));
  return counts;
}

export function countsTable(counts: ProvenanceCount[]): string {
  const sorted = [...counts].sort(
    (a, b) =>
      a.file.localeCompare(b.file) ||
      a.language.localeCompare(b.language) ||
      SOURCE_ORDER.indexOf(a.source) - SOURCE_ORDER.indexOf(b.source),
  );
  const lines = [
    '| file | language | source | rows | review |',
    '|---|---|---|---:|---|',
    ...sorted.map((c) => `| \`${c.file}\` | ${c.language} | ${c.source} | ${c.rows} | ${REVIEW[c.source]} |`),
  ];
  return lines.join('\n');
}

/** Per pair file, its keys and how many of them a native speaker has checked, so a thin file reads as thin. */
function coverageTable(coverage: PairCoverage[]): string {
  const lines = [
    '| pair file | keys | checked by a native speaker |',
    '|---|---:|---:|',
    ...coverage.map((c) => `| \`public/assets/language_pairs/${c.file}.json\` | ${c.keys} | ${c.checked} |`),
  ];
  return lines.join('\n');
}

/** The document with the text between the two marker lines replaced; throws when the markers are missing. */
export function withCounts(document: string, table: string): string {
  const start = document.indexOf(COUNTS_START);
  const end = document.indexOf(COUNTS_END);
  if (start < 0 || end < start) throw new Error(`${SOURCES_PATH} needs the two counts marker lines`);
  return `${document.slice(0, start + COUNTS_START.length)}\n${table}\n${document.slice(end)}`;
}

export async function outputs(root: string): Promise<DataOutput[]> {
  const document = readFileSync(`${root}${SOURCES_PATH}`, 'utf8');
  const tables = `${coverageTable(pairCoverage(root))}\n\n${countsTable(await collectProvenance(root))}`;
  return [{ path: SOURCES_PATH, text: withCounts(document, tables) }];
}

/** The document has no rows of its own. */
export function provenance(): ProvenanceCount[] {
  return [];
}
