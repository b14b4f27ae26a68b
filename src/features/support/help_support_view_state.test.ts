/*
 * Pins the help texts and the Contact Support mail. The content tests read the lists directly, so
 * a moved row or a renamed title has to be matched here. The mail tests give HelpSupportViewState
 * a fixed address and recording functions in place of its defaults, then compare the links and
 * messages collected.
 */
import { describe, expect, it } from 'vitest';
import { FREQUENT_QUESTIONS, TIPS, TROUBLESHOOTING } from './help_content';
import { HelpSupportViewState, supportMailLink } from './help_support_view_state';

describe('help content', () => {
  it('has 23 rows, the sixteenth a note without a question, and every question an answer', () => {
    expect(FREQUENT_QUESTIONS).toHaveLength(23);
    expect(FREQUENT_QUESTIONS.map((row) => row.kind).filter((kind) => kind === 'note')).toHaveLength(1);
    expect(FREQUENT_QUESTIONS[15].kind).toBe('note');
    for (const row of FREQUENT_QUESTIONS) if (row.kind === 'question') expect(row.answer.trim()).not.toBe('');
    expect(TIPS.map((tip) => tip.title)).toEqual([
      'Use the Copy Button for Quick Sharing',
      'Switch Languages Easily',
      'Explore Cultural Notes',
      'Complete Daily Tasks',
      'Adjust Text Size',
      'Use Offline Features (Limited)',
    ]);
    expect(TROUBLESHOOTING.map((entry) => entry.title)).toEqual(['App is running slowly', 'Translation not working']);
  });

  it.each([
    ["How do I change the app's appearance or theme?", /Text Size/, /light and dark/],
    ['How do ads work in the app?', /full-screen ads/, /banner/i],
  ])('"%s" describes what the app does', (question, says, never) => {
    // A reworded question is not found, and its fallback answer then fails the first match, so the
    // check for forbidden words cannot pass unnoticed on its own.
    const row = FREQUENT_QUESTIONS.find((candidate) => candidate.kind === 'question' && candidate.question === question);
    const answer = row?.kind === 'question' ? row.answer : '';
    expect(answer).toMatch(says);
    expect(answer).not.toMatch(never);
  });
});

describe('Contact Support', () => {
  it('mails support with the subject escaped as %20, never "+"', () => {
    expect(supportMailLink('help@maker.example')).toBe('mailto:help@maker.example?subject=Lexanto%20Support%20Request');
  });

  it.each([
    ['a mail app takes it', async () => undefined, []],
    ['no mail app', async () => Promise.reject(new Error('No email client available')), ['Could not open email client.']],
  ])('%s', async (_case, launchMail, expected) => {
    const launched: string[] = [];
    const snackBars: string[] = [];
    const state = new HelpSupportViewState({
      address: 'help@maker.example',
      // Records the link before answering, so the failing case also proves which link was tried.
      launchMail: (link) => {
        launched.push(link);
        return launchMail();
      },
      snackBar: (message) => snackBars.push(message),
    });
    // Resolves in both cases, because contactSupport catches the rejection and turns it into the
    // snack bar message.
    await state.contactSupport();
    expect(launched).toEqual(['mailto:help@maker.example?subject=Lexanto%20Support%20Request']);
    expect(snackBars).toEqual(expected);
  });
});
