// Every Ionic component the screens use. Each one sits in a module of its own, which the build treats as
// free of side effects, so a component lands in the code chunk of the screens that show it. Ionic React's
// own index is one module that the router needs at start: a component taken from it would load with the
// first screen whatever screen shows it. Only the pieces that need Ionic React's own wrapping come from it.
export {
  IonApp,
  IonBackButton,
  IonButton,
  IonIcon,
  IonModal,
  IonPage,
  IonPopover,
  IonRouterOutlet,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
export type { RefresherEventDetail } from '@ionic/react';
export { IonButtons } from './ion_buttons';
export { IonCard } from './ion_card';
export { IonChip } from './ion_chip';
export { IonContent } from './ion_content';
export { IonFab } from './ion_fab';
export { IonFabButton } from './ion_fab_button';
export { IonHeader } from './ion_header';
export { IonInput } from './ion_input';
export { IonItem } from './ion_item';
export { IonLabel } from './ion_label';
export { IonList } from './ion_list';
export { IonMenu } from './ion_menu';
export { IonProgressBar } from './ion_progress_bar';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonSearchbar } from './ion_searchbar';
export { IonSegment } from './ion_segment';
export { IonSegmentButton } from './ion_segment_button';
export { IonSegmentContent } from './ion_segment_content';
export { IonSegmentView } from './ion_segment_view';
export { IonSpinner } from './ion_spinner';
export { IonTextarea } from './ion_textarea';
export { IonTitle } from './ion_title';
export { IonToolbar } from './ion_toolbar';
