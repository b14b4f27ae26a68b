import { afterEach, beforeEach } from 'vitest';

// Component tests share one document per file: unmount what each test rendered.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}

// Nothing in Node stores files: every test starts with no language-pair copies kept.
beforeEach(async () => {
  const { MemoryPairCopyStore, pairCopies } = await import('../platform/pair_copies');
  pairCopies.set(new MemoryPairCopyStore());
});
