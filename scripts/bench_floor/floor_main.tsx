// The least this app's stack does before its first screen, as a second yardstick of the start-up
// benchmark: the framework with its router, Ionic's parts taken one module each as the app takes
// them, and the SQL engine loaded and a database opened with one table before anything renders
// (the app opens its database before it shows its first screen).
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router';
import { createRoot } from 'react-dom/client';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IonContent, IonHeader, IonTextarea, IonTitle, IonToolbar } from '../../src/ui/ionic';
import { TextAreaPage } from '../bench_bare/text_area_page';

setupIonicReact({ mode: 'md' });

const SQL = await initSqlJs({ locateFile: () => wasmUrl });
new SQL.Database().run('CREATE TABLE IF NOT EXISTS translations (id TEXT PRIMARY KEY, source_text TEXT, timestamp TEXT)');

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route
          path="/"
          element={<TextAreaPage title="Floor" parts={{ IonPage, IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea }} />}
        />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
