/*
 * Tests the onboarding state without a view: page limits and button labels, then the path from the
 * terms dialog through storing the acceptance to the home route. The dialog is a promise that each
 * test resolves by hand, which lets a test act while it is still open. Routes and messages are
 * collected in arrays for checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_SAVED_MESSAGE, OnboardingViewState } from './onboarding_view_state';
import { captureLog } from '../../testing/log_capture';

/**
 * One resolver per dialog opened, so its length also counts how often the terms were asked.
 */
let answers: ((accepted: boolean) => void)[];
let recordAccepted: ReturnType<typeof vi.fn<() => Promise<void>>>;
let routes: string[];
let snackBars: string[];
let state: OnboardingViewState;

beforeEach(() => {
  captureLog();
  answers = [];
  routes = [];
  snackBars = [];
  recordAccepted = vi.fn(async () => undefined);
  state = new OnboardingViewState({
    askTerms: () => new Promise((resolve) => answers.push(resolve)),
    recordAccepted,
    replaceWith: (path) => routes.push(path),
    snackBar: (message) => snackBars.push(message),
  });
  state.attach();
});

// The last test has already disposed its state by then, so `dispose` has to tolerate a second
// call.
afterEach(() => state.dispose());

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a late navigation would
 * have shown up by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('onboarding pages', () => {
  it.each([
    [0, 'Welcome to Lexanto', 'Next'],
    [1, 'Quick & Accurate', 'Next'],
    [2, 'Learn & Practice', 'Next'],
    [3, 'Cultural Heritage', 'Get Started'],
  ])('page %i, "%s", has the button "%s"', (index, title, label) => {
    state.onPageChanged(index);
    expect(state.pages[state.currentPage].title).toBe(title);
    expect(state.buttonLabel).toBe(label);
  });

  it('a swipe back from the last page shows "Next" again; a swipe past either end stays on the end page', () => {
    state.onPageChanged(3);
    state.onPageChanged(2);
    expect(state.buttonLabel).toBe('Next');
    // The index is clamped to the four pages, so 9 becomes 3 and -1 becomes 0.
    state.onPageChanged(9);
    expect(state.currentPage).toBe(3);
    state.onPageChanged(-1);
    expect(state.currentPage).toBe(0);
  });
});

describe('Get Started', () => {
  it('accepting records the acceptance, then replaces onboarding with home', async () => {
    const started = state.getStarted();
    // The resolver exists already, because `getStarted` asks for the terms before it first waits.
    answers[0](true);
    await started;
    expect(recordAccepted).toHaveBeenCalledTimes(1);
    expect(routes).toEqual(['/home']);
    expect(snackBars).toEqual([]);
  });

  it('declining stays on the page; the next tap asks again', async () => {
    const first = state.getStarted();
    answers[0](false);
    await first;
    expect(routes).toEqual([]);
    expect(recordAccepted).not.toHaveBeenCalled();
    const second = state.getStarted();
    expect(answers).toHaveLength(2);
    answers[1](true);
    await second;
    expect(routes).toEqual(['/home']);
  });

  it('a second tap while the dialog is open opens no second dialog', async () => {
    const first = state.getStarted();
    // This await must finish while the first dialog is unanswered; a second dialog would leave it
    // hanging, as nothing resolves it.
    await state.getStarted();
    expect(answers).toHaveLength(1);
    answers[0](false);
    await first;
  });

  it('an acceptance that could not be stored is told, and the app still goes home', async () => {
    // A failed write costs only the record: the user is told and still reaches home.
    recordAccepted.mockRejectedValue(new Error('disk full'));
    const started = state.getStarted();
    answers[0](true);
    await started;
    expect(snackBars).toEqual([NOT_SAVED_MESSAGE]);
    expect(routes).toEqual(['/home']);
  });

  it('a screen gone while the dialog was open does not navigate', async () => {
    const started = state.getStarted();
    // Disposed before the answer arrives, so even an acceptance must not change the route.
    state.dispose();
    answers[0](true);
    await started;
    await settle();
    expect(routes).toEqual([]);
  });
});
