import type { SettingsManager } from './settings_manager';
import type { TextToTranslate } from '../core/language_pair';
import { TranslationEntry } from '../data/history/translation_entry';
import { isRefusal, type TranslationResult } from '../engine/translation_result';
import type { AssetLoaderService } from '../engine/asset_loader_service';
import { saveFailureText, type DatabaseService } from '../data/history/database_service';
import { HistoryRetentionService } from '../data/history/history_retention_service';
import type { LanguageDetectionService } from '../engine/language_detection_service';
import { NavigationService } from '../core/navigation_service';
import type { TranslationService } from '../engine/translation_service';
import { afterNextPaint, type AfterPaint } from '../core/after_paint';
import { ChangeNotifier } from '../core/change_notifier';
import { errorText } from '../core/error_text';
import { WorkUnderWay } from '../core/work_under_way';
import { logger } from '../core/logger';

const log = logger();

/**
 * What the current state shows: a translation, the content filter's refusal,
 * or an error text. The result card picks its layout from this, never from the words.
 */
export type TranslationResultKind = 'result' | 'refusal' | 'error';

export type TranslationEngine = Pick<TranslationService, 'translate' | 'setOfflineMode'>;
export type TranslationDatabase = Pick<DatabaseService, 'saveTranslation'>;
export type LanguageDetector = Pick<LanguageDetectionService, 'detectLanguage'>;
export type PairLoader = Pick<AssetLoaderService, 'loadTranslationPair'>;

export interface TranslationManagerDeps {
  engine: TranslationEngine;
  database: TranslationDatabase;
  detector: LanguageDetector;
  /** Loads the pair's packaged data before the language swap translates. */
  pairLoader: PairLoader;
  /** The app root's settings object, or null while there is none (the default). */
  settings?: () => SettingsManager | null;
  /** The history save waits for the frame showing the answer (the default waits for the page's next frame). */
  afterPaint?: AfterPaint;
}

const SETTINGS_REFRESH_DELAY_MS = 300;
const CANCELLED_TEXT = 'Translation cancelled';
const NOT_AVAILABLE_TEXT = 'Translation not available';

/** One request's own text and languages; its reply is judged and saved with these. */
interface TranslationRequest {
  token: number;
  text: string;
  from: string;
  to: string;
}

interface ResultFields {
  translation: string;
  pronunciation: string | null;
  examples: string[];
  culturalContext: string | null;
  isAIGenerated: boolean;
}

type Outcome = { kind: 'result'; fields: ResultFields } | { kind: 'refusal' | 'error'; error: string };

/** The translation state shared by the translation screen, its input and the language swap. */
export class TranslationManager extends ChangeNotifier {
  sourceText = '';
  fromLanguage = 'English';
  toLanguage = 'Bemba';
  isTranslating = false;
  error: string | null = null;
  translation: string | null = null;
  pronunciation: string | null = null;
  examples: string[] = [];
  culturalContext: string | null = null;
  isAIGenerated = false;
  isCancelled = false;
  /** Null when nothing is shown. */
  resultKind: TranslationResultKind | null = null;

  private readonly _engine: TranslationEngine;
  private readonly _database: TranslationDatabase;
  private readonly _detector: LanguageDetector;
  private readonly _pairLoader: PairLoader;
  private readonly _settings: () => SettingsManager | null;
  private readonly _afterPaint: AfterPaint;
  private _lastToken = 0;
  /** The request whose reply may still change the state; null after a cancel. */
  private _activeToken: number | null = null;
  private _lastId = 0;
  /** Each request from its start until its answer is saved (or comes to nothing). */
  private readonly _underWay = new WorkUnderWay();

  constructor(deps: TranslationManagerDeps) {
    super();
    this._engine = deps.engine;
    this._database = deps.database;
    this._detector = deps.detector;
    this._pairLoader = deps.pairLoader;
    this._settings = deps.settings ?? (() => null);
    this._afterPaint = deps.afterPaint ?? afterNextPaint;
  }

  /** Runs one request and publishes its outcome; the history save runs in the background once the answer is on screen. */
  async translateText({ text, from, to }: TextToTranslate): Promise<void> {
    if (text.trim() === '') return;
    const request = this._begin({ text, from, to });
    this.translation = null;
    this.pronunciation = null;
    this.examples = [];
    this.culturalContext = null;
    this.resultKind = null;
    this.sourceText = text;
    this.notifyListeners();

    const shown = this._run(request, 'anonymous').then((outcome) =>
      this._publish(request, outcome) && outcome.kind === 'result' ? outcome.fields : null,
    );
    this._underWay.track(
      shown
        .then((fields) => fields && this._saveInBackground(request, fields))
        .catch((error: unknown) => log.info(`Error in background operations: ${errorText(error)}`)),
    );
    await shown;
  }

  /**
   * Resolves once every request started so far has been answered and its answer saved. Each
   * ends by itself: the engine's own requests time out.
   */
  settled(): Promise<void> {
    return this._underWay.settled();
  }

  /** Translates the stored source text between the stored languages (the language swap). */
  performTranslation(): Promise<void> {
    return this._underWay.track(this._performTranslation());
  }

  private async _performTranslation(): Promise<void> {
    if (this.sourceText.trim() === '') {
      this._showError('error', 'Please enter text to translate');
      this.notifyListeners();
      return;
    }
    const request = this._begin({ text: this.sourceText, from: this.fromLanguage, to: this.toLanguage });
    log.info(`Starting translation: ${request.text} from ${request.from} to ${request.to}`);
    this.notifyListeners();

    try {
      await this._pairLoader.loadTranslationPair({ from: request.from, to: request.to });
      log.info(`Language data loaded for ${request.from} to ${request.to}`);
    } catch (error) {
      log.info(`Error loading language data: ${errorText(error)}`);
    }
    // Cancelled or overtaken while the pair loaded: the engine need not be asked.
    if (request.token !== this._activeToken) return;

    const outcome = await this._run(request, 'default');
    if (!this._publish(request, outcome)) return;
    if (outcome.kind !== 'result') {
      log.info(`Translation failed: ${outcome.error}`);
      return;
    }
    log.info(`Translation successful: ${outcome.fields.translation}`);
    if (outcome.fields.translation === '') return;
    const entry = this._buildEntry(request, outcome.fields);
    log.info(`Created translation entry: ${JSON.stringify(entry.toJson())}`);
    await this._afterPaint();
    await this._saveToHistory(entry);
  }

  /** Drops the running request's reply whenever it arrives; the engine keeps working on it. */
  cancelTranslation(): void {
    if (!this.isTranslating) return;
    this._activeToken = null;
    this.isCancelled = true;
    this.isTranslating = false;
    this._showError('error', CANCELLED_TEXT);
    this.notifyListeners();
  }

  /** Back to idle; a running request still publishes its reply. */
  clearTranslation(): void {
    this.sourceText = '';
    this.translation = null;
    this.error = null;
    this.resultKind = null;
    this.notifyListeners();
  }

  setSourceText(text: string): void {
    if (text === this.sourceText) return;
    this.sourceText = text;
    this.notifyListeners();
  }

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

  detectLanguage(text: string): string {
    return this._detector.detectLanguage(text);
  }

  private _begin({ text, from, to }: TextToTranslate): TranslationRequest {
    const request = { token: ++this._lastToken, text, from, to };
    this._activeToken = request.token;
    this.fromLanguage = from;
    this.toLanguage = to;
    this.isTranslating = true;
    this.isCancelled = false;
    this.error = null;
    return request;
  }

  private async _run(request: TranslationRequest, userId: string): Promise<Outcome> {
    try {
      this._engine.setOfflineMode();
      const result = await this._engine.translate({ text: request.text, from: request.from, to: request.to, userId });
      log.info(`Translation result: ${JSON.stringify(result)}`);
      return readOutcome(result);
    } catch (error) {
      log.info(`Translation error: ${errorText(error)}`);
      return { kind: 'error', error: `Translation error: ${errorText(error)}` };
    }
  }

  /** Writes the outcome when the request is still the live one; answers whether it was. */
  private _publish(request: TranslationRequest, outcome: Outcome): boolean {
    if (request.token !== this._activeToken) return false;
    this._activeToken = null;
    this.isTranslating = false;
    if (outcome.kind === 'result') {
      const fields = outcome.fields;
      this.error = null;
      this.translation = fields.translation;
      this.pronunciation = fields.pronunciation;
      this.examples = fields.examples;
      this.culturalContext = fields.culturalContext;
      this.isAIGenerated = fields.isAIGenerated;
      this.resultKind = 'result';
    } else {
      this._showError(outcome.kind, outcome.error);
    }
    this.notifyListeners();
    return true;
  }

  private _showError(kind: 'refusal' | 'error', text: string): void {
    this.error = text;
    this.translation = null;
    this.pronunciation = null;
    this.examples = [];
    this.culturalContext = null;
    this.resultKind = kind;
  }

  /** The entry is made at once, so it keeps the moment of the answer; storing it waits for the answer's frame. */
  private async _saveInBackground(request: TranslationRequest, fields: ResultFields): Promise<void> {
    const entry = this._buildEntry(request, fields);
    await this._afterPaint();
    await this._saveToHistory(entry);
  }

  private _buildEntry(request: TranslationRequest, fields: ResultFields): TranslationEntry {
    return new TranslationEntry({
      id: this._generateId(),
      sourceText: request.text,
      translatedText: fields.translation,
      fromLanguage: request.from,
      toLanguage: request.to,
      pronunciation: fields.pronunciation,
      examples: fields.examples,
      culturalContext: fields.culturalContext,
      timestamp: new Date(),
      isAIGenerated: fields.isAIGenerated,
    });
  }

  /** Milliseconds since the epoch; two saves within one millisecond must not share a row. */
  private _generateId(): string {
    this._lastId = Math.max(Date.now(), this._lastId + 1);
    return String(this._lastId);
  }

  private async _saveToHistory(entry: TranslationEntry): Promise<void> {
    try {
      log.info(`Saving translation to history: ${JSON.stringify(entry.toJson())}`);
      await this._database.saveTranslation(entry);
      log.info('Translation saved to database');
    } catch (error) {
      log.info(`Error saving to history: ${errorText(error)}`);
      // The entry is stored nowhere: the user has to know.
      NavigationService.showSnackBar(saveFailureText(error));
      return;
    }
    try {
      await HistoryRetentionService.saveToHistory({
        sourceText: entry.sourceText,
        translatedText: entry.translatedText,
        from: entry.fromLanguage,
        to: entry.toLanguage,
      });
    } catch (error) {
      // Only the per-day copy is missing; the saved entry still belongs in the history.
      log.info(`Error saving to history: ${errorText(error)}`);
    }
    if (!NavigationService.currentContext) {
      log.info('Context not available, saved to database only');
      return;
    }
    await this._addToSettingsHistory(entry);
  }

  private async _addToSettingsHistory(entry: TranslationEntry): Promise<void> {
    try {
      const settings = this._settings();
      if (!settings || !settings.saveHistory || !settings.isInitialized) return;
      if (!(await settings.addTranslationToHistory(entry))) {
        log.info('SettingsManager did not add the translation to its history');
        return;
      }
      log.info('Translation added to SettingsManager history');
      setTimeout(() => {
        settings
          .refreshHistory()
          .then((refreshed) => {
            if (refreshed) log.info('History refreshed after saving translation');
          })
          .catch((error: unknown) => log.info(`Error refreshing SettingsManager history: ${errorText(error)}`));
      }, SETTINGS_REFRESH_DELAY_MS);
    } catch (error) {
      log.info(`Error adding translation to SettingsManager history: ${errorText(error)}`);
    }
  }
}

/** Reads an engine answer; a value of the wrong type is an error like a thrown one. */
function readOutcome(result: TranslationResult): Outcome {
  if (result.error !== undefined && result.error !== null) {
    return { kind: isRefusal(result) ? 'refusal' : 'error', error: String(result.error) };
  }
  const translation = result.translation;
  if (translation === undefined || translation === null) return { kind: 'error', error: NOT_AVAILABLE_TEXT };
  return {
    kind: 'result',
    fields: {
      translation: asText(translation, 'translation'),
      pronunciation: asOptionalText(result.pronunciation, 'pronunciation'),
      examples: asTextList(result.examples, 'examples'),
      culturalContext: asOptionalText(result.culturalContext, 'culturalContext'),
      isAIGenerated: result.source === 'enhanced_ai' || result.source === 'fallback_ai',
    },
  };
}

function asText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function asOptionalText(value: unknown, key: string): string | null {
  return value === undefined || value === null ? null : asText(value, key);
}

function asTextList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => String(element));
}
