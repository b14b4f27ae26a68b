// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CRITICAL_ERROR_TEXT, MessageScreen, OPEN_IN_ANOTHER_TAB_TEXT, showWithoutUi, startupFailureText, USE_HERE_LABEL } from './failure_screens';

// React never renders the elements in this table: showWithoutUi only looks at their type and
// props.
describe('showWithoutUi', () => {
  it.each<[string, ReactNode, string]>([
    ['the start-up failure screen keeps its text', <MessageScreen text={startupFailureText(new Error('no UI'))} />, 'Failed to initialize app: no UI'],
    ['the critical error screen keeps its text', <MessageScreen text={CRITICAL_ERROR_TEXT} />, CRITICAL_ERROR_TEXT],
    [
      'a screen with a button keeps only its text',
      <MessageScreen text={OPEN_IN_ANOTHER_TAB_TEXT}>
        <button type="button">{USE_HERE_LABEL}</button>
      </MessageScreen>,
      OPEN_IN_ANOTHER_TAB_TEXT,
    ],
    ['an app root gives the critical error screen', <main>app</main>, CRITICAL_ERROR_TEXT],
  ])('%s, in place of what the page showed', (_case, app, text) => {
    // The container stays detached from the document, so the checks query it directly.
    const container = document.createElement('div');
    container.innerHTML = '<div class="launch">Lexanto</div>';
    showWithoutUi(container, app);
    expect(container.querySelectorAll('[role="alert"]')).toHaveLength(1);
    // An exact match also proves that the button's label was dropped. The main element gives the
    // critical text because its type is not MessageScreen.
    expect(container.textContent).toBe(text);
    expect(container.querySelector('.launch')).toBeNull();
  });
});
