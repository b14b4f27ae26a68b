import { IonButton } from '@ionic/react';
import { PlaceholderView } from '../../ui/placeholder_view';

export function SplashView() {
  return (
    <PlaceholderView title="SplashView">
      <IonButton routerLink="/home">Home</IonButton>
    </PlaceholderView>
  );
}
