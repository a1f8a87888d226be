/** The pupil's grade and textbook edition, the legal documents and account deletion. */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { usePage } from '@/router/routerContext';
import { authProvider } from '@/providers/authProvider';
import { container } from '@/providers/container';
import { AccountService } from '@/services/accountService';
import { errorText } from '@/utils/errorText';
import {
  AppButton,
  AppDialog,
  Icon,
  PageBackButton,
  PageHeader,
  ProgressSpinner,
  showSnackBar,
  useExclusiveAction,
} from '@/widgets';
import { SelectionChips } from '@/widgets/growth/SelectionChips';
import { SettingsLinks, SubjectPills } from '@/widgets/growth/SettingsParts';
import { LEGAL_DOCUMENTS, openLegalDocument } from './legalDocuments';
import './SettingsScreen.css';
import { useShownRef } from '@/widgets/useShownRef';

/**
 * The value is what gets stored and sent, the label is what the pupil sees: choosing 高二 saves
 * 'grade11'.
 */
export const GRADE_CHOICES = [
  { value: 'grade7', label: '七年级' },
  { value: 'grade8', label: '八年级' },
  { value: 'grade9', label: '九年级' },
  { value: 'grade10', label: '高一' },
  { value: 'grade11', label: '高二' },
  { value: 'grade12', label: '高三' },
] as const;

/**
 * Here the displayed name is itself the stored value, so rewording a label would also change what
 * is saved and which stored choices still match.
 */
export const CURRICULUM_CHOICES = ['人教版', '北师大版', '华师大版', '苏教版'].map((value) => ({
  value,
  label: value,
}));

export function SettingsScreen() {
  const page = usePage();
  // Null means nothing chosen. It stays that way when the settings cannot be loaded.
  const [grade, setGrade] = useState<string | null>(null);
  const [curriculum, setCurriculum] = useState<string | null>(null);
  // Read once on mounting and never updated. A user without a string id gives null, which skips
  // both loading and saving but still shows the choices.
  const [id] = useState<string | null>(() => {
    const user = container.read(authProvider).state.user;
    return typeof user?.id === 'string' ? user.id : null;
  });
  const [loading, setLoading] = useState(true);
  // Covers only the request, while busy also covers the open confirmation. The save button
  // therefore shows no progress while the pupil is still deciding about deletion.
  const [saving, setSaving] = useState(false);
  const shownRef = useShownRef();
  // Saving and deleting share one lock, from the tap (the deletion's dialog included) to the answer.
  const { busy, run } = useExclusiveAction();

  // The load is queued with a zero delay, and the cleanup cancels it if the screen goes away
  // first. Once started it cannot be cancelled, so each state change after the await checks that
  // the screen is still shown.
  useEffect(() => {
    const userId = id;
    const task = setTimeout(() => {
      void (async () => {
        if (userId !== null) {
          try {
            const settings = await AccountService.settings(userId);
            if (!shownRef.current) return;
            setGrade(settings.grade);
            setCurriculum(settings.curriculum);
          } catch {
            // The choices then start unselected.
          }
        }
        // Reached after a success, after a failure and without an id, so the spinner cannot stay
        // on.
        if (shownRef.current) setLoading(false);
      })();
    }, 0);
    return () => {
      clearTimeout(task);
    };
  }, [id, shownRef]);

  // Rebuilt when grade or curriculum changes; without them in the dependencies it would send
  // outdated choices.
  const _save = useCallback(
    () =>
      run(async () => {
        if (id === null) return;
        setSaving(true);
        try {
          await AccountService.saveSettings(id, { grade, curriculum });
          // Shown even if the pupil has left in the meantime, because the save did take effect.
          // Closing the page needs the check, as it must not act for a screen that is gone.
          void showSnackBar('已保存', { durationMs: 4000 });
          if (shownRef.current) page.close();
        } catch (error) {
          // After a failure the page stays open with the new choices still selected, ready for
          // another attempt.
          void showSnackBar(`保存失败: ${errorText(error)}`);
        }
        if (shownRef.current) setSaving(false);
      }),
    [run, id, shownRef, grade, curriculum, page],
  );

  // Asks for confirmation, deletes the account, then logs out, all within one run. A second tap
  // meanwhile neither opens another dialog nor sends another request.
  const _showDeleteDialog = useCallback(
    () =>
      run(async () => {
        const confirmed = await AppDialog.confirm({
          title: '注销账号',
          message: '注销后您将无法登录，学习记录将被清除，且不可恢复。确定要注销账号吗？',
          confirmLabel: '确认注销',
          icon: 'warning',
        });
        // Leaving the screen while the dialog is open counts as a refusal: nothing is deleted.
        if (!confirmed || !shownRef.current) return;
        setSaving(true);
        try {
          await AccountService.deleteAccount();
          void showSnackBar('账号已注销', { durationMs: 4000 });
          // Comes after the deletion has succeeded. If it fails, control jumps to the catch and
          // the pupil stays signed in.
          void container.read(authProvider).logout();
        } catch (error) {
          void showSnackBar(`注销失败: ${errorText(error)}`);
        }
        if (shownRef.current) setSaving(false);
      }),
    [run, shownRef],
  );

  return (
    <IonPage id="settings-page">
      <PageHeader title="设置" start={<PageBackButton />} />
      <IonContent>
        {loading ? (
          <div className="q-settings-loading">
            <ProgressSpinner size={36} stroke={3} />
          </div>
        ) : (
          <div className="q-settings">
            <h2 className="q-settings-label">年级</h2>
            <SelectionChips label="年级" choices={GRADE_CHOICES} selected={grade} onSelect={setGrade} />
            <h2 className="q-settings-label">教材版本</h2>
            <SelectionChips
              label="教材版本"
              choices={CURRICULUM_CHOICES}
              selected={curriculum}
              onSelect={setCurriculum}
            />
            <h2 className="q-settings-label">已开通学科</h2>
            <SubjectPills />
            <div className="q-settings-save">
              <AppButton label="保存" variant="primary" loading={saving} onPressed={() => void _save()} />
            </div>
            <hr className="q-settings-divider" />
            <h2 className="q-settings-label">法律与协议</h2>
            <SettingsLinks
              links={LEGAL_DOCUMENTS.map((doc) => ({
                title: doc.title,
                onOpen: () => void openLegalDocument(doc.slug),
              }))}
            />
            <button
              type="button"
              className="q-settings-delete"
              disabled={busy}
              onClick={() => void _showDeleteDialog()}
            >
              <Icon name="personRemove" size={20} />
              注销账号
            </button>
            <div className="q-settings-footer">栖言 Quenlo v1.0.0</div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
