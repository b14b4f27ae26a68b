import { Share as CapacitorShare } from '@capacitor/share';
import { clipboard } from './clipboard';
import { PlatformSlot } from './platform_slot';

/**
 * How a share ended: handed to the share sheet, put on the clipboard where no
 * share sheet exists, or dismissed by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** What is shared: the text and the subject the share sheet shows with it. */
export type SharedText = { text: string; subject?: string };

/** The system share sheet with a text and a subject. */
export interface Share {
  /** Rejects when neither the share sheet nor the fallback worked. */
  shareText(content: SharedText): Promise<ShareOutcome>;
}

// The plugin rejects with this message when the user closes the sheet.
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

class NativeShare implements Share {
  async shareText({ text, subject }: SharedText): Promise<ShareOutcome> {
    try {
      await CapacitorShare.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === NATIVE_CANCEL_MESSAGE) return 'cancelled';
      throw error;
    }
  }
}

class BrowserShare implements Share {
  async shareText({ text, subject }: SharedText): Promise<ShareOutcome> {
    const data: ShareData = { text, title: subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    await clipboard.get().setText(text);
    return 'copied';
  }
}

/** Tests: records every share and answers `outcome`, or rejects with `failure`. */
export class MemoryShare implements Share {
  readonly shared: SharedText[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async shareText({ text, subject }: SharedText): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push({ text, subject });
    return this.outcome;
  }
}

export const share = new PlatformSlot<Share>(
  () => new NativeShare(),
  () => new BrowserShare(),
);
