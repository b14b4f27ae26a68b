/*
 * Holds a pair of language names and tells listeners when it changes.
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

  fromLanguage = 'English';
  toLanguage = 'Bemba';
  readonly availableLanguages: readonly string[] = LanguageManager.languages;

  /**
   * The name is not checked against the list, and both sides may end up the same.
   */
  setFromLanguage(language: string): void {
    if (language === this.fromLanguage) return;
    this.fromLanguage = language;
    this.notifyListeners();
  }

  setToLanguage(language: string): void {
    if (language === this.toLanguage) return;
    this.toLanguage = language;
    this.notifyListeners();
  }

  swapLanguages(): void {
    // The right-hand array is built before either field is written, so no temporary is needed.
    [this.fromLanguage, this.toLanguage] = [this.toLanguage, this.fromLanguage];
    this.notifyListeners();
  }
}
