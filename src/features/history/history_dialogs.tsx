/*
 * Shows the history's search and filter dialogs and applies their results to the HistoryViewState.
 * Each opener returns at once; the choice arrives later as the dialog's result, and closing
 * without one gives undefined. The search dialog writes its query to the state while the user
 * types, whereas the filter dialog keeps its changes in local React state and hands them over in
 * one piece on APPLY. The filter's chips form radio groups that handle the keyboard themselves.
 */
import { IonChip, IonIcon, IonInput, IonLabel } from '../../ui/ionic';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { NavigationService } from '../../core/navigation_service';
import { errorText } from '../../core/error_text';
import { palette } from '../../ui/theme/palette';
import { DialogButton, LexantoDialog } from '../../ui/lexanto_dialog';
import { radioKeyTarget } from '../../ui/radio_keys';
import { HISTORY_SORT_OPTIONS, type HistorySortKey } from './history_filter';
import type { HistoryViewState } from './history_view_state';
import { logger } from '../../core/logger';

const log = logger('HistoryView');

/**
 * Dismissing the dialog is the third outcome: it resolves to undefined and matches neither value.
 */
type SearchChoice = 'clear' | 'search';

/**
 * Ends the promise chains of both dialogs and of the focus call, so a failure is logged and not
 * left as an unhandled rejection.
 */
function logDialogFailure(error: unknown): void {
  log.info(`Dialog failed: ${errorText(error)}`);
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
      // An undefined choice passes both tests, so dismissing leaves the typed query stored without
      // filtering by it here.
      if (choice === 'clear') state.clearSearch();
      else if (choice === 'search') state.updateFilteredHistory();
    })
    .catch(logDialogFailure);
}

/** The search term field, focused as soon as its dialog opens. */
function SearchField({ onQuery, onEnter }: { onQuery: (query: string) => void; onEnter: () => void }) {
  const field = useRef<HTMLIonInputElement>(null);
  // The empty dependency list runs this once after mounting; otherwise a later render would pull
  // the focus back into the field.
  useEffect(() => {
    // The native input exists only once Ionic has rendered the field.
    field.current
      ?.getInputElement()
      .then((input) => input.focus())
      .catch(logDialogFailure);
  }, []);
  return (
    <IonInput
      ref={field}
      aria-label="Search term"
      placeholder="Enter search term"
      fill="outline"
      style={{ '--color': palette.text, '--placeholder-color': palette.mutedText, marginBottom: 8 } as CSSProperties}
      onIonInput={(event) => onQuery(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        // Enter closes the dialog with the same result as the SEARCH button, so both take the same
        // path.
        if (event.key === 'Enter') onEnter();
      }}
    >
      <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
    </IonInput>
  );
}

/**
 * A null language means no language filter, shown as "All languages".
 */
type FilterChoice = { sortKey: HistorySortKey; language: string | null };

/** "Filter History": chips change a copy of the sort key and language filter until APPLY. */
export function showHistoryFilterDialog(state: HistoryViewState): void {
  // Read once on opening, so the chips stay the same while the dialog is up.
  const languages = state.languageChoices;
  NavigationService.showDialog<FilterChoice>((close) => (
    <HistoryFilterDialog
      initial={{ sortKey: state.sortKey, language: state.languageFilter }}
      languages={languages}
      onClose={close}
    />
  ))
    .then((choice) => {
      // CANCEL and a dismissal close without a choice, and the state then keeps its sort key and
      // filter.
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
  // `initial` counts for the first render only. From then on the dialog owns the choice, and
  // closing it without APPLY discards it.
  const [choice, setChoice] = useState(initial);
  const sortOptions = HISTORY_SORT_OPTIONS.map((option) => ({ label: option.label, value: option.key }));
  // "All languages" comes first and carries null, so clearing the filter is an ordinary choice in
  // the group and not a special case.
  const languageOptions = [{ label: 'All languages', value: null }, ...languages.map((language) => ({ label: language, value: language }))];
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
      <ChoiceGroup
        heading="Sort by:"
        options={sortOptions}
        chosen={choice.sortKey}
        onChoose={(sortKey) => setChoice({ ...choice, sortKey })}
        headingTop={4}
      />
      <ChoiceGroup
        heading="Filter by language:"
        options={languageOptions}
        chosen={choice.language}
        onChoose={(language) => setChoice({ ...choice, language })}
        headingTop={8}
        bottom={4}
      />
    </LexantoDialog>
  );
}

/**
 * `label` also serves as the React key in ChoiceGroup, so labels must be unique within a group.
 */
type ChoiceOption<T> = { label: string; value: T };

// Rows of chips 48 px apart, so each chip's enlarged hit area stays its own.
const CHIP_ROWS: CSSProperties = { display: 'flex', flexWrap: 'wrap', rowGap: 16, columnGap: 8, padding: '8px 4px' };
const GROUP_HEADING: CSSProperties = { fontWeight: 700, marginBottom: 2 };

/** One group of chips of which one is chosen, a radio group to the keyboard and a screen reader. */
function ChoiceGroup<T>({
  heading,
  options,
  chosen,
  onChoose,
  headingTop,
  bottom = 0,
}: {
  heading: string;
  options: readonly ChoiceOption<T>[];
  chosen: T;
  /**
   * Called on a click as well as on a key press; the parent has to pass the new value back as
   * `chosen`, since the group stores no choice itself.
   */
  onChoose: (value: T) => void;
  /** Space above the heading and under the chips, in logical pixels. */
  headingTop: number;
  bottom?: number;
}) {
  // A generated id keeps the two groups in one dialog apart, so each radiogroup is named by its
  // own heading.
  const headingId = useId();
  // Chip elements by option index, needed to move the focus by script when an arrow key changes
  // the choice.
  const chips = useRef<(HTMLIonChipElement | null)[]>([]);
  // Takes the index first and returns the handler, so each chip's handler knows its own position.
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLIonChipElement>) => {
    if (event.key === ' ' || event.key === 'Enter') {
      // Stops the browser's own action for the key, such as scrolling the page on Space.
      event.preventDefault();
      onChoose(options[index].value);
      return;
    }
    // Null means that the key does not move within the group. Such keys, Tab for example, keep
    // their normal effect because preventDefault() comes after this test.
    const target = radioKeyTarget(event.key, index, options.length);
    if (target === null) return;
    event.preventDefault();
    // Choice and focus move together, as radio buttons do. The target may still have tabIndex -1
    // at this moment, which keeps it out of the Tab order but does not prevent focus() from
    // reaching it.
    onChoose(options[target].value);
    chips.current[target]?.focus();
  };
  // The chosen chip is the group's one tab stop; with none chosen, the first is.
  const stop = Math.max(
    0,
    options.findIndex((option) => option.value === chosen),
  );
  return (
    <>
      <div id={headingId} style={{ ...GROUP_HEADING, marginTop: headingTop }}>
        {heading}
      </div>
      <div role="radiogroup" aria-labelledby={headingId} style={{ ...CHIP_ROWS, marginBottom: bottom }}>
        {options.map((option, index) => (
          <ChoiceChip
            key={option.label}
            ref={(chip) => {
              // React calls this with null when the chip is removed, which clears the slot; the
              // optional call in the key handler allows for that.
              chips.current[index] = chip;
            }}
            label={option.label}
            chosen={option.value === chosen}
            tabStop={index === stop}
            onChoose={() => onChoose(option.value)}
            onKeyDown={onKeyDown(index)}
          />
        ))}
      </div>
    </>
  );
}

/**
 * One chip in the role of a radio button. It holds no state: look, aria-checked and tab stop all
 * follow from the props.
 */
function ChoiceChip({
  ref,
  label,
  chosen,
  tabStop,
  onChoose,
  onKeyDown,
}: {
  ref: (chip: HTMLIonChipElement | null) => void;
  label: string;
  chosen: boolean;
  /**
   * True for one chip of a group, so Tab enters and leaves the group in one step and the arrow
   * keys move inside it.
   */
  tabStop: boolean;
  onChoose: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLIonChipElement>) => void;
}) {
  // The cast is needed because CSSProperties does not know the custom properties. The border is
  // 1px wide in both states, so choosing a chip does not change its size.
  const style = {
    '--background': chosen ? palette.accent : 'transparent',
    '--color': chosen ? palette.onAccent : palette.text,
    border: `1px solid ${chosen ? palette.accent : 'rgba(255, 255, 255, 0.4)'}`,
    margin: 0,
  } as CSSProperties;
  return (
    <IonChip
      ref={ref}
      className="lexanto-choice-chip lexanto-hit-area"
      style={style}
      role="radio"
      aria-checked={chosen ? 'true' : 'false'}
      tabIndex={tabStop ? 0 : -1}
      onClick={onChoose}
      onKeyDown={onKeyDown}
    >
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}
