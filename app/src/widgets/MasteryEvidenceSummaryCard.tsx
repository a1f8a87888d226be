import { PlanIcon } from './plan/planIcons';
import './MasteryEvidenceSummaryCard.css';

type Summary = Readonly<Record<string, unknown>>;

/** A count: the value's integer part when it is a number, else 0. */
export function evidenceCount(summary: Summary, key: string): number {
  // Truncates towards zero, so 3.9 gives 3. A numeric string such as "3" is not converted and
  // gives 0.
  const value = summary[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A rate in percent, integer part; "--" when unknown. */
export function evidenceRate(summary: Summary, key: string): string {
  // The value must already be in percent: 87.6 gives "87%", while a share of 0.87 would give "0%".
  const value = summary[key];
  return typeof value === 'number' && Number.isFinite(value) ? `${Math.trunc(value)}%` : '--';
}

const STAGES = [
  { key: 'assisted', label: '需辅助', color: '#8B5A00', tint: 'rgba(255,176,32,0.12)' },
  { key: 'transfer_passed', label: '会迁移', color: '#3B4FE0', tint: 'rgba(59,79,224,0.12)' },
  { key: 'retention_passed', label: '隔天仍会', color: '#0F744A', tint: 'rgba(15,116,74,0.12)' },
] as const;

/** How far the pupil's skills have been proven: needing help, transferring, holding a day later. */
export function MasteryEvidenceSummaryCard({ summary }: { summary: Summary }) {
  return (
    // A group rather than a landmark: a list of reports shows one per report.
    <section className="q-mastery-evidence-card" role="group" aria-label="掌握验证证据">
      <div className="q-mastery-evidence-title">
        <PlanIcon name="factCheck" size={20} color="#3B4FE0" />
        <span>掌握验证证据</span>
      </div>
      <p className="q-mastery-evidence-line">不是做对一次，而是看能否迁移并隔天仍会</p>
      <div className="q-mastery-evidence-stages">
        {STAGES.map((stage, i) => (
          <div key={stage.key} className="q-mastery-evidence-stage-wrap">
            {i > 0 ? <span className="q-mastery-evidence-connector" aria-hidden="true" /> : null}
            <div className="q-mastery-evidence-stage">
              <span
                className="q-mastery-evidence-circle"
                style={{ background: stage.tint, color: stage.color }}
              >
                {evidenceCount(summary, stage.key)}
              </span>
              <span className="q-mastery-evidence-label">{stage.label}</span>
            </div>
          </div>
        ))}
      </div>
      <p className="q-mastery-evidence-footer">
        迁移通过率 {evidenceRate(summary, 'transfer_rate')} · 稳定通过率{' '}
        {evidenceRate(summary, 'retention_rate')} · 待复测 {evidenceCount(summary, 'overdue')} 个
      </p>
    </section>
  );
}
