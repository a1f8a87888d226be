import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { authProvider, useAuthState } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { EmptyState, Icon } from '@/widgets';

export function GuardianHomeScreen() {
  const { user } = useAuthState();
  const name = typeof user?.name === 'string' ? user.name : '家长';
  return (
    <IonPage id="guardian-home-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>家长空间</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="退出"
              title="退出"
              onClick={() => void container.read(authProvider).logout()}
            >
              <Icon name="logout" size={24} color="var(--q-ink)" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyState
          icon="family"
          color="var(--q-primary)"
          message={`${name}，你好`}
          hint="绑定孩子的账号后，可以在这里查看学情、使用记录并设置学习管控。"
        />
      </IonContent>
    </IonPage>
  );
}
