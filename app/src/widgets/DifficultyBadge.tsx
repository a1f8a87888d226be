import { difficultyLevel } from '@/models/practice';
import { withOpacity } from '@/theme/palette';
import './DifficultyBadge.css';

/** A pill with one dot per difficulty level and the level's name, in the level's colour. */
export function DifficultyBadge({ difficulty }: { difficulty: number }) {
  const { level, label, color } = difficultyLevel(difficulty);
  return (
    <span
      className="q-difficulty-badge"
      style={{ color, background: withOpacity(color, 0.12) }}
      data-level={level}
      aria-label={`难度：${label}`}
    >
      <span className="q-difficulty-badge-dots" aria-hidden="true">
        {Array.from({ length: level }, (_, i) => (
          <span key={i} className="q-difficulty-badge-dot" />
        ))}
      </span>
      <span className="q-difficulty-badge-label" aria-hidden="true">
        {label}
      </span>
    </span>
  );
}
