import type { DashboardData } from '@/models/dashboardData';
import { LevelRing } from '@/widgets/LevelRing';
import './growth.css';

/** The level ring with the xp still missing to the next level. */
export function LevelCard({ data }: { data: DashboardData }) {
  return (
    <section className="q-level-card" aria-label="等级">
      <LevelRing progress={data.levelProgress}>
        <div className="q-level-card-level">Lv.{data.level}</div>
        <div className="q-level-card-caption">等级</div>
      </LevelRing>
      <div className="q-level-card-xp">
        {data.xp} / {data.nextLevelXp} XP · 还差 {data.remainingXp} 升级
      </div>
    </section>
  );
}
