/*
 * Draws the history screen from a HistoryViewState and hands the user's actions back to it. The
 * component's own React state holds only which of two popovers is open, the row menu or the app
 * menu, together with the event that opened it. Filtered rows pass through a virtual list into
 * memoized rows, which call the state object directly for selecting, expanding, copying and
 * sharing. An action chosen in a popover runs only after the popover has closed and the focus is
 * back on its button, so that a dialog opened by the action can return the focus there. Rejected
 * actions end in the log.
 */
import './history_view.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '../../ui/ionic';
import {
  checkmarkDoneOutline,
  ellipsisVertical,
  filterOutline,
  searchOutline,
  squareOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo, useCallback, useState, type MouseEvent } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { SettingsManager } from '../../state/settings_manager';
import { languageTag } from '../../state/language_tags';
import type { TranslationEntry } from '../../data/history/translation_entry';
import { errorText } from '../../core/error_text';
import { useViewState } from '../../core/use_view_state';
import { useLongPress } from '../../ui/use_long_press';
import { VirtualList } from '../../ui/virtual_list';
import { focusControl, focusFirst } from '../../ui/modal_layer';
import { formatRelativeTime } from './history_filter';
import { showHistoryFilterDialog, showHistorySearchDialog } from './history_dialogs';
import { HistoryViewState } from './history_view_state';
import { logger } from '../../core/logger';

const log = logger('HistoryView');

/**
 * Only an estimate: real rows vary with the length of their texts and grow when their details are
 * open.
 */
const ROW_ESTIMATED_HEIGHT = 104;

/**
 * The event is kept because it serves twice: the popover is placed by it, and closeMenu finds the
 * button to refocus from its target.
 */
type RowMenu = { entry: TranslationEntry; event: Event };

/**
 * Builds a handler for catch, with the given words put before the error's text. The handler
 * returns normally, so a chain that ends in it counts as settled and a following finally still
 * runs.
 */
function logFailure(what: string) {
  return (error: unknown) => log.info(`${what}: ${errorText(error)}`);
}

/** The screen of past translations: search, filter, sort, copy, share and delete. */
export function HistoryView() {
  const shared = useSharedObjects();
  const state = useViewState(() => new HistoryViewState(shared.get(SettingsManager)));
  const [menu, setMenu] = useState<RowMenu | null>(null);
  const [appMenu, setAppMenu] = useState<Event | null>(null);
  // The empty dependency list keeps this function the same on each render. A new one each time
  // would defeat the memo around HistoryRow, since onMenu is one of its props.
  const openMenu = useCallback((entry: TranslationEntry, event: Event) => setMenu({ entry, event }), []);

  const rows = state.shownRows;
  // Taken once per render, so the rows are measured against one instant. Rows receive the finished
  // text instead of this date: at 61 and at 119 seconds it reads "1 minute ago", so that prop
  // stays equal and gives a memoized row no cause to redraw.
  const now = new Date();

  // The complete call comes after the catch, in finally, so the pull indicator is released when
  // the reload fails as well as when it succeeds.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    state
      .refresh()
      .catch(logFailure('Error refreshing history'))
      .finally(() => event.detail.complete());
  };

  // Takes the action first and returns the click handler. The popover's methods are passed
  // unbound, as in state.copyEntry, so action.call supplies the state as their receiver; a plain
  // call would lose it. If closing the popover fails, the action is skipped and the failure is
  // logged.
  const closeMenuThen = (action: (entry: TranslationEntry) => Promise<void>, what: string) => (event: MouseEvent<HTMLIonItemElement>) => {
    if (!menu) return;
    const { entry } = menu;
    // The clicked item is read here, while the event is being handled, because React clears
    // currentTarget once the handler has returned.
    closeMenu(event.currentTarget, menu.event, () => setMenu(null))
      .then(() => action.call(state, entry))
      .catch(logFailure(what));
  };
  // Declared async only to fit the promise-returning signature closeMenuThen expects; the toggle
  // itself is synchronous.
  const selectEntry = async (entry: TranslationEntry) => state.toggleSelected(entry.id);

  // While loading, an empty list shows a spinner, but a filled one stays in place under a progress
  // bar, so a reload never hides rows already shown. The content's own scrolling is off because
  // the virtual list is the scroll host. Each popover also clears its state in onDidDismiss, which
  // covers closing it without choosing an entry.
  return (
    <div className="lexanto-history">
      <IonHeader>
        <IonToolbar className="lexanto-history-toolbar">
          <IonTitle className="lexanto-history-title" role="heading" aria-level={2}>
            {state.selectionMode ? `${state.selectedIds.size} selected` : 'History'}
          </IonTitle>
          <IonButtons slot="end">
            {state.selectionMode ? (
              <>
                <ToolbarAction icon={checkmarkDoneOutline} label="Select all" onClick={() => state.selectAll()} />
                <ToolbarAction
                  icon={trashOutline}
                  label="Delete selected"
                  onClick={() => state.deleteSelected().catch(logFailure('Error deleting translations'))}
                />
              </>
            ) : (
              <>
                <ToolbarAction icon={searchOutline} label="Search history" onClick={() => showHistorySearchDialog(state)} />
                <ToolbarAction icon={filterOutline} label="Filter history" onClick={() => showHistoryFilterDialog(state)} />
                <ToolbarAction icon={squareOutline} label="Select items" onClick={() => state.enterSelectionMode()} />
                <ToolbarAction icon={ellipsisVertical} label="More options" onClick={(event) => setAppMenu(event.nativeEvent)} />
              </>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="lexanto-history-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {state.loading && rows.length > 0 && <IonProgressBar type="indeterminate" className="lexanto-history-progress" />}
        {rows.length === 0 ? (
          <div className="lexanto-history-empty">
            {state.loading ? <IonSpinner aria-label="Loading history" /> : <p>No history yet</p>}
          </div>
        ) : (
          <VirtualList
            className="ion-content-scroll-host lexanto-history-list"
            items={rows}
            itemKey={entryKey}
            estimatedHeight={ROW_ESTIMATED_HEIGHT}
            renderItem={(entry) => (
              <HistoryRow
                entry={entry}
                relativeTime={formatRelativeTime(entry.timestamp, now)}
                expanded={state.expandedId === entry.id}
                selected={state.selectedIds.has(entry.id)}
                state={state}
                onMenu={openMenu}
              />
            )}
          />
        )}
      </IonContent>
      <IonPopover isOpen={menu !== null} event={menu?.event} onDidPresent={focusFirstItem} onDidDismiss={() => setMenu(null)}>
        <IonList lines="none">
          <IonItem button detail={false} onClick={closeMenuThen(state.copyEntry, 'Error copying translation')}>
            <IonLabel>Copy</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={closeMenuThen(state.shareEntry, 'Error sharing translation')}>
            <IonLabel>Share</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={closeMenuThen(state.deleteEntry, 'Error deleting translation')}>
            <IonLabel>Delete</IonLabel>
          </IonItem>
          {/* The long press's way for a keyboard or a screen reader. */}
          <IonItem button detail={false} onClick={closeMenuThen(selectEntry, 'Error selecting translation')}>
            <IonLabel>Select</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <IonPopover isOpen={appMenu !== null} event={appMenu ?? undefined} onDidPresent={focusFirstItem} onDidDismiss={() => setAppMenu(null)}>
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            onClick={(event) => {
              // Follows the same order as the row menu, but there is no entry to pass on, so
              // clearHistory is called directly on the state.
              if (!appMenu) return;
              closeMenu(event.currentTarget, appMenu, () => setAppMenu(null))
                .then(() => state.clearHistory())
                .catch(logFailure('Error clearing history'));
            }}
          >
            <IonLabel>Clear all history</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </div>
  );
}

/**
 * Closes a menu and puts the focus back on the button it was opened with, so that a dialog its entry
 * opens gives the focus back there; while the menu is open it keeps the focus to itself.
 */
async function closeMenu(item: HTMLElement, opening: Event, forget: () => void): Promise<void> {
  // Without the finally, a rejected dismiss would leave the event in React state and the popover
  // marked as open. The rejection still reaches the caller afterwards, and the focus step below is
  // then skipped.
  try {
    await item.closest('ion-popover')?.dismiss();
  } finally {
    forget();
  }
  // A tap often lands on an icon inside the button, for example on one of the three circles of the
  // options button, so closest climbs from there to the button itself. The test is for Element
  // because SVG nodes are not HTMLElements.
  const trigger = opening.target instanceof Element ? opening.target.closest<HTMLElement>('button, ion-button') : null;
  if (trigger) focusControl(trigger);
}

/** A menu opened from the keyboard is used from the keyboard: its first entry takes the focus. */
function focusFirstItem(event: CustomEvent): void {
  if (event.target instanceof HTMLElement) focusFirst(event.target);
}

/**
 * Defined outside the component so that the list receives the same function on each render. The
 * same id is what expansion and selection are compared by.
 */
function entryKey(entry: TranslationEntry): string {
  return entry.id;
}

/**
 * The button shows only an icon, which is hidden from assistive technology, so the label must
 * supply both the accessible name and the tooltip.
 */
function ToolbarAction({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  /**
   * The handler receives the click event because "More options" needs its native event to place
   * the popover; the other buttons ignore it.
   */
  onClick: (event: React.MouseEvent<HTMLIonButtonElement>) => void;
}) {
  return (
    <IonButton className="lexanto-hit-area lexanto-history-toolbar-button" title={label} aria-label={label} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/**
 * The parent turns ids into plain booleans and text before passing them on. Opening one row
 * therefore changes these values only for that row and the one that closes, which lets memo skip
 * the others.
 */
interface HistoryRowProps {
  entry: TranslationEntry;
  relativeTime: string;
  expanded: boolean;
  selected: boolean;
  /**
   * For calling actions only. The memo compares this reference and not what is inside it, so
   * anything a row displays must arrive as a prop of its own.
   */
  state: HistoryViewState;
  onMenu: (entry: TranslationEntry, event: Event) => void;
}

const HistoryRow = memo(function HistoryRow({ entry, relativeTime, expanded, selected, state, onMenu }: HistoryRowProps) {
  // The first callback answers a long press and selects the row; the second answers a plain tap
  // and opens or closes its details.
  const press = useLongPress(
    () => state.toggleSelected(entry.id),
    () => state.toggleExpanded(entry.id),
  );
  // The press handlers sit on the outermost element, so they also cover the opened details.
  // Buttons inside the row must therefore stop both the pointer down and the click, or using them
  // would also count as pressing the row.
  return (
    <div className="lexanto-history-row" data-testid="history-row" data-selected={selected} {...press}>
      <div className="lexanto-history-row-top">
        <div
          className="lexanto-history-summary"
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled here; other keys keep their normal effect.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Space would otherwise scroll the list.
            event.preventDefault();
            state.toggleExpanded(entry.id);
          }}
        >
          <div className="lexanto-history-source" lang={languageTag(entry.fromLanguage)}>
            {entry.sourceText}
          </div>
          <div className="lexanto-history-translated" lang={languageTag(entry.toLanguage)}>
            {entry.translatedText}
          </div>
          <div className="lexanto-history-meta">
            <span>
              {entry.fromLanguage} → {entry.toLanguage}
            </span>
            <span className="lexanto-history-time">{relativeTime}</span>
          </div>
        </div>
        {selected ? (
          <button
            type="button"
            className="lexanto-hit-area lexanto-history-row-button"
            aria-label="Selected"
            aria-pressed="true"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // Keeps the click from the row's press handlers, so that deselecting does not also
              // open the details.
              event.stopPropagation();
              state.toggleSelected(entry.id);
            }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <circle cx="12" cy="12" r="11" className="lexanto-history-check-mark" />
              <path
                d="M7 12.5l3.2 3.2L17 9"
                fill="none"
                className="lexanto-history-check-tick"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ) : (
          <button
            type="button"
            className="lexanto-hit-area lexanto-history-row-button"
            aria-label="Translation options"
            title="Translation options"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              // The native event is handed over because it outlives this handler: it places the
              // popover and later leads the focus back to this button.
              onMenu(entry, event.nativeEvent);
            }}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">
              <circle cx="12" cy="5" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="12" cy="19" r="2" />
            </svg>
          </button>
        )}
      </div>
      {expanded && <HistoryRowDetails entry={entry} state={state} />}
    </div>
  );
});

/**
 * Each section appears only when its field has content, heading included. The explicit length test
 * on the examples matters: a bare length of 0 would be drawn by React as the text "0".
 */
function HistoryRowDetails({ entry, state }: { entry: TranslationEntry; state: HistoryViewState }) {
  // Put on the actions' container for pointer down, so that holding Copy or Share does not begin a
  // long press on the row. The click is stopped separately in RowAction.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div className="lexanto-history-details">
      {entry.pronunciation && (
        <>
          <div className="lexanto-history-heading">Pronunciation:</div>
          <div>{entry.pronunciation}</div>
        </>
      )}
      {entry.examples && entry.examples.length > 0 && (
        <>
          <div className="lexanto-history-heading">Examples:</div>
          {entry.examples.map((example, i) => (
            <div key={i}>• {example}</div>
          ))}
        </>
      )}
      {entry.culturalContext && (
        <>
          <div className="lexanto-history-heading">Cultural Context:</div>
          <div>{entry.culturalContext}</div>
        </>
      )}
      <div className="lexanto-history-actions" onPointerDown={stop}>
        <RowAction fill="outline" label="Copy" run={() => state.copyEntry(entry)} failure="Error copying translation" />
        <RowAction fill="solid" label="Share" run={() => state.shareEntry(entry)} failure="Error sharing translation" />
      </div>
    </div>
  );
}

/** A button of an opened row: it runs its action without the tap reaching the row. */
function RowAction({ fill, label, run, failure }: { fill: 'outline' | 'solid'; label: string; run: () => Promise<void>; failure: string }) {
  return (
    <IonButton
      className={`lexanto-hit-area lexanto-history-action lexanto-history-action--${fill}`}
      fill={fill}
      size="small"
      onClick={(event) => {
        event.stopPropagation();
        // Catches only what the action itself lets through; the text in failure goes to the log
        // and is not shown on screen.
        run().catch(logFailure(failure));
      }}
    >
      {label}
    </IonButton>
  );
}
