/*
 * Lays out a fixed column of tiles and hands each tap to the callback its parent supplied. It
 * holds no state and does no navigation itself. The one value that changes what is drawn is the
 * number of pending bind requests.
 */
import { TileCard } from '@/widgets/TileCard';
import { FamilyIcon } from '@/widgets/guardian/familyIcons';
import './growth.css';

export interface ProfileEntriesProps {
  /**
   * At 0 the tile shows a general subtitle and no badge; at 2 the subtitle reads "2 条待确认" and a
   * badge shows 2. The badge is aria-hidden because the subtitle already says the number.
   */
  pendingBinds: number;
  onReports: () => void;
  onUsage: () => void;
  onBindRequests: () => void;
  onSettings: () => void;
  onGuardianPhones: () => void;
}

/** The growth tab's way to reports, usage, bind requests, settings and parents' phones. */
export function ProfileEntries({
  pendingBinds,
  onReports,
  onUsage,
  onBindRequests,
  onSettings,
  onGuardianPhones,
}: ProfileEntriesProps) {
  return (
    <div className="q-profile-entries">
      <TileCard icon="barChart" title="学习报告" onTap={onReports} />
      <TileCard icon="timer" title="使用记录" subtitle="前台运行时段 · 总时长" onTap={onUsage} />
      <TileCard
        icon="markEmailUnread"
        title="家长绑定请求"
        subtitle={pendingBinds === 0 ? '确认家长发起的绑定' : `${pendingBinds} 条待确认`}
        trailing={
          pendingBinds > 0 ? (
            <span className="q-profile-badge" aria-hidden="true">
              {pendingBinds}
            </span>
          ) : undefined
        }
        onTap={onBindRequests}
      />
      <TileCard icon="settings" title="设置" subtitle="年级 · 教材版本 · 学科" onTap={onSettings} />
      <TileCard
        icon={<FamilyIcon name="contactPhone" size={22} />}
        title="家长绑定"
        subtitle="绑定父母手机号 · 自动推送学情周报"
        onTap={onGuardianPhones}
      />
    </div>
  );
}
