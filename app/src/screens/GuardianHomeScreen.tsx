import { IonButton, IonButtons, IonContent, IonPage } from '@ionic/react';
import { authProvider, useAuthState } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { EmptyState, Icon, PageHeader } from '@/widgets';

export function GuardianHomeScreen() {
  const { user } = useAuthState();
  const name = typeof user?.name === 'string' ? user.name : '家长';
  return (
    <IonPage id="guardian-home-page">
      <PageHeader
        title="家长空间"
        end={
          <IonButtons slot="end">
            <IonButton
              aria-label="退出"
              title="退出"
              onClick={() => void container.read(authProvider).logout()}
            >
              <Icon name="logout" size={24} color="var(--q-ink)" />
            </IonButton>
          </IonButtons>
        }
      />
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
