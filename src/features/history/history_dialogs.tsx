/*
 * Opens the search and filter dialogs of the history screen and carries their outcome into the
 * HistoryViewState passed in. Each dialog ends by calling close, and the value given there arrives
 * in the then handler, which calls the matching state method; closing without a value calls none.
 * The search dialog writes its query into the state while the user types, whereas the filter
 * dialog edits a local draft that reaches the state in one step. Both openers return before the
 * dialog is answered, so failures end in the log.
 */
import { IonChip, IonIcon, IonInput, IonLabel } from '../../ui/ionic';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { palette } from '../../ui/theme/palette';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { HISTORY_SORT_OPTIONS, type HistorySortKey } from './history_filter';
import type { HistoryViewState } from './history_view_state';

/**
 * Dismissing is a third outcome: it closes without a value and matches neither word.
 */
type SearchChoice = 'clear' | 'search';

function logDialogFailure(error: unknown): void {
  console.log(`HistoryView: Dialog failed: ${errorText(error)}`);
}

/** "Search History": every keystroke stores the query; SEARCH filters, CLEAR empties it, a tap outside keeps it. */
export function showHistorySearchDialog(state: HistoryViewState): void {
  NavigationService.showDialog<SearchChoice>((close) => (
    <LexantoDialog
      title="Search History"
      onDismiss={() => close()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => close('clear')}>
            CLEAR
          </DialogButton>
          <DialogButton onClick={() => close('search')}>SEARCH</DialogButton>
        </>
      }
    >
      <SearchField onQuery={(query) => state.setSearchQuery(query)} onEnter={() => close('search')} />
    </LexantoDialog>
  ))
    .then((choice) => {
      // The query is already in the state by now, so "search" only has to recompute the rows.
      if (choice === 'clear') state.clearSearch();
      else if (choice === 'search') state.updateFilteredHistory();
    })
    .catch(logDialogFailure);
}

/** The search term field, focused as soon as its dialog opens. */
function SearchField({ onQuery, onEnter }: { onQuery: (query: string) => void; onEnter: () => void }) {
  const field = useRef<HTMLIonInputElement>(null);
  // The empty dependency list runs this once after mounting, so a later render does not pull the
  // focus back.
  useEffect(() => {
    // The native input exists only once Ionic has rendered the field.
    field.current
      ?.getInputElement()
      .then((input) => input.focus())
      .catch(logDialogFailure);
  }, []);
  // The field gets no value prop: it keeps its own text and reports each change through onQuery. A
  // null or undefined value is reported as an empty string.
  return (
    <IonInput
      ref={field}
      aria-label="Search term"
      placeholder="Enter search term"
      fill="outline"
      style={{ '--color': palette.text, '--placeholder-color': palette.mutedText, marginBottom: 8 } as CSSProperties}
      onIonInput={(event) => onQuery(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter();
      }}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
    </IonInput>
  );
}

/**
 * Both settings travel together, so APPLY hands over a complete pair. A null language means all
 * languages, which differs from a missing choice, meaning the dialog was cancelled.
 */
type FilterChoice = { sortKey: HistorySortKey; language: string | null };

/** "Filter History": chips change a copy of the sort key and language filter until APPLY. */
export function showHistoryFilterDialog(state: HistoryViewState): void {
  // Read once before the dialog opens, so the chips stay the same while it is shown.
  const languages = state.languageChoices;
  NavigationService.showDialog<FilterChoice>((close) => (
    <HistoryFilterDialog
      initial={{ sortKey: state.sortKey, language: state.languageFilter }}
      languages={languages}
      onClose={close}
    />
  ))
    .then((choice) => {
      // A choice is an object and therefore truthy even when its language is null; only closing
      // without a value skips this.
      if (choice) state.applyFilter(choice.sortKey, choice.language);
    })
    .catch(logDialogFailure);
}

function HistoryFilterDialog({
  initial,
  languages,
  onClose,
}: {
  initial: FilterChoice;
  languages: readonly string[];
  onClose: (choice?: FilterChoice) => void;
}) {
  // The initial pair is only the starting value. Each tap replaces the draft and spreads the old
  // one to keep the other field: from date_desc and null, tapping "Bemba" and then "Oldest first"
  // ends at date_asc and "Bemba".
  const [choice, setChoice] = useState(initial);
  const heading: CSSProperties = { fontWeight: 700, margin: '4px 0 6px' };
  return (
    <LexantoDialog
      title="Filter History"
      onDismiss={() => onClose()}
      actions={
        <>
          <DialogButton color={palette.text} onClick={() => onClose()}>
            CANCEL
          </DialogButton>
          <DialogButton onClick={() => onClose(choice)}>APPLY</DialogButton>
        </>
      }
    >
      <div style={heading}>Sort by:</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {HISTORY_SORT_OPTIONS.map((option) => (
          <ChoiceChip
            key={option.key}
            label={option.label}
            chosen={choice.sortKey === option.key}
            onChoose={() => setChoice({ ...choice, sortKey: option.key })}
          />
        ))}
      </div>
      <div style={{ ...heading, marginTop: 12 }}>Filter by language:</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', marginBottom: 8 }}>
        <ChoiceChip label="All languages" chosen={choice.language === null} onChoose={() => setChoice({ ...choice, language: null })} />
        {languages.map((language) => (
          <ChoiceChip
            key={language}
            label={language}
            chosen={choice.language === language}
            onChoose={() => setChoice({ ...choice, language })}
          />
        ))}
      </div>
    </LexantoDialog>
  );
}

/**
 * Keeps no state: the parent decides which chip is chosen. Tapping the chosen chip sets the same
 * value again, so one cannot end up with no sort key.
 */
function ChoiceChip({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  // The cast is needed because CSSProperties does not know custom properties. The border is 1px
  // wide in both states, so choosing a chip does not shift its neighbours.
  const style = {
    '--background': chosen ? palette.accent : 'transparent',
    '--color': chosen ? palette.onAccent : palette.text,
    border: `1px solid ${chosen ? palette.accent : 'rgba(255, 255, 255, 0.4)'}`,
  } as CSSProperties;
  return (
    <IonChip style={style} aria-pressed={chosen} onClick={onChoose}>
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}
