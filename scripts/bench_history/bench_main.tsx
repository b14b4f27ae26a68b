// The history screen with a generated history, timed in the browser through its
// own controls: the first render up to a laid-out frame, each keystroke in the
// search field, and SEARCH / CLEAR (filter, re-render and layout of the list).
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SharedObjects, SharedObjectsProvider } from '../../src/core/shared_objects';
import { SettingsManager } from '../../src/state/settings_manager';
import type { TranslationEntry } from '../../src/data/history/translation_entry';
import { historyEntries } from '../bench_history_entries';
import { HistoryView } from '../../src/features/history/history_view';
import { OverlayHost } from '../../src/ui/overlay_host';

/**
 * Lower case, because the check after SEARCH compares it with lower-cased row text. It is one of
 * the words the generated entries draw from, and its nine letters make nine timed keystrokes a
 * round.
 */
const QUERY = 'mwapoleni';

/**
 * The start moves with `count`, so the oldest entry stays one minute after local midnight: 1000
 * entries run back from 16:40 to 00:01 on that day.
 */
const history = (count: number) => historyEntries(count, new Date(2025, 0, 1).getTime() + count * 60_000);

/** A settings object holding the generated list; its reload answers at once. */
class BenchSettings extends SettingsManager {
  constructor(private readonly _list: TranslationEntry[]) {
    super();
  }
  override get translationHistory(): readonly TranslationEntry[] {
    return this._list;
  }
  override async refreshHistory(): Promise<boolean> {
    return true;
  }
}

/**
 * The timeout is set inside the animation callback, so it fires after that callback's frame has
 * had its turn.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/** Resolves after the current task and its microtasks (React flushes store updates there). */
const nextTask = () =>
  new Promise<void>((resolve) => {
    // A posted message arrives as a task of its own, without the minimum delay browsers put on
    // nested timers, which would inflate short timings.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
/**
 * Sorts a copy, and takes the upper of the two middle values for an even length: of six searches,
 * the fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const rowCount = () => document.querySelectorAll('[data-testid="history-row"]').length;

/**
 * Looks at once, then after each frame, and gives up after 500 tries, so a missing element ends
 * the run with an error instead of hanging it.
 */
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 500; i++) {
    const found = find();
    if (found) return found;
    await frame();
  }
  throw new Error('timed out');
}

function button(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;
}

/** Time from an action to the laid-out result, React's update included. */
async function timed(action: () => void): Promise<number> {
  const t0 = performance.now();
  action();
  await nextTask();
  // Reading offsetHeight forces the pending layout now, so its cost falls inside the measured
  // time; painting is not included.
  void document.body.offsetHeight;
  return performance.now() - t0;
}

let root: Root | null = null;

async function run(count: number) {
  // The previous size's tree must go before createRoot takes the same container again; the frame
  // after it keeps the cleanup out of the next timing.
  root?.unmount();
  await frame();
  const settings = new BenchSettings(history(count));
  const shared = new SharedObjects().offerValue(SettingsManager, settings);
  root = createRoot(document.getElementById('root')!);

  const t0 = performance.now();
  // Without flushSync, render() would only schedule the work and the clock would stop before the
  // rows exist.
  flushSync(() =>
    root!.render(
      <IonApp>
        <SharedObjectsProvider value={shared}>
          <HistoryView />
          <OverlayHost />
        </SharedObjectsProvider>
      </IonApp>,
    ),
  );
  void document.body.offsetHeight;
  const firstRender = performance.now() - t0;
  const renderedRows = rowCount();
  await frame();
  await frame();

  const keystrokes: number[] = [];
  const searches: number[] = [];
  for (let round = 0; round < 3; round++) {
    (document.querySelector('ion-button[title="Search history"]') as HTMLElement).click();
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('[role="dialog"] input'));
    for (let n = 1; n <= QUERY.length; n++) {
      keystrokes.push(
        await timed(() => {
          input.value = QUERY.slice(0, n);
          // The event has to bubble to reach listeners on ancestors, which is where React listens.
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
    }
    const search = await waitFor(() => button('SEARCH'));
    searches.push(await timed(() => search.click()));
    const shown = [...document.querySelectorAll('[data-testid="history-row"]')];
    // An empty list fails too, so a search that matched nothing cannot pass as a fast one.
    if (shown.length === 0 || shown.some((row) => !row.textContent?.toLowerCase().includes(QUERY))) {
      throw new Error('SEARCH did not filter the list');
    }
    await frame();
    (document.querySelector('ion-button[title="Search history"]') as HTMLElement).click();
    const clear = await waitFor(() => button('CLEAR'));
    // CLEAR times join the SEARCH times in one list, so three rounds give six values. Clearing
    // also brings the full list back for the next round.
    searches.push(await timed(() => clear.click()));
    await frame();
  }
  return {
    count,
    firstRender,
    renderedRows,
    keystrokeMedian: median(keystrokes),
    keystrokeMax: Math.max(...keystrokes),
    searchMedian: median(searches),
    searchMax: Math.max(...searches),
  };
}

setupIonicReact({ mode: 'md' });
console.log = () => {};
/**
 * `?counts=500,2000` gives [500, 2000]; without the parameter the two default sizes run.
 */
const counts = new URLSearchParams(location.search).get('counts')?.split(',').map(Number) ?? [1000, 10000];
(async () => {
  const results = [];
  // A warm-up so every size runs on compiled code.
  await run(200);
  for (const count of counts) results.push(await run(count));
  // Set only after the last size is done, so its presence means a complete set; a failure sets
  // __benchError instead.
  (window as unknown as { __benchResults: unknown }).__benchResults = results;
})().catch((error: unknown) => {
  (window as unknown as { __benchError: string }).__benchError = String(error);
});
