/*
 * Checks the starting pair and language list, then when listeners hear of a change, using a real
 * manager and a counting listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { LanguageManager } from './language_manager';

describe('LanguageManager', () => {
  it('starts from English to Bemba with the eight languages in order', () => {
    const manager = new LanguageManager();
    expect([manager.fromLanguage, manager.toLanguage]).toEqual(['English', 'Bemba']);
    expect(manager.availableLanguages).toEqual(['English', 'Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Kaonde', 'Luvale', 'Tumbuka']);
  });

  it('notifies a setter only on a change, a swap always', () => {
    const manager = new LanguageManager();
    const notified = vi.fn();
    manager.addListener(notified);

    manager.setFromLanguage('English');
    manager.setToLanguage('Bemba');
    expect(notified).not.toHaveBeenCalled();

    manager.setToLanguage('Lozi');
    manager.swapLanguages();
    // One call comes from setToLanguage, the other from the swap, which turns English to Lozi into
    // Lozi to English.
    expect(notified).toHaveBeenCalledTimes(2);
    expect([manager.fromLanguage, manager.toLanguage]).toEqual(['Lozi', 'English']);
  });
});
