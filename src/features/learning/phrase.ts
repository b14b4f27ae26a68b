import { PHRASEBOOK_TABS, type PhraseRow } from './phrasebook_table';

/** The phrasebook's languages in the fixed order of its language dialog. */
export const PHRASEBOOK_LANGUAGES = ['Bemba', 'Tonga', 'Nyanja', 'Lozi', 'Kaonde', 'Luvale', 'Tumbuka'] as const;

export const DEFAULT_PHRASEBOOK_LANGUAGES: readonly string[] = ['Bemba', 'Tonga', 'Nyanja', 'Tumbuka'];

/** One everyday English phrase with its translations into the seven languages. */
export class Phrase {
  constructor(
    readonly english: string,
    readonly bemba: string,
    readonly tonga: string,
    readonly nyanja: string,
    readonly lozi: string,
    readonly kaonde: string,
    readonly luvale: string,
    readonly tumbuka: string,
  ) {}

  static fromRow(row: PhraseRow): Phrase {
    return new Phrase(...row);
  }

  /** The translation for one of the seven exact names; any other name, "English" too, throws. */
  getTranslation(language: string): string {
    switch (language) {
      case 'Bemba':
        return this.bemba;
      case 'Tonga':
        return this.tonga;
      case 'Nyanja':
        return this.nyanja;
      case 'Lozi':
        return this.lozi;
      case 'Kaonde':
        return this.kaonde;
      case 'Luvale':
        return this.luvale;
      case 'Tumbuka':
        return this.tumbuka;
      default:
        throw new Error(`Unknown language: ${language}`);
    }
  }
}

export type PhrasebookTabContent = { readonly label: string; readonly phrases: readonly Phrase[] };

/** The 14 tabs with their phrases, in table order. */
export function buildPhrasebookTabs(): PhrasebookTabContent[] {
  return PHRASEBOOK_TABS.map((tab) => ({ label: tab.label, phrases: tab.phrases.map((row) => Phrase.fromRow(row)) }));
}

/**
 * What Copy and Share hand on: the English phrase, an empty line, then one line
 * per selected language in selection order, each ending with a line break. A
 * language whose translation is not yet available gets no line; null when no
 * selected language has one, so nothing but English would be handed on.
 */
export function selectedTranslationsText(phrase: Phrase, languages: readonly string[]): string | null {
  let text = `${phrase.english}\n\n`;
  let translated = false;
  for (const language of languages) {
    let translation = '';
    try {
      translation = phrase.getTranslation(language);
      if (translation === '') continue;
      translated = true;
    } catch {
      // A name outside the seven copies as an empty translation.
    }
    text += `${language}: ${translation}\n`;
  }
  return translated ? text : null;
}

/**
 * The language dialog's working copy: checking appends a language, unchecking
 * removes it unless it is the last one left.
 */
export function toggleLanguage(selection: readonly string[], language: string): string[] {
  if (!selection.includes(language)) return [...selection, language];
  if (selection.length <= 1) return [...selection];
  return selection.filter((candidate) => candidate !== language);
}
