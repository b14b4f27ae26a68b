import { IonContent, IonHeader, IonTitle, IonToolbar } from './ionic';
import type { ReactNode } from 'react';

/** A screen that is not built yet: its name as the title, and whatever it is given below. */
export function PlaceholderView({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}
