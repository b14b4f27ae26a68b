// The yardstick of the start-up benchmark: the framework alone, one page with one text area,
// written the way the framework's own starter writes it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTextarea, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { TextAreaPage } from './text_area_page';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <TextAreaPage title="Bare" parts={{ IonPage, IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea }} />
  </IonApp>,
);
