/**
 * The guardian home's state: bound pupils, the selected pupil's weekly report and learning
 * controls, and the optimistic saves of those controls. One lives per shown screen; once disposed it
 * ignores every late answer. Report and settings are kept together with the pupil they belong to,
 * so that one pupil's data is never shown, or saved, under another pupil's id.
 */
import {
  bindMessage,
  settingsSaveBody,
  withSetting,
  type GuardianSettings,
  type GuardianStudent,
  type ReportView,
  type SettingKey,
} from '@/models/guardian';
import { GuardianService } from '@/services/guardianService';
import { errorText } from '@/utils/errorText';
import { Notifier } from './container';

export interface PupilData {
  studentId: string;
  report: ReportView | null;
  settings: GuardianSettings | null;
}

export interface GuardianHomeState {
  students: readonly GuardianStudent[];
  selectedId: string | null;
  /** The last report and settings that arrived, and whose they are. */
  pupil: PupilData | null;
  loading: boolean;
  error: string | null;
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'failed'; message: string } | { kind: 'unavailable' };

export type { SettingKey };

const INITIAL: GuardianHomeState = {
  students: [],
  selectedId: null,
  pupil: null,
  loading: true,
  error: null,
};

/** The selected pupil's data once it has arrived; null while another pupil's is still on its way. */
export function selectedPupilOf({ pupil, selectedId }: GuardianHomeState): PupilData | null {
  return pupil !== null && pupil.studentId === selectedId ? pupil : null;
}

export class GuardianHomeNotifier extends Notifier<GuardianHomeState> {
  /** Counts pupil loads; only the newest may store its answer. */
  #pupilLoads = 0;

  constructor() {
    super(INITIAL);
  }

  #patch(changes: Partial<GuardianHomeState>): void {
    this.setState({ ...this.state, ...changes });
  }

  get selectedPupil(): PupilData | null {
    return selectedPupilOf(this.state);
  }

  /** Resolves with a message to show, if any. */
  async loadStudents(): Promise<string | null> {
    this.#patch({ loading: true, error: null });
    let message: string | null = null;
    try {
      const students = await GuardianService.students();
      const first = students[0];
      this.#patch({ students, selectedId: first ? first.id : null });
      if (first) message = await this.loadPupil(first.id);
    } catch (e) {
      this.#patch({ error: errorText(e) });
    } finally {
      this.#patch({ loading: false });
    }
    return message;
  }

  async select(studentId: string): Promise<string | null> {
    if (!this.state.students.some((s) => s.id === studentId)) return null;
    this.#patch({ selectedId: studentId });
    return this.loadPupil(studentId);
  }

  /** Pull to refresh: the selected pupil's data, or the students when none is selected. */
  refresh(): Promise<string | null> {
    const id = this.state.selectedId;
    return id === null ? this.loadStudents() : this.loadPupil(id);
  }

  async loadPupil(studentId: string): Promise<string | null> {
    const mine = ++this.#pupilLoads;
    // A later load, or another selection, makes this answer stale: it is dropped unseen.
    const stale = () => mine !== this.#pupilLoads || this.state.selectedId !== studentId;
    try {
      const report = await GuardianService.report(studentId);
      const settings = await GuardianService.settings(studentId);
      if (stale()) return null;
      this.#patch({ pupil: { studentId, report, settings } });
      return null;
    } catch (e) {
      if (stale()) return null;
      this.#patch({ pupil: { studentId, report: null, settings: null } });
      return `加载失败: ${errorText(e)}`;
    }
  }

  /** Shows the change at once and puts the previous settings back when the write fails. */
  async saveSetting(key: SettingKey, value: unknown): Promise<SaveOutcome> {
    const pupil = this.selectedPupil;
    // Controls of a pupil whose settings did not arrive would overwrite the stored ones blindly.
    if (pupil === null || pupil.settings === null) return { kind: 'unavailable' };
    const previous = pupil.settings;
    const next = withSetting(previous, key, value);
    this.#patch({ pupil: { ...pupil, settings: next } });
    try {
      await GuardianService.saveSettings(pupil.studentId, settingsSaveBody(next));
      return { kind: 'saved' };
    } catch (e) {
      const now = this.state.pupil;
      if (now !== null && now.studentId === pupil.studentId && now.settings === next) {
        this.#patch({ pupil: { ...now, settings: previous } });
      }
      return { kind: 'failed', message: `保存失败，已恢复原设置: ${String(e)}` };
    }
  }

  /** The message to show, and whether the bind went through (then the students are reloaded). */
  async bind(phone: string): Promise<{ ok: boolean; message: string }> {
    try {
      return { ok: true, message: bindMessage(await GuardianService.bind(phone)) };
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  }
}
