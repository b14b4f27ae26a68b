/*
 * These tests cover reading surname entries and the screen state built on them. The state runs
 * against a file bundle in memory, a fake that counts ad shows, and arrays that collect snack bars
 * and mail links. Timers are faked, so each test advances the clock itself: by zero to let the
 * load finish, by 300 ms to reach the entry ad. The helper that opens a state depends on the fakes
 * being renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets';
import { PackagedAssetBundle } from '../../testing/packaged_assets';
import { readSurnames, Surname, SURNAMES_PATH } from './surname';
import { SURNAMES_LOAD_ERROR, SurnamesViewState } from './surnames_view_state';
import { FakeScreenAds } from '../../testing/fake_screen_ads';
import { captureLog } from '../../testing/log_capture';

describe('Surname.fromJson', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['"language" text', { language: 'Bemba' }, ['Bemba']],
    ['"languages" list', { languages: ['Bemba', 'Nyanja'] }, ['Bemba', 'Nyanja']],
    ['"language" null, then "languages"', { language: null, languages: ['Lozi'] }, ['Lozi']],
    ['"language" before "languages"', { language: 'Tonga', languages: ['Lozi'] }, ['Tonga']],
    ['neither key', {}, ['']],
    ['a list of numbers', { languages: [1, 2] }, ['1', '2']],
    ['a single number', { languages: 3 }, []],
    ['a list holding null', { languages: ['Bemba', null] }, ['Bemba', 'null']],
  ])('%s gives the languages %j', (_, fields, languages) => {
    // The extra fields are spread over a valid name, so the language keys are the only thing that
    // varies. Neither key gives one empty language, while a single number gives an empty list.
    expect(Surname.fromJson({ name: 'Mulenga', ...fields }).languages).toEqual(languages);
  });

  it('reads missing and null texts as empty, and rejects a number in a text field', () => {
    const surname = Surname.fromJson({ name: 'Phiri', meaning: null, languages: ['Nyanja', 'Tumbuka'] });
    expect(surname.toJson()).toEqual({ name: 'Phiri', meaning: '', languages: ['Nyanja', 'Tumbuka'], category: '', region: '', description: '' });
    expect(surname.languagesDisplay).toBe('Nyanja, Tumbuka');
    // Null is tolerated but a wrong type is not: the 7 is rejected instead of being turned into
    // text.
    expect(() => Surname.fromJson({ name: 'Phiri', meaning: 7 })).toThrow('"meaning" is not a text');
  });

  it('leaves out the entries it cannot read and fails a file without a "surnames" list', () => {
    const log = captureLog();
    // Index 1 is no object and index 2 has a number as its name; both are dropped, and the entries
    // around them keep their order.
    expect(readSurnames({ surnames: [{ name: 'Banda' }, 'Phiri', { name: 5 }, { name: 'Zulu' }] }).map((s) => s.name)).toEqual(['Banda', 'Zulu']);
    expect(log.calls).toContainEqual(['Surnames: Skipping unreadable surname at index 1: A surname is not an object']);
    // A broken entry is skipped, but a file of the wrong shape fails as a whole, the bare array
    // included.
    for (const file of [{}, [], { surnames: 'x' }, null]) expect(() => readSurnames(file)).toThrow();
  });

  it('reads the packaged file', async () => {
    // Only a count above zero is asserted, so the packaged list can grow or change without
    // touching this test.
    const text = await new PackagedAssetBundle().loadText(SURNAMES_PATH);
    expect(readSurnames(JSON.parse(text)).length).toBeGreaterThan(0);
  });
});

/**
 * The data is chosen for the filters: "sun" occurs once in a description and once in a meaning,
 * and Phiri appears twice with different languages.
 */
const FILE = {
  surnames: [
    { name: 'Mulenga', meaning: 'Creator', language: 'Bemba', description: 'Rising sun' },
    { name: 'Phiri', meaning: 'Hill', languages: ['Nyanja', 'Tumbuka'] },
    { name: 'Mwansa', meaning: 'Sunrise', language: 'Bemba' },
    { name: 'Hamoonga', meaning: 'Of the Moonga clan', language: 'Tonga' },
    { name: 'Phiri', meaning: 'Hill', language: 'Nyanja' },
  ],
};

let ads: FakeScreenAds;
let files: MemoryAssetBundle;
let snackBars: string[];
let launched: string[];

/**
 * Opens a state the way a visit does, with the given file in place before attaching starts the
 * load. An object is encoded as JSON, while a string is stored as it stands, which lets a test
 * supply broken JSON.
 */
function open(file: unknown = FILE): SurnamesViewState {
  if (file !== undefined) files.files.set(SURNAMES_PATH, typeof file === 'string' ? file : JSON.stringify(file));
  const state = new SurnamesViewState({
    openAds: () => ads,
    snackBar: (message) => snackBars.push(message),
    feedbackAddress: 'feedback@lexanto.example',
    // The bundle is handed over by reference, so a test can replace the file after opening and
    // load again.
    assets: () => files,
    launchMail: async (link) => void launched.push(link),
  });
  state.attach();
  return state;
}

const names = (state: SurnamesViewState) => state.shownSurnames.map(({ surname }) => surname.name);

beforeEach(() => {
  // The clock is faked before any state exists, so the delay timer set on attaching is under the
  // test's control.
  vi.useFakeTimers();
  captureLog();
  ads = new FakeScreenAds();
  files = new MemoryAssetBundle();
  snackBars = [];
  launched = [];
});

afterEach(() => vi.useRealTimers());

describe('SurnamesViewState', () => {
  it('offers "All" then every language sorted, and shows an ad 300 ms after opening', async () => {
    const state = open();
    // Advancing by zero lets the promises of the load settle without reaching the 300 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.languages).toEqual(['All', 'Bemba', 'Nyanja', 'Tonga', 'Tumbuka']);
    expect(names(state)).toEqual(['Mulenga', 'Phiri', 'Mwansa', 'Hamoonga', 'Phiri']);
    await vi.advanceTimersByTimeAsync(300);
    expect(ads.shows).toBe(1);
  });

  it('an entry without a language gives a chip with an empty label after "All"', async () => {
    const state = open({ surnames: [{ name: 'Banda', languages: ['Nyanja'] }, { name: 'Zulu' }] });
    await vi.advanceTimersByTimeAsync(0);
    // Zulu has no language key, which reads as one empty language, and the empty string sorts
    // before "Nyanja".
    expect(state.languages).toEqual(['All', '', 'Nyanja']);
  });

  it.each<[string, string, string[]]>([
    ['Bemba', 'sun', ['Mulenga', 'Mwansa']],
    ['Bemba', 'SUN', ['Mulenga', 'Mwansa']],
    ['All', 'hill', ['Phiri', 'Phiri']],
    ['Tumbuka', '', ['Phiri']],
    ['Tonga', 'sun', []],
  ])('with %s chosen, the query %j shows %j in file order', async (language, query, expected) => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.selectLanguage(language);
    state.setSearchText(query);
    // Bemba with "sun" finds Mulenga by its description "Rising sun" and Mwansa by its meaning
    // "Sunrise". Tumbuka with an empty query leaves only the first Phiri, since the second lists
    // Nyanja alone.
    expect(names(state)).toEqual(expected);
  });

  it('an empty list says why; the chips stay for a new choice', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText('zzz');
    expect(state.emptyText).toBe('No surnames match your search');
    // Five is "All" plus the four distinct languages of the file; the chips come from the whole
    // list, not from the filtered one.
    expect(state.languages).toHaveLength(5);
    state.setSearchText('');
    // The message depends on the query alone, so it can be checked here although the list is full
    // again.
    expect(state.emptyText).toBe('No surnames found for All');
  });

  it('a file that cannot be read shows the error with a Retry that reads it again', async () => {
    // The text is cut off in the middle of the list, so parsing fails before any surname is read.
    const state = open('{"surnames": [');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBe(SURNAMES_LOAD_ERROR);
    files.files.set(SURNAMES_PATH, JSON.stringify(FILE));
    state.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.errorText).toBeNull();
    expect(state.surnames).toHaveLength(5);
  });

  it('the same surname twice keeps two keys and two expansion states', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(0);
    state.setSearchText('phiri');
    // Both entries are called Phiri, but their keys are their positions in the file, "1" and "4".
    const [first, second] = state.shownSurnames;
    state.toggleExpanded(first!.key);
    expect([state.expanded.has(first!.key), state.expanded.has(second!.key)]).toEqual([true, false]);
  });

  it('the fifth expansion shows the one expansion ad of the visit; every seventh language change shows one', async () => {
    const state = open();
    await vi.advanceTimersByTimeAsync(300);
    // The entry ad has fired by now; resetting the count leaves only the ads caused by the taps.
    ads.shows = 0;
    const keys = ['0', '1', '0', '2', '3', '0', '4', '1', '1', '2', '2', '3', '3'];
    const showsAfter = keys.map((key) => {
      state.toggleExpanded(key);
      return ads.shows;
    });
    // Expansions: 0, 1, (collapse), 2, 3, 0 is the fifth.
    expect(showsAfter.slice(0, 6)).toEqual([0, 0, 0, 0, 0, 1]);
    // Keys 4, 1, 2 and 3 are expanded after the fifth, making nine in all, and the count stays at
    // one.
    expect(ads.shows).toBe(1);
    ads.shows = 0;
    const chips = ['Bemba', 'Nyanja', 'Tonga', 'Tumbuka', 'All', 'Bemba', 'Nyanja', 'Nyanja'];
    // The screen starts on "All", so the first seven chips are seven changes and the seventh shows
    // the ad. The repeated "Nyanja" is no change and does not count.
    for (const chip of chips) state.selectLanguage(chip);
    expect(ads.shows).toBe(1);
    for (const chip of ['Tonga', 'Tumbuka', 'All', 'Bemba', 'Nyanja', 'Tonga']) state.selectLanguage(chip);
    expect(ads.shows).toBe(1);
    // The six chips above bring the count to thirteen; this is the fourteenth change and so the
    // second ad.
    state.selectLanguage('All');
    expect(ads.shows).toBe(2);
  });

  it('sends feedback with the "Surnames Feedback" subject', async () => {
    const state = open();
    await state.sendFeedback('Phiri means hill');
    expect(launched).toEqual(['mailto:feedback@lexanto.example?subject=Surnames%20Feedback&body=Phiri%20means%20hill']);
  });
});
