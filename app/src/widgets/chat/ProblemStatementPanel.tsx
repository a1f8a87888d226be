import { memo, useState, type ReactNode } from 'react';
import { SHORT_VIEWPORT, useMediaQuery } from '../useMediaQuery';
import { palette } from '@/theme/palette';
import { Icon } from '../icons';
import { SubjectChip } from '../SubjectChip';
import { MathRenderer, type MathTextStyle } from './MathRenderer';
import './ProblemStatementPanel.css';

/**
 * The panel is memoised with a shallow comparison, so a nodeChip element or onCamera function
 * created anew by the parent makes it render again.
 */
export interface ProblemStatementPanelProps {
  title?: string | null;
  statement: string;
  subject: string;
  /** The knowledge-node chip, shown beside the subject. */
  nodeChip?: ReactNode;
  /** Run by the camera button ("拍摄草稿"); without it the panel has no camera. */
  onCamera?: () => void;
}

/**
 * Kept at module level so that each render passes the same style object.
 */
const STATEMENT_TEXT: MathTextStyle = { fontSize: 15, lineHeight: 1.5, color: palette.ink };

/**
 * The problem card at the top of the chat: subject, node, camera, title and the statement. It can be
 * folded to its top row; on a short screen (sideways, keyboard up) it starts folded, so that the
 * conversation keeps its room.
 */
export const ProblemStatementPanel = memo(function ProblemStatementPanel({
  title,
  statement,
  subject,
  nodeChip,
  onCamera,
}: ProblemStatementPanelProps) {
  const cleanTitle = title?.trim() ?? '';
  const cleanStatement = statement.trim();
  const showTitle = cleanTitle !== '' && cleanStatement !== '' && cleanTitle !== cleanStatement;
  const short = useMediaQuery(SHORT_VIEWPORT);
  // The pupil's own choice stands; until then the panel follows the screen's height.
  const [folded, setFolded] = useState<boolean | null>(null);
  const collapsed = folded ?? short;
  return (
    <section
      className={`q-problem-panel${collapsed ? ' is-collapsed' : ''}`}
      aria-label="题目"
      data-collapsed={collapsed}
    >
      <div className="q-problem-panel-row">
        <SubjectChip subject={subject} />
        <div className="q-problem-panel-node">{nodeChip}</div>
        {collapsed ? <div className="q-problem-panel-peek">{cleanTitle || cleanStatement}</div> : null}
        <button
          type="button"
          className="q-problem-panel-toggle"
          aria-expanded={!collapsed}
          aria-label={collapsed ? '展开题目' : '收起题目'}
          title={collapsed ? '展开题目' : '收起题目'}
          onClick={() => setFolded(!collapsed)}
        >
          <Icon name="chevronRight" size={24} />
        </button>
        {onCamera ? (
          <button
            type="button"
            className="q-problem-panel-camera"
            aria-label="拍摄草稿"
            title="拍摄草稿"
            onClick={onCamera}
          >
            <Icon name="photoCamera" size={24} />
          </button>
        ) : null}
      </div>
      {showTitle && !collapsed ? <div className="q-problem-panel-title">{cleanTitle}</div> : null}
      {collapsed ? null : (
        <div className="q-problem-panel-body">
          {cleanStatement !== '' ? (
            <MathRenderer text={statement} textStyle={STATEMENT_TEXT} />
          ) : (
            <div className="q-problem-panel-fallback">{title ?? ''}</div>
          )}
        </div>
      )}
    </section>
  );
});
