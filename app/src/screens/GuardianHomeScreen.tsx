/**
 * The whole app for a guardian: bind a child, read the chosen child's week of learning evidence and
 * foreground usage, and set the child's guidance mode, daily time limit and disabled hours.
 */
import { IonButton, IonButtons, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import type { GuardianStudent } from '@/models/guardian';
import { authProvider } from '@/providers/authProvider';
import { container, useNotifier } from '@/providers/container';
import {
  GuardianHomeNotifier,
  selectedPupilOf,
  type SaveOutcome,
  type SettingKey,
} from '@/providers/guardianHomeNotifier';
import {
  AppButton,
  EmptyState,
  Icon,
  PageHeader,
  ProgressSpinner,
  PullToRefresh,
  showSnackBar,
  useExclusiveAction,
} from '@/widgets';
import { FamilyIcon } from '@/widgets/guardian/familyIcons';
import { presentFormDialog } from '@/widgets/guardian/FormDialog';
import { presentDailyLimitSheet, presentDisabledHoursSheet } from '@/widgets/guardian/ControlSheets';
import { ControlSection, EvidenceSection, TrustCard, UsageEntry } from '@/widgets/guardian/GuardianSections';
import { UsageScreen } from './UsageScreen';
import '@/widgets/guardian/family.css';
import '@/widgets/tint.css';
import './GuardianHomeScreen.css';

/**
 * Failures pass no duration and so get the default of showSnackBar.
 */
const BIND_MESSAGE_MS = 3000;
const SAVED_MESSAGE_MS = 1000;

/**
 * Null means there is nothing to report, so callers can hand over a notifier's result as it is.
 * Without a duration the options object stays empty, leaving durationMs absent instead of set to
 * undefined.
 */
function say(message: string | null, durationMs?: number): void {
  if (message !== null) void showSnackBar(message, durationMs === undefined ? {} : { durationMs });
}

/**
 * Gives null when the dialog returns no values and an empty string when the field was left blank.
 * Only the ends are trimmed: ' 139 ' becomes '139', while spaces inside the number stay.
 */
async function askPhone(): Promise<string | null> {
  const values = await presentFormDialog({
    id: 'bind-dialog',
    title: '绑定孩子',
    message: '输入孩子在栖言注册时用的手机号',
    fields: [{ label: '孩子的手机号', icon: 'phone', inputMode: 'tel' }],
    confirmLabel: '绑定',
  });
  return values === null ? null : (values[0] ?? '').trim();
}

/**
 * The screen keeps no data of its own. The notifier holds the students, the selection and the
 * loading and error state, and its methods resolve to a message that say shows. Changes sent to
 * the server run inside write.run; loading, refreshing and choosing a child do not.
 */
export function GuardianHomeScreen() {
  // The initialiser function runs once per mounted screen; passing a new notifier directly would
  // construct one on every render.
  const [notifier] = useState(() => new GuardianHomeNotifier());
  const state = useNotifier(notifier);
  const router = useAppRouter();

  useEffect(() => {
    void notifier.loadStudents().then((message) => say(message));
    // Answers that arrive after the screen has closed are dropped.
    return () => notifier.dispose();
  }, [notifier]);

  // One write at a time, its dialog or sheet included: a double tap opens one and sends once.
  const write = useExclusiveAction();

  // The dialog, the request and the reload form one guarded action. The students are loaded again
  // only after a success, so that the newly bound child shows up.
  const bind = () =>
    write.run(async () => {
      const phone = await askPhone();
      // Covers both a dialog without values and a blank entry; neither reaches the server.
      if (!phone) return;
      const { ok, message } = await notifier.bind(phone);
      say(message, ok ? BIND_MESSAGE_MS : undefined);
      if (ok) await notifier.loadStudents();
    });

  // Has no guard of its own, so callers wrap it in write.run. An outcome that is neither saved nor
  // failed shows no message.
  const save = async (key: SettingKey, value: unknown) => {
    const outcome: SaveOutcome = await notifier.saveSetting(key, value);
    if (outcome.kind === 'saved') say('已保存', SAVED_MESSAGE_MS);
    else if (outcome.kind === 'failed') say(outcome.message);
  };

  // There may be no pupil to show; the sections below then get undefined for the report and the
  // settings.
  const pupil = selectedPupilOf(state);
  const selected = state.selectedId;

  return (
    <IonPage id="guardian-home-page">
      <PageHeader
        title="家长空间"
        end={
          <IonButtons slot="end">
            <IonButton
              className="q-guardian-action"
              aria-label="绑定孩子"
              title="绑定孩子"
              onClick={() => void bind()}
            >
              <FamilyIcon name="personAdd" size={24} color="var(--q-ink)" />
            </IonButton>
            <IonButton
              className="q-guardian-action"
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
        {state.loading ? (
          <div className="q-family-center">
            <ProgressSpinner size={36} stroke={3} />
          </div>
        ) : state.error !== null ? (
          <EmptyState.loadFailed onRetry={() => void notifier.loadStudents().then((m) => say(m))} />
        ) : state.students.length === 0 ? (
          <NoStudents onBind={() => void bind()} />
        ) : (
          <>
            <PullToRefresh onRefresh={() => notifier.refresh().then((m) => say(m))} />
            <div className="q-guardian">
              {state.students.length > 1 && selected !== null ? (
                <PupilPicker
                  students={state.students}
                  selectedId={selected}
                  onSelect={(id) => void notifier.select(id).then((m) => say(m))}
                />
              ) : null}
              <EvidenceSection report={pupil ? pupil.report : undefined} />
              <UsageEntry
                onOpen={
                  selected === null
                    ? undefined
                    : () => void router.push(() => <UsageScreen studentId={selected} title="孩子使用记录" />)
                }
              />
              <TrustCard />
              <ControlSection
                settings={pupil ? pupil.settings : undefined}
                onMode={(mode) => void write.run(() => save('mode', mode))}
                onDailyLimit={(current) =>
                  write.run(async () => {
                    // The choice comes wrapped in an object, so the check below asks whether one
                    // was made, not whether minutes is truthy: { minutes: 0 } would still be
                    // saved.
                    const choice = await presentDailyLimitSheet(current);
                    // Awaited inside the same run as the sheet, so the guard is held until the
                    // request has finished, not just until the sheet closes.
                    if (choice) await save('daily_limit_minutes', choice.minutes);
                  })
                }
                onDisabledHours={(current) =>
                  write.run(async () => {
                    // Only a falsy result skips the save; an empty array, for example, is truthy
                    // and would be sent as the new value.
                    const hours = await presentDisabledHoursSheet(current);
                    if (hours) await save('disabled_hours', hours);
                  })
                }
              />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Shown in place of all the sections when loading succeeded but no child is bound. Its button runs
 * the same guarded bind as the one in the header, so tapping both still opens one dialog.
 */
function NoStudents({ onBind }: { onBind: () => void }) {
  return (
    <div className="q-guardian-empty">
      <div className="q-guardian-empty-icon q-tint" aria-hidden="true">
        <Icon name="family" size={38} />
      </div>
      <p className="q-guardian-empty-title">还没有绑定孩子</p>
      <p className="q-guardian-empty-hint">绑定孩子的账号后，即可查看学习证据周报</p>
      <div className="q-guardian-empty-action">
        <AppButton label="绑定孩子" onPressed={onBind} />
      </div>
    </div>
  );
}

/**
 * A controlled select: its value follows selectedId, so a pick lasts only once the notifier has
 * changed the selection. Ids serve as both keys and option values and so must be unique. The
 * screen renders it only for two or more students with one selected.
 */
function PupilPicker({
  students,
  selectedId,
  onSelect,
}: {
  students: readonly GuardianStudent[];
  selectedId: string;
  onSelect: (id: string) => void;
}) {
  return (
    <label className="q-guardian-picker">
      <select value={selectedId} onChange={(e) => onSelect(e.target.value)} aria-label="选择孩子">
        {students.map((s) => (
          <option key={s.id} value={s.id}>
            {s.name}
          </option>
        ))}
      </select>
    </label>
  );
}
