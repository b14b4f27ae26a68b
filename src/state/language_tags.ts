// The language tags of the app's languages, for the `lang` of text written in them: a screen
// reader then reads it with that language's voice, or at least does not read it as English.
// Tonga is the Zambian one ("toi"), not Tongan ("to").
const TAGS: Readonly<Record<string, string>> = {
  English: 'en',
  Bemba: 'bem',
  Nyanja: 'ny',
  Tonga: 'toi',
  Lozi: 'loz',
  Kaonde: 'kqn',
  Luvale: 'lue',
  Tumbuka: 'tum',
};

/** The language tag of a language by its English name; undefined for one without a tag here. */
export function languageTag(language: string): string | undefined {
  return Object.hasOwn(TAGS, language) ? TAGS[language] : undefined;
}
