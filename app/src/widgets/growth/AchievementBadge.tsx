/*
 * Draws achievements purely from props, with no state and no callbacks. One component renders a
 * single badge, the other sums up a list as a count and a bar. Both go by the `unlocked` flag of
 * the achievements passed in.
 */
import type { Achievement } from '@/models/achievement';
import './growth.css';

/** One badge of the full list: its picture, name and how it is earned. */
export function AchievementBadge({ achievement: a }: { achievement: Achievement }) {
  // The picture is hidden from screen readers, so the label puts the locked or unlocked state into
  // words.
  return (
    <div
      className={a.unlocked ? 'q-badge q-badge--unlocked' : 'q-badge'}
      aria-label={`${a.name}，${a.unlocked ? '已解锁' : '未解锁'}`}
    >
      <span className="q-badge-icon" aria-hidden="true">
        {a.unlocked ? a.icon : '🔒'}
      </span>
      <span className="q-badge-name">{a.name}</span>
      <span className="q-badge-description">{a.description}</span>
    </div>
  );
}

/** "已解锁 {unlocked} / {total} 枚" over a bar filled to the share unlocked. */
export function AchievementProgress({ achievements }: { achievements: readonly Achievement[] }) {
  const total = achievements.length;
  const unlocked = achievements.filter((a) => a.unlocked).length;
  // An empty list gives 0, since 0 / 0 is NaN and would make an invalid width; 3 of 12 unlocked
  // gives 0.25, a 25% fill.
  const share = total === 0 ? 0 : unlocked / total;
  return (
    <section className="q-badge-progress" aria-label="成就进度">
      <span className="q-badge-progress-trophy" aria-hidden="true">
        🏆
      </span>
      <div className="q-badge-progress-body">
        <div className="q-badge-progress-text">
          已解锁 {unlocked} / {total} 枚
        </div>
        <div
          className="q-badge-progress-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={unlocked}
          aria-label="已解锁徽章"
        >
          <div className="q-badge-progress-fill" style={{ width: `${share * 100}%` }} />
        </div>
      </div>
    </section>
  );
}
