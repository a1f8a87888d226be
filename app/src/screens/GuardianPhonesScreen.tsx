/** The pupil's parents' phone numbers that receive report texts, and the switch for those texts. */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { MAX_GUARDIAN_PHONES } from '@quenlo/protocol';
import type { GuardianPhone } from '@/models/guardian';
import { GuardianPhonesService } from '@/services/guardianPhonesService';
import { errorText } from '@/utils/errorText';
import {
  EmptyState,
  Icon,
  PageBackButton,
  ProgressSpinner,
  PullToRefresh,
  showSnackBar,
  TileCard,
  useExclusiveAction,
} from '@/widgets';
import { FamilyIcon } from '@/widgets/guardian/familyIcons';
import { presentFormDialog } from '@/widgets/guardian/FormDialog';
import '@/widgets/guardian/family.css';
import './GuardianPhonesScreen.css';
import { useShownRef } from '@/widgets/useShownRef';
import { useLoad } from '@/widgets/useLoad';

/**
 * Defined outside the component so that useLoad receives the same function on each render.
 */
const fetchPhones = () => GuardianPhonesService.load();

/**
 * Resolves to null both when the dialog is cancelled and when the number is blank after trimming,
 * so the caller has one case to stop on. Values of ' 138 ' and ' 妈妈 ' give { phone: '138', label:
 * '妈妈' }; a blank label stays '' here and becomes null in add.
 */
async function askPhone(): Promise<{ phone: string; label: string } | null> {
  const values = await presentFormDialog({
    id: 'add-phone-dialog',
    title: '添加家长手机号',
    message: '该号码将收到孩子的每日学情与每周周报',
    fields: [
      { label: '手机号', icon: 'phone', inputMode: 'tel' },
      { label: '备注（选填，如 爸爸/妈妈）', inputMode: 'text' },
    ],
    confirmLabel: '添加',
  });
  if (values === null) return null;
  // The values come back in the order of the fields above: index 0 is the number, index 1 the
  // label. Reordering the fields means changing these indexes too.
  const phone = (values[0] ?? '').trim();
  return phone === '' ? null : { phone, label: (values[1] ?? '').trim() };
}

export function GuardianPhonesScreen() {
  // Bumped on a rollback: the switch flipped itself, and React may never have seen the flip (a
  // quick failure batches both changes away), so it is rebuilt in the right position.
  const [switchRevision, setSwitchRevision] = useState(0);
  const shownRef = useShownRef();
  // Adds, removals and the switch share one lock: a second tap while one runs sends nothing.
  const write = useExclusiveAction();

  const { state, reload: load, update } = useLoad(fetchPhones);
  // Copies the loaded value and replaces one property, so the phone list survives a flip of the
  // switch.
  const setPushEnabled = (pushEnabled: boolean) => update((loaded) => ({ ...loaded, pushEnabled }));

  // The dialog opens inside the lock, so removals and the switch are held off while the number is
  // still being typed, not just while the request runs.
  const add = () =>
    write.run(async () => {
      const answer = await askPhone();
      if (answer === null) return;
      try {
        // Needs || rather than ??, because a label left blank arrives as '' and must be sent as
        // null.
        await GuardianPhonesService.add(answer.phone, answer.label || null);
      } catch (e) {
        void showSnackBar(errorText(e));
        // Leaves before the reload, so a failed add keeps the list on screen as it was.
        return;
      }
      // The list is read again from the service instead of being patched here. Awaiting it keeps
      // the lock until the new list has arrived.
      await load();
    });

  // Same sequence as add without the dialog: write, then reload, with a failure ending in a
  // message and no reload.
  const remove = (id: string) =>
    write.run(async () => {
      try {
        await GuardianPhonesService.remove(id);
      } catch (e) {
        void showSnackBar(errorText(e));
        return;
      }
      await load();
    });

  // Shows the new position first and sends it afterwards. If the request fails, the earlier value
  // is put back and the switch is rebuilt.
  const setPush = async (enabled: boolean) => {
    if (state.status !== 'data') return;
    // Read before the optimistic change below, so the rollback restores the value the pupil saw
    // before the tap.
    const before = state.value.pushEnabled;
    const done = await write.run(async () => {
      setPushEnabled(enabled);
      try {
        await GuardianPhonesService.setPush(enabled);
      } catch (e) {
        // With the screen gone there is nothing to roll back or report, but the result must still
        // be true to count as having run.
        if (!shownRef.current) return true;
        setPushEnabled(before);
        setSwitchRevision((n) => n + 1);
        void showSnackBar(errorText(e));
      }
      // Each way out of the action returns true, which leaves undefined to mean that the lock
      // refused to run it.
      return true;
    });
    // Flipped while another write ran: the switch goes back to what the service holds.
    if (done === undefined && shownRef.current) setSwitchRevision((n) => n + 1);
  };

  // switchRevision is the key of PushCard, so each bump discards the toggle and mounts one that
  // takes its position from the loaded state. The cards and pull to refresh exist only once data
  // has loaded; a failed load offers a retry instead.
  return (
    <IonPage id="guardian-phones-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>家长绑定</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.status === 'loading' ? (
          <div className="q-family-center">
            <ProgressSpinner size={36} stroke={3} />
          </div>
        ) : state.status === 'error' ? (
          <EmptyState.loadFailed onRetry={() => void load()} />
        ) : (
          <>
            <PullToRefresh onRefresh={load} />
            <div className="q-phones">
              <PushCard
                key={switchRevision}
                enabled={state.value.pushEnabled}
                busy={write.busy}
                onChange={(v) => void setPush(v)}
              />
              <PhonesSection
                phones={state.value.phones}
                busy={write.busy}
                onAdd={() => void add()}
                onRemove={(id) => void remove(id)}
              />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Keeps no state of its own: the toggle reports its new position through onChange, and the text
 * and position follow enabled when it comes back down.
 */
function PushCard({
  enabled,
  busy,
  onChange,
}: {
  enabled: boolean;
  busy: boolean;
  onChange: (enabled: boolean) => void;
}) {
  return (
    <div className="q-phones-push">
      <div className="q-phones-push-text">
        <div className="q-phones-push-title">推送学情到家长手机</div>
        <div className="q-phones-push-subtitle">
          {enabled
            ? '每天/每周自动把孩子学情短信发到上面的家长号'
            : '已关闭，不再发短信；App 内的每日/每周报告仍正常生成'}
        </div>
      </div>
      <IonToggle
        className="q-phones-toggle"
        checked={enabled}
        disabled={busy}
        aria-label="推送学情到家长手机"
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}

/**
 * The delete buttons are disabled while a write runs, whereas the add button stays tappable and
 * relies on the lock in add.
 */
function PhonesSection({
  phones,
  busy,
  onAdd,
  onRemove,
}: {
  phones: readonly GuardianPhone[];
  busy: boolean;
  onAdd: () => void;
  onRemove: (id: string) => void;
}) {
  return (
    <section>
      <div className="q-phones-heading">
        <h2>家长手机号</h2>
        <span>
          {phones.length}/{MAX_GUARDIAN_PHONES}
        </span>
      </div>
      <p className="q-phones-line">收到孩子学情短信的号码，可绑定多个（如爸爸、妈妈）。</p>
      {phones.length === 0 ? (
        <div className="q-family-box">还没有绑定家长号，点下方按钮添加。</div>
      ) : (
        <div className="q-family-list">
          {phones.map((p) => (
            <TileCard
              key={p.id}
              icon={<FamilyIcon name="contactPhone" size={22} />}
              title={p.phone}
              subtitle={p.label ?? undefined}
              className="q-phone-tile"
              trailing={
                <IonButton
                  fill="clear"
                  aria-label={`删除 ${p.phone}`}
                  disabled={busy}
                  onClick={() => onRemove(p.id)}
                >
                  <Icon name="delete" size={22} color="var(--q-muted-ink)" />
                </IonButton>
              }
            />
          ))}
        </div>
      )}
      <button type="button" className="q-phones-add" onClick={onAdd}>
        <FamilyIcon name="add" size={22} />
        添加家长手机号
      </button>
    </section>
  );
}
