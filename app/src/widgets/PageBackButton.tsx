import { IonButton, IonButtons } from '@ionic/react';
import { usePage } from '@/router/routerContext';
import { Icon } from './icons';
import './PageBackButton.css';

/** The toolbar's leading 返回 button; it closes the page it stands on. */
export function PageBackButton() {
  const page = usePage();
  return (
    <IonButtons slot="start">
      <IonButton className="q-page-back" aria-label="返回" onClick={() => page.close()}>
        <Icon name="arrowBack" size={24} />
      </IonButton>
    </IonButtons>
  );
}
