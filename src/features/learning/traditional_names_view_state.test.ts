/*
 * Drives TraditionalNamesViewState through fakes for the service, file bundle, ads, app lifecycle
 * and mail launcher. Most tests adjust the shared variables, call open(), which sets off the load,
 * and advance the fake clock by 0 ms so that pending promises finish before anything is checked.
 * Results are read from the state's fields and from what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryAssetBundle } from '../../platform/assets';
import { TraditionalName, TRADITIONAL_NAMES_PATH } from './traditional_name';
import { feedbackToSend } from './feedback_mail';
import { NAMES_LOAD_ERROR, NO_NAMES_ERROR, TraditionalNamesViewState } from './traditional_names_view_state';
import { FakeScreenAds } from '../../testing/fake_screen_ads';
import { captureLog } from '../../testing/log_capture';

const name = (text: string, language: string, meaning = 'A meaning', description: string | null = null) =>
  new TraditionalName(text, meaning, language, 'nature', null, description);

/**
 * The list is deliberately unsorted and holds edge cases: two names differing only in case, a
 * meaning with a trailing space, and "sun" occurring only in a description.
 */
const NAMES = [
  name('Mutale', 'Bemba', 'Born in the rainy season'),
  name('Bupe', 'Bemba', 'Gift', 'From ubupe, a gift.'),
  name('chanda', 'Bemba', 'Born at dawn'),
  name('Chanda', 'Bemba', 'Born at dawn'),
  name('Chikondi', 'Nyanja', 'Love', 'The sun of the home'),
  name('Mwaka', 'Tonga', 'Year '),
];

let ads: FakeScreenAds;
let lifecycle: MemoryAppLifecycle;
let files: MemoryAssetBundle;
let serviceNames: readonly TraditionalName[];
let snackBars: string[];
let launched: string[];
let mailFails: boolean;

/**
 * The arrows read the shared variables when they are called, so a test can change `serviceNames`
 * or `mailFails` after opening. The lifecycle is taken as it is at this moment.
 */
function open(): TraditionalNamesViewState {
  const state = new TraditionalNamesViewState({
    service: { getAllNames: async () => serviceNames },
    openAds: () => ads,
    snackBar: (message) => snackBars.push(message),
    feedbackAddress: 'feedback@lexanto.example',
    assets: () => files,
    lifecycle,
    // A link is recorded only when the launch succeeds, so an empty `launched` means that no mail
    // was opened.
    launchMail: async (link) => {
      if (mailFails) throw new Error('Could not launch email client: No email client available');
      launched.push(link);
    },
  });
  state.attach();
  return state;
}

const shown = (state: TraditionalNamesViewState) => state.shownNames.map(({ name: n }) => `${n.name} (${n.language})`);

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  ads = new FakeScreenAds();
  lifecycle = new MemoryAppLifecycle();
  // The bundle starts without the names file, so a test that empties `serviceNames` and adds no
  // file gets a failed load.
  files = new MemoryAssetBundle();
  serviceNames = NAMES;
  snackBars = [];
  launched = [];
  mailFails = false;
});

afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows the eight chips with Bemba chosen and its names sorted by character code', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.languages).toEqual(['Bemba', 'Nyanja', 'Tonga', 'Lozi', 'Tumbuka', 'Kaonde', 'Luvale', 'Namwanga']);
    expect(state.selectedLanguage).toBe('Bemba');
    // Capitals have lower character codes than small letters, so "Mutale" (M is 77) comes before
    // "chanda" (c is 99).
    expect(shown(state)).toEqual(['Bupe (Bemba)', 'Chanda (Bemba)', 'Mutale (Bemba)', 'chanda (Bemba)']);
    await vi.advanceTimersByTimeAsync(300);
    expect(ads.entryAds).toBe(1);
  });

  it('reads the file itself when the service has nothing, leaving out what it cannot read', async () => {
    // An empty answer from the service is what makes the state read the file itself; the names the
    // service gives by default would hide that path.
    serviceNames = [];
    files.files.set(TRADITIONAL_NAMES_PATH, JSON.stringify({ names: [{ name: 'Luse', meaning: 'Mercy', language: 'Bemba', category: 'virtues' }, { name: 1 }] }));
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(state)).toEqual(['Luse (Bemba)']);
    expect(state.errorText).toBeNull();
  });

  it('a file with no names shows its own error, whose Retry always loads again', async () => {
    serviceNames = [];
    files.files.set(TRADITIONAL_NAMES_PATH, JSON.stringify({ names: [] }));
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBe(NO_NAMES_ERROR);
    // The five calls come without a pause between them, and each still leads to a read: 1 from
    // opening + 5 = 6. Loads are neither merged nor limited in this case.
    for (let i = 0; i < 5; i++) state.loadData();
    await vi.advanceTimersByTimeAsync(0);
    expect(files.reads).toHaveLength(6);
  });

  it('a broken file shows the error and retries after 500, 1000 and 1500 ms, then Retry and resuming do nothing', async () => {
    serviceNames = [];
    files.files.set(TRADITIONAL_NAMES_PATH, '{"names": [');
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBe(NAMES_LOAD_ERROR);
    expect(state.loading).toBe(false);
    // Each pair is the further wait and the total number of reads after it. 499 ms changes
    // nothing, 1 ms more completes the 500 ms pause, and the next two waits are 1000 and 1500 ms.
    for (const [wait, reads] of [[499, 1], [1, 2], [1000, 3], [1500, 4]] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(files.reads).toHaveLength(reads);
    }
    // The automatic retries are used up after the fourth read, so neither a manual load nor a
    // resume may add another, even 5000 ms later.
    state.loadData();
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(files.reads).toHaveLength(4);
  });

  it('returning to the app after a failure loads again', async () => {
    serviceNames = [];
    // With no names and no file the first load fails. The clock then moves by 0 ms only, so the
    // recovery comes from the resume event and not from the retry timer.
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    serviceNames = NAMES;
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBeNull();
    expect(state.names).toHaveLength(NAMES.length);
  });

  it('a screen closed during the load is left alone and shows no ad', async () => {
    // Does nothing until getAllNames runs and puts the promise's resolver here, which lets the
    // test choose when the load is answered.
    let answer: (names: TraditionalName[]) => void = () => undefined;
    const state = new TraditionalNamesViewState({
      service: { getAllNames: () => new Promise((resolve) => (answer = resolve)) },
      openAds: () => ads,
      snackBar: () => undefined,
      feedbackAddress: 'a@b',
      lifecycle,
    });
    state.attach();
    state.dispose();
    // The answer arrives after dispose. `loading` staying true shows that the late result was not
    // applied, and the 1000 ms leave time for an entry ad that must not come.
    answer(NAMES);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.loading).toBe(true);
    expect(ads.entryAds).toBe(0);
    expect(ads.disposed).toBe(true);
  });
});

describe('search and chips', () => {
  // Matching ignores case but keeps spaces: "year " finds the meaning "Year ", while "dawn " does
  // not match "Born at dawn". Bemba is the chosen chip throughout, so the Nyanja and Tonga results
  // show that a query looks beyond it.
  it.each([
    ['sun', ['Chikondi (Nyanja)']],
    ['SUN', ['Chikondi (Nyanja)']],
    ['chanda', ['Chanda (Bemba)', 'chanda (Bemba)']],
    ['year ', ['Mwaka (Tonga)']],
    ['gift', ['Bupe (Bemba)']],
    ['dawn ', []],
  ])('the query %j matches %j across languages', async (query, expected) => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText(query);
    expect(shown(state)).toEqual(expected);
  });

  it('clearing the query shows the chosen language again; empty lists say why', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText('zzz');
    expect(state.emptyText).toBe('No names match your search');
    // An empty query makes the language filter apply again, and the empty text then names the
    // language instead of the search.
    state.setSearchText('');
    state.selectLanguage('Lozi');
    expect(shown(state)).toEqual([]);
    expect(state.emptyText).toBe('No names found for Lozi');
  });

  it('a name listed twice keeps two keys and two expansion states', async () => {
    // The two entries are equal in every field, so a key made from the contents alone would expand
    // and collapse them together.
    serviceNames = [name('Chanda', 'Bemba'), name('Chanda', 'Bemba')];
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = state.shownNames;
    expect(first!.key).not.toBe(second!.key);
    state.toggleExpanded(first!.key);
    expect(state.expanded.has(first!.key)).toBe(true);
    expect(state.expanded.has(second!.key)).toBe(false);
  });
});

describe('the interaction ad', () => {
  it('follows every third expansion and every second language change; collapses and the chosen chip do not count', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    // Expand 0, 1, collapse 0, expand 2: the third expansion; then 0, 3, 4; then 5, 1 (collapse), 1.
    const adsAfterEach = ['0', '1', '0', '2', '0', '3', '4', '5', '1', '1'].map((key) => {
      // The ad count is taken after each toggle, so the array shows which call brought an ad, not
      // just the total.
      state.toggleExpanded(key);
      return ads.interactionAds;
    });
    expect(adsAfterEach).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 2]);
    // "2" is still open, so the first call collapses it and does not count. The second is the
    // ninth expansion, which brings the third ad.
    state.toggleExpanded('2');
    state.toggleExpanded('2');
    expect(ads.interactionAds).toBe(3);
    // Setting the fake's count to zero lets the language part be read by itself. Bemba is already
    // chosen and does not count, so Tonga is the first change and Lozi the second, which brings an
    // ad; Luvale and Kaonde make the next pair.
    ads.interactionAds = 0;
    state.selectLanguage('Bemba');
    state.selectLanguage('Tonga');
    expect(ads.interactionAds).toBe(0);
    state.selectLanguage('Lozi');
    expect(ads.interactionAds).toBe(1);
    state.selectLanguage('Luvale');
    state.selectLanguage('Kaonde');
    expect(ads.interactionAds).toBe(2);
  });
});

describe('feedback', () => {
  // Surrounding whitespace is trimmed, and a text with nothing left gives null instead of an empty
  // message.
  it.each([
    ['', null],
    ['   \n ', null],
    [' Hello world ', 'Hello world'],
  ])('SEND with %j sends %j', (text, expected) => {
    expect(feedbackToSend(text)).toBe(expected);
  });

  it('opens a mail link with the subject and the text encoded', async () => {
    const state = open();
    await state.sendFeedback('Hello world');
    // Spaces must be written as %20: a plus sign, as in form encoding, would appear literally in a
    // mail link.
    expect(launched).toEqual(['mailto:feedback@lexanto.example?subject=Traditional%20Names%20Feedback&body=Hello%20world']);
  });

  it('says "Could not open email client." when no mail app takes it', async () => {
    mailFails = true;
    const state = open();
    // The await completes although the launcher throws, because sendFeedback turns that failure
    // into the snack bar message.
    await state.sendFeedback('Hello');
    expect(snackBars).toEqual(['Could not open email client.']);
  });
});
