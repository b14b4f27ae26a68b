/*
 * Runs changelogContent over a table of changelogs and compares the whole result, covering absent
 * input, the limit of shown items, the fixed section order and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { changelogContent } from './changelog';

/**
 * Two more than SHOWN_ITEMS, so the full list gives `more: 2`, while its first three sit exactly
 * on the limit and give 0.
 */
const five = ['Phrasebook search', 'Tonga voices', 'Quiz streaks', 'Dark mode', 'Offline names'];

describe('changelogContent', () => {
  // In the mixed row the list has five entries but only two texts. It expects `more: 0`, which
  // holds only if the count is taken after the filtering.
  it.each<[name: string, changelog: Record<string, unknown> | null, content: ReturnType<typeof changelogContent>]>([
    ['no changelog: the welcome text', null, null],
    ['an empty object: an empty body', {}, { title: null, sections: [] }],
    [
      'five features: three and a count of the rest',
      { title: 'Version 1.1', features: five },
      { title: 'Version 1.1', sections: [{ key: 'features', title: 'New Features', items: five.slice(0, 3), more: 2 }] },
    ],
    [
      'exactly three: no count',
      { bugfixes: five.slice(0, 3) },
      { title: null, sections: [{ key: 'bugfixes', title: 'Bug Fixes', items: five.slice(0, 3), more: 0 }] },
    ],
    [
      'sections in their order, whatever the order of the keys',
      { bugfixes: ['b'], improvements: ['i'], features: ['f'] },
      {
        title: null,
        sections: [
          { key: 'features', title: 'New Features', items: ['f'], more: 0 },
          { key: 'improvements', title: 'Improvements', items: ['i'], more: 0 },
          { key: 'bugfixes', title: 'Bug Fixes', items: ['b'], more: 0 },
        ],
      },
    ],
    [
      'only texts: other items, sections and titles are left out',
      { title: { html: '<b>x</b>' }, features: 'Everything', improvements: [{ text: 'x' }, 'Faster start', 7, null, 'Smaller'], bugfixes: null },
      { title: null, sections: [{ key: 'improvements', title: 'Improvements', items: ['Faster start', 'Smaller'], more: 0 }] },
    ],
  ])('%s', (_name, changelog, content) => {
    expect(changelogContent(changelog)).toEqual(content);
  });
});
