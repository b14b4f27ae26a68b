/*
 * Runs submitTranslationFeedback against an in-memory URL launcher and clipboard and checks which
 * outcome it answers as the two accept or refuse. The function takes neither as an argument, so
 * both are put into the shared urlLauncher and clipboard holders before each test and taken out
 * again afterwards. The address is passed in explicitly, which keeps the build settings out of the
 * results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClipboard, clipboard } from '../../platform/clipboard';
import { MemoryUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { submitTranslationFeedback, type FeedbackSubject } from './translation_feedback';
import { captureLog } from '../../testing/log_capture';

const subject: FeedbackSubject = {
  sourceText: 'Good morning',
  translation: 'Mwashibukeni',
  fromLanguage: 'English',
  toLanguage: 'Bemba',
};
const ADDRESS = 'feedback@lexanto.example';

describe('submitTranslationFeedback', () => {
  let launcher: MemoryUrlLauncher;
  let board: MemoryClipboard;

  beforeEach(() => {
    captureLog();
    launcher = new MemoryUrlLauncher();
    board = new MemoryClipboard();
    urlLauncher.set(launcher);
    clipboard.set(board);
  });

  // The holders outlive a test, so without the reset later code would still reach these fakes.
  afterEach(() => {
    urlLauncher.reset();
    clipboard.reset();
  });

  it.each(['', '   \n '])('refuses blank feedback %j and sends nothing', async (text) => {
    expect(await submitTranslationFeedback(subject, text, ADDRESS)).toBe('empty');
    expect(launcher.launched).toEqual([]);
  });

  it('mails the trimmed feedback with the subject and the body in order', async () => {
    expect(await submitTranslationFeedback(subject, '  Use "Mwashibukeni mukwai" & be polite  ', ADDRESS)).toBe('sent');
    const link = new URL(launcher.launched[0]);
    expect(link.protocol + link.pathname).toBe(`mailto:${ADDRESS}`);
    // URLSearchParams writes a space as '+', which mail programs show as a plus sign. The check
    // needs the raw query, because searchParams.get below turns '+' back into a space and would
    // hide it.
    expect(link.search).not.toContain('+');
    expect(link.searchParams.get('subject')).toBe('Translation Feedback');
    // The '&' in the feedback must be escaped in the link; left bare, it would end the body
    // parameter right after "mukwai".
    expect(link.searchParams.get('body')).toBe(
      'I would like to provide feedback about the following translation:\n\n' +
        'Original text: Good morning\nTranslated text: Mwashibukeni\nFrom: English\nTo: Bemba\n\n' +
        'My feedback: Use "Mwashibukeni mukwai" & be polite',
    );
  });

  it('copies the feedback for the user when no mail app takes it', async () => {
    launcher.canLaunchAnswer = false;
    expect(await submitTranslationFeedback(subject, 'Wrong tone', ADDRESS)).toBe('copied');
    expect(board.text).toBe(
      'Translation Feedback\n\nOriginal text: Good morning\nTranslated text: Mwashibukeni\nFrom: English\nTo: Bemba\n\nMy feedback: Wrong tone',
    );
  });

  it.each([
    ['takes it for sure', { confirms: true, copyFails: false }, 'sent', []],
    ['cannot say whether an app took it', { confirms: false, copyFails: false }, 'handedOver', ['Translation Feedback\n\nOriginal text: Good morning']],
    ['cannot say, and the clipboard refuses', { confirms: false, copyFails: true }, 'unconfirmed', []],
  ])('when the mail handler %s: copies only when unsure', async (_case, setup, outcome, copied) => {
    launcher.confirms = setup.confirms;
    if (setup.copyFails) board.failure = new Error('denied');
    expect(await submitTranslationFeedback(subject, 'Wrong tone', ADDRESS)).toBe(outcome);
    expect(launcher.launched).toHaveLength(1);
    // 49 characters reach exactly to the end of "Good morning": 20 for the heading, 2 line breaks,
    // 15 for "Original text: " and 12 for the text.
    expect(board.texts.map((text) => text.slice(0, 49))).toEqual(copied);
  });

  it('answers unsent when the clipboard refuses too, so the dialog keeps the text', async () => {
    launcher.launchAnswer = false;
    board.failure = new Error('denied');
    expect(await submitTranslationFeedback(subject, 'Wrong tone', ADDRESS)).toBe('unsent');
  });
});
