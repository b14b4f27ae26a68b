/** One packaged file a data module generates: its path from the project root and its exact text. */
export type DataOutput = { path: string; text: string };

/**
 * Where the rows of a packaged file came from, per language: "design" (given with the app's design),
 * "gatitos" (imported, see data/sources/gatitos), "cldr" (imported from the CLDR npm data), or
 * "authored" (written here, awaiting review by native speakers).
 */
export type RowSource = 'design' | 'gatitos' | 'cldr' | 'authored';
export type ProvenanceCount = { file: string; language: string; source: RowSource; rows: number };

/**
 * Every module in scripts/data/ (tests aside) exports `outputs(root)`, the files it generates from its
 * source tables under data/, and `provenance(root)`, how many rows of each file came from where;
 * it may export `problems(root)`, what its data checks find wrong in those tables.
 * `npm run data` writes them all and lists the problems; `npm run data -- --check` compares the
 * files and fails on any problem.
 */
export type DataModule = {
  outputs(root: string): DataOutput[] | Promise<DataOutput[]>;
  provenance(root: string): ProvenanceCount[] | Promise<ProvenanceCount[]>;
  problems?(root: string): string[] | Promise<string[]>;
};

/**
 * Whether a translation is its English text again, case, spacing and punctuation aside ("Wi-Fi?" and
 * "wifi"): English shown as a translation, which the tables must leave empty instead.
 */
export function repeatsEnglish(translation: string, english: string): boolean {
  const comparable = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
  return comparable(translation) === comparable(english);
}
