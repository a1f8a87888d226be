import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** Pull-down reload for the page's content; the spinner stays until `onRefresh` resolves. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void onRefresh().then(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
