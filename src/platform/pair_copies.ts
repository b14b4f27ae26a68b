import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { PlatformSlot } from './platform_slot';

/**
 * Copies of packaged language-pair files kept between runs, one text per key. They stay out of
 * the preferences, which are all read at every start: a copy is read only when its pair is asked for.
 */
export interface PairCopyStore {
  /** Null when no copy is kept under the key. */
  read(key: string): Promise<string | null>;
  /** Resolves once the copy is stored. */
  write(key: string, text: string): Promise<void>;
}

const FOLDER = 'language_pair_copies';

/** A file per copy in the app's data directory; in the browser the plugin keeps its files in IndexedDB. */
class FilesystemPairCopyStore implements PairCopyStore {
  async read(key: string): Promise<string | null> {
    const file = fileOf(key);
    try {
      const { data } = await Filesystem.readFile({ ...file, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // A copy that is there but cannot be read is an error; one that is not there is none.
      const exists = await Filesystem.stat(file).then(
        () => true,
        () => false,
      );
      if (exists) throw error;
      return null;
    }
  }

  async write(key: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...fileOf(key), data: text, encoding: Encoding.UTF8, recursive: true });
  }
}

/** The key as one file name: nothing in it can name another folder. */
function fileOf(key: string): { path: string; directory: Directory } {
  return { path: `${FOLDER}/${encodeURIComponent(key)}.json`, directory: Directory.Data };
}

/** Tests: copies in memory; `failure` makes every call fail. */
export class MemoryPairCopyStore implements PairCopyStore {
  readonly copies = new Map<string, string>();
  failure: Error | null = null;

  async read(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.copies.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.copies.set(key, text);
  }
}

export const pairCopies = new PlatformSlot<PairCopyStore>(
  () => new FilesystemPairCopyStore(),
  () => new FilesystemPairCopyStore(),
);
