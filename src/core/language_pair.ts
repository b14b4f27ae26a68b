/** The two languages of a translation, by name: the one the text is in and the one it goes into. */
export interface LanguagePair {
  readonly from: string;
  readonly to: string;
}

/** A text with the two languages of its translation. */
export interface TextToTranslate extends LanguagePair {
  readonly text: string;
}
