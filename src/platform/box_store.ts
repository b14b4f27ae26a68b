import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformSlot } from './platform_slot';

/** The local box store: placed in the documents directory at start-up; the app stores nothing in it. */
export interface BoxStore {
  /** Answers the directory the store lives in. */
  initialize(): Promise<string>;
}

/** On the phone and in the browser alike the filesystem plugin gives the documents directory. */
class FilesystemBoxStore implements BoxStore {
  async initialize(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
    return uri;
  }
}

/** Tests: answers a fixed directory, or fails. */
export class MemoryBoxStore implements BoxStore {
  initialized = false;

  constructor(public failure: Error | null = null) {}

  async initialize(): Promise<string> {
    if (this.failure) throw this.failure;
    this.initialized = true;
    return 'memory://documents';
  }
}

export const boxStore = new PlatformSlot<BoxStore>(
  () => new FilesystemBoxStore(),
  () => new FilesystemBoxStore(),
);
