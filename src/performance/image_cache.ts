/**
 * The app's decoded-image cache: images kept by source address up to a byte
 * budget, oldest dropped first. The performance mode sets the budget; memory
 * housekeeping empties it. Empty today: only the start-up warm-up fills it, and
 * the app ships none of the images it would read.
 */
export class ImageCache {
  private readonly _entries = new Map<string, { image: ImageBitmap; bytes: number }>();
  private _maximumSizeBytes = 50 * 1024 * 1024;
  private _currentSizeBytes = 0;

  get maximumSizeBytes(): number {
    return this._maximumSizeBytes;
  }

  set maximumSizeBytes(bytes: number) {
    this._maximumSizeBytes = bytes;
    this._evict();
  }

  get currentSizeBytes(): number {
    return this._currentSizeBytes;
  }

  get size(): number {
    return this._entries.size;
  }

  get(key: string): ImageBitmap | undefined {
    return this._entries.get(key)?.image;
  }

  put(key: string, image: ImageBitmap, bytes: number): void {
    this._remove(key);
    if (bytes > this._maximumSizeBytes) return;
    this._entries.set(key, { image, bytes });
    this._currentSizeBytes += bytes;
    this._evict();
  }

  /** Drops every image, closing the bitmaps so their memory goes at once. */
  clear(): void {
    for (const { image } of this._entries.values()) {
      image.close();
    }
    this._entries.clear();
    this._currentSizeBytes = 0;
  }

  private _remove(key: string): void {
    const entry = this._entries.get(key);
    if (!entry) return;
    this._entries.delete(key);
    this._currentSizeBytes -= entry.bytes;
  }

  private _evict(): void {
    for (const key of this._entries.keys()) {
      if (this._currentSizeBytes <= this._maximumSizeBytes) return;
      this._remove(key);
    }
  }
}

export const imageCache = new ImageCache();

/** Decodes packaged image bytes into the cache; 4 bytes per pixel as decoded. */
export async function decodeIntoImageCache(key: string, bytes: Blob): Promise<void> {
  const bitmap = await createImageBitmap(bytes);
  imageCache.put(key, bitmap, bitmap.width * bitmap.height * 4);
}
