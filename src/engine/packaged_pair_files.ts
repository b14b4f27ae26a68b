// Written by `npm run data` (scripts/build_data.mjs): the files under public/assets/language_pairs/.
export const packagedPairFiles: ReadonlySet<string> = new Set([
  'bemba_to_english.json',
  'english_to_bemba.json',
  'english_to_kaonde.json',
  'english_to_lozi.json',
  'english_to_luvale.json',
  'english_to_nyanja.json',
  'english_to_tonga.json',
  'english_to_tumbuka.json',
  'kaonde_to_english.json',
  'lozi_to_english.json',
  'luvale_to_english.json',
  'nyanja_to_english.json',
  'tonga_to_english.json',
  'tumbuka_to_english.json',
]);
