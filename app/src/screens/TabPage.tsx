import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageHeader } from '@/widgets/PageHeader';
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
      {title ? <PageHeader title={title} /> : null}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
