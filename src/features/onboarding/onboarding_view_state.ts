import { ChangeNotifier } from '../../core/change_notifier';
import { errorText } from '../../core/error_text';
import { ONBOARDING_PAGES, type OnboardingPage } from './onboarding_pages';
import { logger } from '../../core/logger';

const log = logger('Onboarding');

export interface OnboardingDeps {
  /** Opens the terms dialog: true when the user accepted. */
  askTerms: () => Promise<boolean>;
  /** Stores the acceptance; rejects when it could not. */
  recordAccepted: () => Promise<void>;
  /** Replaces the onboarding screen with the route. */
  replaceWith: (path: string) => void;
  snackBar: (message: string) => void;
}

export const NOT_SAVED_MESSAGE = 'Your agreement could not be saved. You will be asked again next time.';

/** The onboarding pages, the button under them and the way to the home screen. */
export class OnboardingViewState extends ChangeNotifier {
  readonly pages: readonly OnboardingPage[] = ONBOARDING_PAGES;
  currentPage = 0;
  private _shown = false;
  private _asking = false;

  constructor(private readonly _deps: OnboardingDeps) {
    super();
  }

  get isLastPage(): boolean {
    return this.currentPage >= this.pages.length - 1;
  }

  get buttonLabel(): string {
    return this.isLastPage ? 'Get Started' : 'Next';
  }

  attach(): void {
    this._shown = true;
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  /** A swipe or a step of "Next" landed on a page. */
  onPageChanged(index: number): void {
    const page = Math.min(this.pages.length - 1, Math.max(0, index));
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.notifyListeners();
  }

  /**
   * "Get Started": asks for the terms; an acceptance goes home even when it could not be
   * stored (the user is told, and the next start asks again). One dialog at a time.
   */
  async getStarted(): Promise<void> {
    if (!this._shown || this._asking) return;
    this._asking = true;
    let accepted: boolean;
    try {
      accepted = await this._deps.askTerms();
    } finally {
      this._asking = false;
    }
    if (!accepted) return;
    try {
      await this._deps.recordAccepted();
    } catch (error) {
      log.info(`Error saving the terms acceptance: ${errorText(error)}`);
      this._deps.snackBar(NOT_SAVED_MESSAGE);
    }
    if (this._shown) this._deps.replaceWith('/home');
  }
}
