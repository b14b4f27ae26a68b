/*
 * Checks how the drawer's entries are grouped and what a tap on an entry sets off. The tap tests
 * build a fresh LexantoDrawerState on fakes that append to one list, calls, so a single comparison
 * covers both which effects ran and their order. The path and the version reader go in through
 * closures over let variables, so a test can change them after the state was built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DRAWER_ITEMS, groupDrawerItems, type DrawerItem } from './drawer_items';
import { LexantoDrawerState } from './lexanto_drawer_state';
import { captureLog } from '../../testing/log_capture';

/**
 * Looks an entry up by title and throws when there is none, so a changed title fails with its name
 * instead of as an undefined item inside tap.
 */
function entry(title: string): DrawerItem {
  const found = DRAWER_ITEMS.find((item) => item.title === title);
  if (!found) throw new Error(`no entry ${title}`);
  return found;
}

describe('drawer entries', () => {
  it('lists ten entries in two groups, in the order they are shown', () => {
    expect(
      groupDrawerItems(DRAWER_ITEMS).map((group) => [group.category, group.items.map((item) => `${item.title} ${item.route ?? '-'}`)]),
    ).toEqual([
      [
        'CULTURAL CONTENT',
        ['Common Expressions /phrasebook', 'Words & Phrases /vocabulary', 'Traditional Names /traditionalNames', 'Zambian Surnames /surnames'],
      ],
      [
        'SETTINGS & SUPPORT',
        ['Settings /settings', 'Help & Support /help', 'Coming Soon /comingSoon', 'Socials /socials', 'About Lexanto -', 'Support Us -'],
      ],
    ]);
    expect(DRAWER_ITEMS.filter((item) => item.requiresOnline).map((item) => item.title)).toEqual(['Traditional Names', 'Zambian Surnames']);
    expect(DRAWER_ITEMS.filter((item) => item.isSupportUs).map((item) => item.title)).toEqual(['Support Us']);
  });

  it('groups keep the order their category first occurs, entries their own order', () => {
    // The category is the first letter of the name: b, a, b, c, a. First occurrence gives b, a, c,
    // which sorting would not.
    const items = ['b1', 'a1', 'b2', 'c1', 'a2'].map((name) => ({ ...DRAWER_ITEMS[0], title: name, category: name[0] }));
    expect(groupDrawerItems(items).map((group) => [group.category, group.items.map((item) => item.title)])).toEqual([
      ['b', ['b1', 'b2']],
      ['a', ['a1', 'a2']],
      ['c', ['c1']],
    ]);
  });
});

describe('a tap on an entry', () => {
  let calls: string[];
  let currentPath: string;
  let readVersion: () => Promise<string>;
  let state: LexantoDrawerState;

  beforeEach(() => {
    captureLog();
    calls = [];
    currentPath = '/home';
    readVersion = async () => '1.4.2';
    state = new LexantoDrawerState({
      currentPath: () => currentPath,
      close: async () => {
        calls.push('close');
      },
      // Calls the close it is handed, as the state leaves closing to the navigation here; that is
      // why 'close' comes before 'push' in the list.
      navigateAfterClosing: async (close, path) => {
        await close();
        calls.push(`push ${path}`);
      },
      showSupportDialog: async () => {
        calls.push('support dialog');
      },
      readVersion: () => readVersion(),
      showAbout: async (version) => {
        calls.push(`about ${version}`);
      },
    });
  });

  it.each([
    ['Settings', '/home', ['close', 'push /settings']],
    ['Common Expressions', '/home', ['close', 'push /phrasebook']],
    ['Words & Phrases', '/vocabulary', ['close']],
    ['Settings', '/settings', ['close']],
    ['About Lexanto', '/home', ['close', 'about 1.4.2']],
    ['Support Us', '/home', ['support dialog']],
  ])('%s over %s: %j', async (title, path, expected) => {
    currentPath = path;
    await state.tap(entry(title));
    expect(calls).toEqual(expected);
  });

  it('About shows "unknown" when the version cannot be read', async () => {
    // An async function turns the throw into a rejection, the form that _showAbout catches and
    // replaces with 'unknown'.
    readVersion = async () => {
      throw new Error('no package info');
    };
    await state.tap(entry('About Lexanto'));
    expect(calls).toEqual(['close', 'about unknown']);
  });
});
