import { PlatformSlot } from './platform_slot';

/** The packaged asset bundle: files under public/ read by their path ("assets/..."). */
export interface AssetBundle {
  /** The file's text; rejects when it is missing or unreadable. */
  loadText(path: string): Promise<string>;
  /** Decodes JSON text off the UI thread and hands the value back whole. */
  decodeJsonInBackground(text: string): Promise<unknown>;
}

const HTML_PAGE = /^\s*<(!doctype html|html)[\s>]/i;

/** The browser and the phone's web view: files fetched relative to the app's base URL. */
export class FetchAssetBundle implements AssetBundle {
  private _worker: Worker | null = null;
  private _nextId = 0;
  private readonly _pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  async loadText(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    const text = await response.text();
    // Servers answer an unknown path with index.html, not always labelled as HTML: that file is missing.
    const type = response.headers.get('Content-Type') ?? '';
    if (!path.endsWith('.html') && (type.includes('text/html') || HTML_PAGE.test(text))) {
      throw new Error(`Unable to load asset: ${path}`);
    }
    return text;
  }

  decodeJsonInBackground(text: string): Promise<unknown> {
    const worker = this._ensureWorker();
    if (!worker) return Promise.resolve().then(() => JSON.parse(text) as unknown);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  private _ensureWorker(): Worker | null {
    if (this._worker || typeof Worker === 'undefined') return this._worker;
    this._worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    this._worker.onmessage = (event: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
      const pending = this._pending.get(event.data.id);
      if (!pending) return;
      this._pending.delete(event.data.id);
      if (event.data.error !== undefined) pending.reject(new SyntaxError(event.data.error));
      else pending.resolve(event.data.value);
    };
    return this._worker;
  }
}

/** Tests: assets from a map of path to text; missing paths reject like a missing file. */
export class MemoryAssetBundle implements AssetBundle {
  readonly reads: string[] = [];

  constructor(readonly files: Map<string, string> = new Map()) {}

  async loadText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }

  async decodeJsonInBackground(text: string): Promise<unknown> {
    return JSON.parse(text) as unknown;
  }
}

export const assetBundle = new PlatformSlot<AssetBundle>(
  () => new FetchAssetBundle(),
  () => new FetchAssetBundle(),
);
