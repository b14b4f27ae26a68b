import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../ui/ionic';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The app bar of a learning screen: its title, its actions, and what goes below them. */
export function LearningHeader({
  title,
  start,
  actions,
  children,
}: {
  title: string;
  start?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        {start}
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** An icon button of the app bar, named by its tooltip. */
export function ToolbarAction({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IonButton className="lexanto-hit-area" title={label} aria-label={label} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** The search field under the app bar; every change of its text is passed on. */
export function SearchToolbar({ placeholder, onSearch }: { placeholder: string; onSearch: (text: string) => void }) {
  return (
    <IonToolbar>
      <IonSearchbar
        className="lexanto-learning-search"
        placeholder={placeholder}
        aria-label={placeholder}
        debounce={0}
        onIonInput={(event) => onSearch(String(event.detail.value ?? ''))}
      />
    </IonToolbar>
  );
}

/** A scrollable tab bar under the app bar. `pageId` links each tab to its swipeable page; `onTap` hears a tap before the bar changes. */
export function TabBar({
  labels,
  current,
  onShow,
  onTap,
  pageId,
}: {
  labels: readonly string[];
  current: number;
  onShow: (index: number) => void;
  onTap?: (index: number) => void;
  pageId?: (index: number) => string;
}) {
  return (
    <IonToolbar>
      <IonSegment
        // The segment finds its pages once, when it is made: made anew once they exist.
        key={pageId ? 'pages' : 'no-pages'}
        scrollable
        value={String(current)}
        onIonChange={(event) => onShow(Number(event.detail.value))}
      >
        {labels.map((label, index) => (
          <IonSegmentButton key={label} value={String(index)} contentId={pageId?.(index)} onClickCapture={onTap && (() => onTap(index))}>
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}

export function LoadingState({ label }: { label: string }) {
  return (
    <div className="lexanto-learning-center">
      <IonSpinner aria-label={label} />
    </div>
  );
}

/** A load that failed: its text and a Retry button. */
export function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="lexanto-learning-center" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ color: '#FF5252' }} />
      <p style={{ margin: 0 }}>{text}</p>
      <IonButton className="lexanto-learning-button" onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Retry
      </IonButton>
    </div>
  );
}

export function EmptyState({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="lexanto-learning-center">
      <IonIcon icon={icon} aria-hidden="true" />
      <p style={{ margin: 0 }}>{children}</p>
    </div>
  );
}

/** One row of choice chips; the selected one is pressed. */
export function ChipRow<T extends string>({
  label,
  chips,
  selected,
  onSelect,
  text = (chip) => chip,
}: {
  label: string;
  chips: readonly T[];
  selected: T | null;
  onSelect: (chip: T) => void;
  text?: (chip: T) => string;
}) {
  return (
    <div className="lexanto-chip-row" role="group" aria-label={label}>
      {chips.map((chip, index) => (
        <button
          key={`${index}:${chip}`}
          type="button"
          className="lexanto-chip"
          aria-pressed={chip === selected}
          onClick={() => onSelect(chip)}
        >
          {text(chip)}
        </button>
      ))}
    </div>
  );
}

/** A card whose head toggles its details. */
export function ExpandableCard({
  title,
  subtitle,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <div className="lexanto-learning-card">
      <button type="button" className="lexanto-learning-card-head" aria-expanded={expanded} onClick={onToggle}>
        <span>
          <span className="lexanto-learning-card-title">{title}</span>
          <span className="lexanto-learning-card-subtitle">{subtitle}</span>
        </span>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" style={{ flex: 'none', transform: expanded ? 'rotate(180deg)' : undefined }}>
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {expanded && <div className="lexanto-learning-card-body">{children}</div>}
    </div>
  );
}

/** A labelled line of a card's details. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="lexanto-learning-row">
      <span className="lexanto-learning-row-label">{label}: </span>
      <span>{children}</span>
    </div>
  );
}
