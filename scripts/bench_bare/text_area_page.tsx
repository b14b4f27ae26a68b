import type { IonContent, IonHeader, IonPage, IonTextarea, IonTitle, IonToolbar } from '@ionic/react';

/** The Ionic pieces the page is made of; each yardstick takes them from where it measures them. */
export type PageParts = {
  IonPage: typeof IonPage;
  IonHeader: typeof IonHeader;
  IonToolbar: typeof IonToolbar;
  IonTitle: typeof IonTitle;
  IonContent: typeof IonContent;
  IonTextarea: typeof IonTextarea;
};

/** The one page both yardsticks show: a title bar and one text area. */
export function TextAreaPage({ title, parts }: { title: string; parts: PageParts }) {
  const { IonPage, IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea } = parts;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonTextarea label="Text to translate" labelPlacement="stacked" placeholder="Enter text" />
      </IonContent>
    </IonPage>
  );
}
