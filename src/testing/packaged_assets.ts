/*
 * Reads asset text from disk by a path relative to the public folder; a missing file or malformed
 * JSON rejects the returned promise.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AssetBundle } from '../platform/assets';

/** Tests in Node: the real packaged files from public/. */
export class PackagedAssetBundle implements AssetBundle {
  /**
   * Anchored to this folder, so the working directory doesn't matter.
   */
  private readonly _root = resolve(__dirname, '../../public');

  async loadText(path: string): Promise<string> {
    return readFileSync(resolve(this._root, path), 'utf8');
  }

  async decodeJsonInBackground(text: string): Promise<unknown> {
    return JSON.parse(text) as unknown;
  }
}
