/*
 * Stateless pieces for a settings screen: a fixed row of subject pills with a hint, and a list of
 * link buttons whose titles and actions come from the parent.
 */
import { Icon } from '@/widgets/icons';
import './growth.css';

/**
 * `name` is also the React key of the pill, so it must stay unique here.
 */
const SUBJECTS = [
  { name: '数学', color: '#3B4FE0' },
  { name: '物理', color: '#0A7079' },
  { name: '化学', color: '#AB4400' },
] as const;

/** The three subjects every pupil has; shown, not chosen. */
export function SubjectPills() {
  return (
    <>
      <div className="q-subject-pills">
        {SUBJECTS.map((s) => (
          <span key={s.name} className="q-subject-pill" style={{ background: s.color }}>
            {s.name}
          </span>
        ))}
      </div>
      <p className="q-subject-pills-hint">在「学」页拍题或练习时可随时切换学科。</p>
    </>
  );
}

export interface LegalLink {
  /**
   * Shown as the button's text and used as its React key, so two links in one list need different
   * titles.
   */
  title: string;
  onOpen: () => void;
}

export function SettingsLinks({ links }: { links: readonly LegalLink[] }) {
  return (
    <div className="q-settings-links">
      {links.map((link) => (
        <button key={link.title} type="button" className="q-settings-link" onClick={link.onOpen}>
          <Icon name="description" size={20} />
          <span className="q-settings-link-title">{link.title}</span>
          <Icon name="chevronRight" size={22} className="q-settings-link-chevron" />
        </button>
      ))}
    </div>
  );
}
