/** One packaged file a data module generates: its path from the project root and its exact text. */
export type DataOutput = { path: string; text: string };

/**
 * Every module in scripts/data/ (tests aside) exports `outputs(root)`, the files it generates from its
 * source tables under data/; `npm run data` writes them all and `npm run data -- --check` compares them.
 */
export type DataModule = { outputs(root: string): DataOutput[] | Promise<DataOutput[]> };
