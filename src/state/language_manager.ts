/*
 * Keeps two language names and notifies listeners after writing them, so a listener that reads
 * them sees the new pair. A setter given the current value returns without notifying.
 */
import { ChangeNotifier } from '../core/change_notifier';

/** The source and target language chosen for the next translation. */
export class LanguageManager extends ChangeNotifier {
  static readonly languages: readonly string[] = [
    'English',
    'Bemba',
    'Nyanja',
    'Tonga',
    'Lozi',
    'Kaonde',
    'Luvale',
    'Tumbuka',
  ];

  sourceLanguage = 'English';
  targetLanguage = 'Bemba';
  readonly availableLanguages: readonly string[] = LanguageManager.languages;

  setSourceLanguage(language: string): void {
    if (language === this.sourceLanguage) return;
    this.sourceLanguage = language;
    this.notifyListeners();
  }

  setTargetLanguage(language: string): void {
    if (language === this.targetLanguage) return;
    this.targetLanguage = language;
    this.notifyListeners();
  }

  swapLanguages(): void {
    // The right side is evaluated in full before either field is written, so neither name is lost.
    [this.sourceLanguage, this.targetLanguage] = [this.targetLanguage, this.sourceLanguage];
    this.notifyListeners();
  }
}
