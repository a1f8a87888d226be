/** Guardians' requests to bind the pupil's account, which the pupil approves or rejects here. */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import type { BindRequest } from '@/models/guardian';
import { container } from '@/providers/container';
import { pendingBindCountProvider } from '@/providers/pendingBindCountProvider';
import { BindRequestService } from '@/services/bindRequestService';
import { errorText } from '@/utils/errorText';
import {
  AppButton,
  AppDialog,
  EmptyState,
  FadeSlideIn,
  Icon,
  PageBackButton,
  ProgressSpinner,
  PullToRefresh,
  showSnackBar,
} from '@/widgets';
import { showSuccessBar } from '@/widgets/guardian/successBar';
import '@/widgets/guardian/family.css';
import '@/widgets/tint.css';
import './BindRequestsScreen.css';
import { useLoad } from '@/widgets/useLoad';
import { useShownRef } from '@/widgets/useShownRef';

/**
 * Kept at module level so that useLoad is given the same function on every render.
 */
const fetchRequests = () => BindRequestService.list();

/**
 * A tap goes through answer, which allows one run per request id, then through answerNow, which
 * confirms a refusal, sends the answer and takes the card out locally instead of reloading the
 * list. Different requests may be in progress at the same time.
 */
export function BindRequestsScreen() {
  // Drives the busy look of a card; repeated taps are held back by the set below.
  const [busyId, setBusyId] = useState<number | null>(null);
  // Requests being answered, their refusal dialog included: a double tap opens one dialog, sends once.
  const answering = useRef(new Set<number>());
  const shownRef = useShownRef();

  const { state, reload: load, update } = useLoad(fetchRequests);

  const answer = async (request: BindRequest, approve: boolean) => {
    const id = request.id;
    // Without an id there is nothing to address on the server, so the buttons of such a card do
    // nothing. The ref changes at once, whereas state would still show its old value to a second
    // tap handled before the next render.
    if (id === null || answering.current.has(id)) return;
    answering.current.add(id);
    try {
      await answerNow(request, id, approve);
    } finally {
      // Also runs after a cancelled dialog or a failure; otherwise that request could not be
      // answered again while the screen lives.
      answering.current.delete(id);
    }
  };

  // Takes the id separately because answer has already ruled out null.
  const answerNow = async (request: BindRequest, id: number, approve: boolean) => {
    if (!approve) {
      const confirmed = await AppDialog.confirm({
        title: '拒绝绑定？',
        message: `将拒绝「${request.guardianName ?? '该家长'}」的绑定请求。`,
        confirmLabel: '拒绝',
        icon: 'personRemove',
      });
      // Leaves before setBusyId, so a cancelled refusal never marks the card as busy.
      if (!confirmed) return;
    }
    setBusyId(id);
    try {
      await (approve ? BindRequestService.approve(id) : BindRequestService.reject(id));
      if (!shownRef.current) return;
      // Filters the list as it stands now, not the one seen at the tap, so answers that finish
      // close together each remove their own card: [1, 2] becomes [2], then [], and the empty
      // state shows.
      update((old) => old.filter((r) => r.id !== id));
      // Approvals and refusals both settle a pending request, so the count is invalidated for
      // either.
      container.invalidate(pendingBindCountProvider);
      if (approve) void showSuccessBar(`已绑定 ${request.guardianName ?? '家长'}`);
    } catch (e) {
      if (shownRef.current) void showSnackBar(`操作失败: ${errorText(e)}`);
    } finally {
      // Clears the mark only if it still belongs to this request. With 1 sent and then 2, busyId
      // is 2, so 1 finishing leaves card 2 busy.
      if (shownRef.current) setBusyId((current) => (current === id ? null : current));
    }
  };

  return (
    <IonPage id="bind-requests-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>家长绑定请求</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.status === 'loading' ? (
          <div className="q-family-center">
            <ProgressSpinner size={36} stroke={3} />
          </div>
        ) : state.status === 'error' ? (
          <EmptyState.loadFailed onRetry={() => void load()} />
        ) : state.value.length === 0 ? (
          <EmptyState.initial />
        ) : (
          <>
            <PullToRefresh onRefresh={load} />
            <div className="q-bind-requests">
              {state.value.map((request, index) => (
                <FadeSlideIn key={request.id ?? `i${index}`} index={index} step={60}>
                  <RequestCard
                    request={request}
                    busy={busyId !== null && busyId === request.id}
                    onApprove={() => void answer(request, true)}
                    onReject={() => void answer(request, false)}
                  />
                </FadeSlideIn>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * While busy both buttons lose their handler, but only the approve button gets the loading state,
 * even when a refusal is being sent.
 */
function RequestCard({
  request,
  busy,
  onApprove,
  onReject,
}: {
  request: BindRequest;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <article className="q-bind-card">
      <div className="q-bind-card-head">
        <div className="q-bind-card-icon q-tint" aria-hidden="true">
          <Icon name="family" size={24} />
        </div>
        <div className="q-bind-card-text">
          <div className="q-bind-card-name">{request.guardianName ?? '家长'}</div>
          {request.guardianPhone ? (
            <div className="q-bind-card-phone">{request.guardianPhone} 申请绑定你的账号</div>
          ) : null}
        </div>
      </div>
      <p className="q-bind-card-note">同意后，该家长可查看你的学情报告与学习管控。</p>
      <div className="q-bind-card-actions">
        <AppButton label="拒绝" variant="secondary" onPressed={busy ? undefined : onReject} />
        <AppButton label="同意绑定" loading={busy} onPressed={busy ? undefined : onApprove} />
      </div>
    </article>
  );
}
