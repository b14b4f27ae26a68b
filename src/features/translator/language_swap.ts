import type { LanguageManager } from '../../state/language_manager';
import type { TranslationManager } from '../../state/translation_manager';
import { errorText } from '../../core/error_text';
import { logger } from '../../core/logger';

const log = logger();

export type SwapTranslation = Pick<
  TranslationManager,
  'sourceText' | 'translation' | 'resultKind' | 'setFromLanguage' | 'setToLanguage' | 'setSourceText' | 'performTranslation'
>;

/**
 * Exchanges the two languages and copies them into the translation state; a
 * shown translation (never an error) becomes the new source text and is
 * translated back in the new direction, without waiting.
 */
export function swapLanguagesAndTranslateBack(
  languages: Pick<LanguageManager, 'swapLanguages' | 'fromLanguage' | 'toLanguage'>,
  translation: SwapTranslation,
): void {
  languages.swapLanguages();
  translation.setFromLanguage(languages.fromLanguage);
  translation.setToLanguage(languages.toLanguage);
  const previous = translation.translation;
  if (translation.sourceText === '' || translation.resultKind !== 'result' || !previous) return;
  translation.setSourceText(previous);
  translation
    .performTranslation()
    .catch((error: unknown) => log.info(`Translation error: ${errorText(error)}`));
}
