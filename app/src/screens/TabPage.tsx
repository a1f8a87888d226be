import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './TabPage.css';

interface Props {
  id: string;
  title?: string;
  children?: ReactNode;
}

/** The frame of a tab's page: an optional centred title bar over scrolling content. */
export function TabPage({ id, title, children }: Props) {
  return (
    <IonPage id={id}>
      {title ? (
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      ) : null}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
