/*
 * Renders the card to static HTML, so effects and clicks do not run and the assertions see the
 * first render. Each case starts from one complete dictionary result and overrides the props it is
 * about. Assertions read the raw markup for attributes and styles, or the text left once tags are
 * stripped.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TranslationResultCard, type TranslationResultCardProps } from './translation_result_card';

const base: TranslationResultCardProps = {
  kind: 'result',
  translation: 'Muli shani',
  pronunciation: 'moo-lee sha-nee',
  examples: ['Muli shani, mukwai?'],
  culturalContext: 'A respectful greeting.',
  isAIGenerated: false,
  sourceText: 'How are you',
  fromLanguage: 'English',
  toLanguage: 'Bemba',
};

function render(props: Partial<TranslationResultCardProps>): string {
  return renderToStaticMarkup(<TranslationResultCard {...base} {...props} />);
}

/** The visible text, tags removed. */
function text(html: string): string {
  // Each tag becomes a space so that words of neighbouring elements do not run together; runs of
  // blanks then shrink to one. Escaped characters stay escaped, so a quote or apostrophe in an
  // expected string would not match.
  return html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

describe('TranslationResultCard layout comes from the kind, not from the words', () => {
  it.each([
    ['a translation that mentions "inappropriate"', { translation: 'Ichi tachili inappropriate' }, 'result', 'Ichi tachili inappropriate'],
    ['a translation reading "Service unavailable"', { translation: 'Service unavailable' }, 'result', 'Dictionary'],
    ['the refusal', { kind: 'refusal', translation: 'Inappropriate content detected' }, 'refusal', 'Inappropriate Content'],
    ['an engine error', { kind: 'error', translation: 'Translation error: offline' }, 'error', 'Translation error: offline'],
    ['a cancelled request', { kind: 'error', translation: 'Translation cancelled' }, 'error', 'Translation cancelled'],
  ] as const)('%s gets the %s layout', (_name, props, kind, shown) => {
    const html = render(props);
    expect(html).toContain(`data-kind="${kind}"`);
    expect(text(html)).toContain(shown);
  });

  it.each([
    ['refusal', 'The text contains inappropriate language. Please use respectful language.'],
    ['error', 'Translation error: offline'],
  ] as const)('the %s layout is never labelled as a dictionary or advanced result', (kind, shown) => {
    // Both rows pass the same translation: the error layout prints it, while the refusal layout
    // ignores it and shows its fixed sentence.
    const visible = text(render({ kind, translation: 'Translation error: offline' }));
    expect(visible).toContain(shown);
    expect(visible).not.toMatch(/Dictionary|Advanced|How was this translation\?/);
  });
});

describe('the result layout', () => {
  it('labels an AI result "Advanced" and a dictionary result "Dictionary"', () => {
    expect(text(render({ isAIGenerated: true }))).toContain('Advanced');
    expect(text(render({ isAIGenerated: false }))).toContain('Dictionary');
  });

  it('shows pronunciation, examples and the cultural note in order', () => {
    const visible = text(render({}));
    const order = ['Muli shani', 'moo-lee sha-nee', 'Examples:', '• Muli shani, mukwai?', 'Cultural Context:', 'A respectful greeting.', 'Translation Information', 'How was this translation?'];
    const positions = order.map((part) => visible.indexOf(part));
    // A missing part has position -1, and a missing first part would still pass the order check,
    // so presence is checked separately.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy is needed because sort works in place and would compare the array with itself. The
    // comparator is needed because the default order is textual, with 100 before 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('hides an empty pronunciation and empty examples but keeps an empty cultural note', () => {
    const visible = text(render({ pronunciation: '', examples: [], culturalContext: '' }));
    expect(visible).not.toContain('Examples:');
    expect(visible).toContain('Cultural Context:');
    // In the result layout the pronunciation is the one italic element, so the absence of the
    // style shows that its paragraph is gone.
    expect(render({ pronunciation: '' })).not.toContain('font-style:italic');
  });

  it('hides the cultural note when there is none', () => {
    expect(text(render({ culturalContext: null }))).not.toContain('Cultural Context:');
  });

  it('keeps the nuances notice closed at first', () => {
    expect(text(render({}))).not.toContain('Language Nuances:');
  });
});
