import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { PlatformSlot } from './platform_slot';

/** The system clipboard, write-only as the app uses it. */
export interface Clipboard {
  /** Rejects when the text could not be placed on the clipboard. */
  setText(text: string): Promise<void>;
}

class NativeClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await CapacitorClipboard.write({ string: text });
  }
}

class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    // Absent outside secure contexts (plain http on another host).
    if (!navigator.clipboard) throw new Error('Clipboard not available');
    await navigator.clipboard.writeText(text);
  }
}

/** Tests: remembers every text; `failure` makes the next writes reject. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | null = null;

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}

export const clipboard = new PlatformSlot<Clipboard>(
  () => new NativeClipboard(),
  () => new BrowserClipboard(),
);
