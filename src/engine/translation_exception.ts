/**
 * A failure of the engine itself. Its text reads "Exception: " and the
 * message, which the translation state shows after "Translation error: ".
 */
export class TranslationException extends Error {
  constructor(message: string) {
    super(`Exception: ${message}`);
    this.name = 'TranslationException';
  }
}
