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
import { memo, useCallback, useState, type CSSProperties, type MouseEvent } from 'react';
import { useSharedObjects } from '../../core/shared_objects';
import { SettingsManager } from '../../state/settings_manager';
import { languageTag } from '../../state/language_tags';
import type { TranslationEntry } from '../../data/history/translation_entry';
import { errorText } from '../../core/error_text';
import { palette } from '../../ui/theme/palette';
import { useViewState } from '../../core/use_view_state';
import { useLongPress } from '../../ui/use_long_press';
import { VirtualList } from '../../ui/virtual_list';
import { focusControl, focusFirst } from '../../ui/modal_layer';
import { formatRelativeTime } from './history_filter';
import { showHistoryFilterDialog, showHistorySearchDialog } from './history_dialogs';
import { HistoryViewState } from './history_view_state';
import { logger } from '../../core/logger';

const log = logger('HistoryView');

const ROW_ESTIMATED_HEIGHT = 104;

// The purple bar stays purple in the light theme: its buttons take the toolbar colour, so that is white too.
const TOOLBAR_STYLE = { '--background': palette.background, '--color': palette.text, '--ion-toolbar-color': palette.text } as CSSProperties;
// Four buttons must leave the title room at 360 px and text scale 1.3, and each be 48 px wide to a tap.
const TITLE_STYLE: CSSProperties = { paddingInlineEnd: 0 };
const TOOLBAR_BUTTON_STYLE = { '--padding-start': '4px', '--padding-end': '4px', minWidth: 48 } as CSSProperties;

type RowMenu = { entry: TranslationEntry; event: Event };

function logFailure(what: string) {
  return (error: unknown) => log.info(`${what}: ${errorText(error)}`);
}

/** The screen of past translations: search, filter, sort, copy, share and delete. */
export function HistoryView() {
  const shared = useSharedObjects();
  const state = useViewState(() => new HistoryViewState(shared.get(SettingsManager)));
  const [menu, setMenu] = useState<RowMenu | null>(null);
  const [appMenu, setAppMenu] = useState<Event | null>(null);
  const openMenu = useCallback((entry: TranslationEntry, event: Event) => setMenu({ entry, event }), []);

  const rows = state.shownRows;
  const now = new Date();

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    state
      .refresh()
      .catch(logFailure('Error refreshing history'))
      .finally(() => event.detail.complete());
  };

  const closeMenuThen = (action: (entry: TranslationEntry) => Promise<void>, what: string) => (event: MouseEvent<HTMLIonItemElement>) => {
    if (!menu) return;
    const { entry } = menu;
    closeMenu(event.currentTarget, menu.event, () => setMenu(null))
      .then(() => action.call(state, entry))
      .catch(logFailure(what));
  };
  const selectEntry = async (entry: TranslationEntry) => state.toggleSelected(entry.id);

  return (
    <div className="lexanto-history" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.screenGradient }}>
      <IonHeader>
        <IonToolbar style={TOOLBAR_STYLE}>
          <IonTitle style={TITLE_STYLE} role="heading" aria-level={2}>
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
      <IonContent scrollY={false} style={{ '--background': 'transparent' } as CSSProperties}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {state.loading && rows.length > 0 && (
          <IonProgressBar type="indeterminate" style={{ position: 'absolute', top: 0, zIndex: 1 }} />
        )}
        {rows.length === 0 ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: palette.mutedText }}>
            {state.loading ? <IonSpinner aria-label="Loading history" /> : <p>No history yet</p>}
          </div>
        ) : (
          <VirtualList
            className="ion-content-scroll-host"
            style={{ padding: '8px 12px 24px' }}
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
  try {
    await item.closest('ion-popover')?.dismiss();
  } finally {
    forget();
  }
  const trigger = opening.target instanceof Element ? opening.target.closest<HTMLElement>('button, ion-button') : null;
  if (trigger) focusControl(trigger);
}

/** A menu opened from the keyboard is used from the keyboard: its first entry takes the focus. */
function focusFirstItem(event: CustomEvent): void {
  if (event.target instanceof HTMLElement) focusFirst(event.target);
}

function entryKey(entry: TranslationEntry): string {
  return entry.id;
}

function ToolbarAction({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: (event: React.MouseEvent<HTMLIonButtonElement>) => void;
}) {
  return (
    <IonButton className="lexanto-hit-area" title={label} aria-label={label} onClick={onClick} style={TOOLBAR_BUTTON_STYLE}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}

interface HistoryRowProps {
  entry: TranslationEntry;
  relativeTime: string;
  expanded: boolean;
  selected: boolean;
  state: HistoryViewState;
  onMenu: (entry: TranslationEntry, event: Event) => void;
}

const ROW_STYLE: CSSProperties = {
  margin: '0 0 8px',
  padding: '12px 8px 12px 14px',
  borderRadius: 12,
  background: palette.card,
  color: palette.text,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

// Rows are plain elements with inline icons: thousands of them pass through the list.
const ROW_MENU_BUTTON: CSSProperties = {
  display: 'flex',
  flex: 'none',
  padding: 8,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: palette.text,
  cursor: 'pointer',
};

const HistoryRow = memo(function HistoryRow({ entry, relativeTime, expanded, selected, state, onMenu }: HistoryRowProps) {
  const press = useLongPress(
    () => state.toggleSelected(entry.id),
    () => state.toggleExpanded(entry.id),
  );
  const style: CSSProperties = {
    ...ROW_STYLE,
    border: selected ? `2px solid ${palette.accent}` : '1px solid rgba(157, 78, 221, 0.5)',
    boxShadow: selected ? '0 4px 12px rgba(0, 0, 0, 0.45)' : '0 1px 3px rgba(0, 0, 0, 0.3)',
  };
  return (
    <div style={style} data-testid="history-row" data-selected={selected} {...press}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div
          className="lexanto-history-summary"
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            state.toggleExpanded(entry.id);
          }}
        >
          <div style={{ fontWeight: 700 }} lang={languageTag(entry.fromLanguage)}>
            {entry.sourceText}
          </div>
          <div style={{ marginTop: 4 }} lang={languageTag(entry.toLanguage)}>
            {entry.translatedText}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 6, fontSize: '0.75rem', color: palette.mutedText }}>
            <span>
              {entry.fromLanguage} → {entry.toLanguage}
            </span>
            <span style={{ flex: 'none' }}>{relativeTime}</span>
          </div>
        </div>
        {selected ? (
          <button
            type="button"
            className="lexanto-hit-area"
            style={ROW_MENU_BUTTON}
            aria-label="Selected"
            aria-pressed="true"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              state.toggleSelected(entry.id);
            }}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <circle cx="12" cy="12" r="11" style={{ fill: palette.accent }} />
              <path d="M7 12.5l3.2 3.2L17 9" fill="none" style={{ stroke: palette.onAccent }} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        ) : (
          <button
            type="button"
            className="lexanto-hit-area"
            style={ROW_MENU_BUTTON}
            aria-label="Translation options"
            title="Translation options"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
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

function HistoryRowDetails({ entry, state }: { entry: TranslationEntry; state: HistoryViewState }) {
  const heading: CSSProperties = { fontWeight: 700, color: palette.accent, marginTop: 10 };
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div style={{ marginTop: 8, borderTop: '1px solid rgba(255, 255, 255, 0.15)', paddingRight: 8 }}>
      {entry.pronunciation && (
        <>
          <div style={heading}>Pronunciation:</div>
          <div>{entry.pronunciation}</div>
        </>
      )}
      {entry.examples && entry.examples.length > 0 && (
        <>
          <div style={heading}>Examples:</div>
          {entry.examples.map((example, i) => (
            <div key={i}>• {example}</div>
          ))}
        </>
      )}
      {entry.culturalContext && (
        <>
          <div style={heading}>Cultural Context:</div>
          <div>{entry.culturalContext}</div>
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 10 }} onPointerDown={stop}>
        <IonButton
          className="lexanto-hit-area"
          fill="outline"
          size="small"
          style={{ textTransform: 'none', '--color': palette.accent, '--border-color': palette.accent } as CSSProperties}
          onClick={(event) => {
            stop(event);
            state.copyEntry(entry).catch(logFailure('Error copying translation'));
          }}
        >
          Copy
        </IonButton>
        <IonButton
          className="lexanto-hit-area"
          fill="solid"
          size="small"
          style={{ textTransform: 'none', '--background': palette.accent, '--color': palette.onAccent } as CSSProperties}
          onClick={(event) => {
            stop(event);
            state.shareEntry(entry).catch(logFailure('Error sharing translation'));
          }}
        >
          Share
        </IonButton>
      </div>
    </div>
  );
}
