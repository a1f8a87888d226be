/*
 * Previews the start of the achievement list and hands over to the full list through a callback.
 */
import type { Achievement } from '@/models/achievement';
import './growth.css';

/**
 * A shorter list simply fills fewer cells. The link counts the whole list: with 20 achievements
 * there are 6 cells and the link says 20.
 */
const PREVIEW_COUNT = 6;

/** The first badges in the server's order, and the way to all of them. */
export function AchievementGrid({
  achievements,
  onViewAll,
}: {
  achievements: readonly Achievement[];
  onViewAll: () => void;
}) {
  // A locked cell gives away neither name nor icon, and its label says only 未解锁, so screen readers
  // do not reveal the name either.
  return (
    <section className="q-achievement-grid" aria-label="成就徽章">
      <div className="q-achievement-grid-head">
        <span className="q-achievement-grid-title">🏆 成就徽章</span>
        <button type="button" className="q-achievement-grid-link" onClick={onViewAll}>
          查看全部 {achievements.length} 枚 →
        </button>
      </div>
      <div className="q-achievement-grid-cells">
        {achievements.slice(0, PREVIEW_COUNT).map((a, i) => (
          <div
            key={i}
            className={a.unlocked ? 'q-achievement-cell q-achievement-cell--unlocked' : 'q-achievement-cell'}
            aria-label={a.unlocked ? `${a.name}，已解锁` : '未解锁'}
          >
            <span className="q-achievement-cell-icon" aria-hidden="true">
              {a.unlocked ? a.icon : '🔒'}
            </span>
            <span className="q-achievement-cell-name">{a.unlocked ? a.name : '?'}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
