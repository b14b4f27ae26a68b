/*
 * Checks how the browser layer turns the result of the share sheet into an outcome, and when it
 * falls back to the clipboard. The layer reads the global navigator at call time, so each case
 * stubs it before sharing. Both slots are reset after each case, so a fake clipboard does not
 * reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard, clipboard } from './clipboard';
import { share } from './share';

describe('browser share', () => {
  afterEach(() => {
    share.reset();
    clipboard.reset();
  });

  it('hands text and subject to the share sheet', async () => {
    const sheet = vi.fn(async () => {});
    // Without canShare on the stub, the layer takes the content as shareable.
    vi.stubGlobal('navigator', { share: sheet });
    expect(await share.get().shareText({ text: 'Hello (English)', subject: 'Translation from Lexanto' })).toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ text: 'Hello (English)', title: 'Translation from Lexanto' });
  });

  it('reads a closed share sheet as cancelled, not as a failure', async () => {
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) });
    expect(await share.get().shareText({ text: 'Hello' })).toBe('cancelled');
  });

  it('passes other share failures on', async () => {
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(share.get().shareText({ text: 'Hello' })).rejects.toThrow('no');
  });

  it('copies the text where the browser has no share sheet', async () => {
    // No share function here, so the text goes to the clipboard slot.
    vi.stubGlobal('navigator', {});
    const board = new MemoryClipboard();
    clipboard.set(board);
    expect(await share.get().shareText({ text: 'Hello' })).toBe('copied');
    expect(board.text).toBe('Hello');
  });
});
