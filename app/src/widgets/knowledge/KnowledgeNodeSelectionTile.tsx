/*
 * Renders one row as two sibling buttons, so a press on the toggle calls `onToggle` without also
 * calling `onTap`. The row keeps no state: `selected` comes from the parent, and a press changes
 * the look only once the parent passes a new value. Both toggle icons stay mounted, and the
 * `is-shown` class moves between them.
 */
import type { KnowledgeNode } from '@/models/knowledge';
import { withOpacity } from '@/theme/palette';
import { KnowledgeIcon } from './knowledgeIcons';
import './KnowledgeNodeSelectionTile.css';

export interface KnowledgeNodeSelectionTileProps {
  node: KnowledgeNode;
  selected: boolean;
  /** `#RRGGBB` of the node's mastery. */
  masteryColor: string;
  onTap: () => void;
  onToggle: () => void;
}

/** One knowledge point in a list: its mastery badge, name, detail line and the 加入/移出 toggle. */
export function KnowledgeNodeSelectionTile({
  node,
  selected,
  masteryColor,
  onTap,
  onToggle,
}: KnowledgeNodeSelectionTileProps) {
  const { mastery } = node;
  // Whether the point counts as practised depends on `mastery` being present, not on its score, so
  // a score of 0 still reads 掌握度 0%. The score is cut, not rounded: 79.9 gives 79% here, and the
  // badge below cuts it the same way so that the two agree.
  const detail = mastery
    ? `掌握度 ${Math.trunc(mastery.score)}% · 难度 ${node.difficulty}/5`
    : `尚未练习 · 难度 ${node.difficulty}/5`;
  return (
    <div className={`q-node-tile${selected ? ' is-selected' : ''}`} data-node-id={node.id}>
      <button type="button" className="q-node-tile-main" onClick={onTap}>
        <span
          className="q-node-tile-badge"
          style={{ background: withOpacity(masteryColor, 0.13), color: masteryColor }}
          aria-hidden="true"
        >
          {mastery ? Math.trunc(mastery.score) : <KnowledgeIcon name="circle" size={20} />}
        </span>
        <span className="q-node-tile-text">
          <span className="q-node-tile-name">{node.name}</span>
          <span className="q-node-tile-detail">{detail}</span>
        </span>
      </button>
      <button
        type="button"
        className="q-node-tile-toggle"
        aria-label={selected ? '移出题单' : '加入题单'}
        title={selected ? '移出题单' : '加入题单'}
        aria-pressed={selected}
        onClick={onToggle}
      >
        <span className={`q-node-tile-icon${selected ? ' is-shown' : ''}`}>
          <KnowledgeIcon name="checkCircle" size={26} color="#3B4FE0" />
        </span>
        <span className={`q-node-tile-icon${selected ? '' : ' is-shown'}`}>
          <KnowledgeIcon name="addCircle" size={26} color="#8C93A8" />
        </span>
      </button>
    </div>
  );
}
