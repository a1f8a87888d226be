import { IonPage } from '@/widgets/ionicBase';

/** A browser page cannot close itself; this is what stands in for a closed app on the web. */
export function AppClosedScreen() {
  return (
    <IonPage id="app-closed-page" className="q-app-closed">
      <div style={{ margin: 'auto', padding: 32, textAlign: 'center', color: 'var(--q-muted-ink)' }}>
        <div style={{ fontSize: 18, fontWeight: 600, color: 'var(--q-ink)', marginBottom: 8 }}>
          已退出栖言 Quenlo
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.6 }}>现在可以关闭此页面。</div>
      </div>
    </IonPage>
  );
}
