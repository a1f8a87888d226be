import { palette } from '@/theme/palette';
import './StatRow.css';

export interface StatCellProps {
  value: string | number;
  label: string;
  /** Any CSS colour; primary unless told. */
  color?: string;
}

/** A figure over its label. */
export function StatCell({ value, label, color = palette.primary }: StatCellProps) {
  return (
    <div className="q-stat-cell">
      <div className="q-stat-cell-value" style={{ color }}>
        {value}
      </div>
      <div className="q-stat-cell-label">{label}</div>
    </div>
  );
}
