import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { palette } from './theme/palette';

// The purple bar in both themes, with white title and buttons.
const TOOLBAR_STYLE = { '--background': palette.background, '--color': palette.text, '--ion-toolbar-color': palette.text } as CSSProperties;

/** A screen's top bar: a back arrow, the title, and optional buttons at the end. */
export function ScreenBar({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar style={TOOLBAR_STYLE}>
        <IonButtons slot="start">
          <IonButton className="lexanto-hit-area" title="Back" aria-label="Back" onClick={onBack}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
