import { useCallback, useRef } from 'react';
import { IonModal } from '../../ui/ionic';
import { EngagementMenu } from '../engagement/engagement_menu';

/** The home screen's bottom sheet with the rewards menu; closing it returns to the same page. */
export function RewardsSheet({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const sheet = useRef<HTMLIonModalElement>(null);
  const close = useCallback(async () => {
    await sheet.current?.dismiss();
  }, []);
  return (
    <IonModal ref={sheet} className="lexanto-rewards-sheet" isOpen={isOpen} breakpoints={[0, 1]} initialBreakpoint={1} onDidDismiss={onClosed}>
      <EngagementMenu close={close} />
    </IonModal>
  );
}
