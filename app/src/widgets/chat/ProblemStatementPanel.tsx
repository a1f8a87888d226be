/*
 * Lays out the problem card and decides where title and statement go. Both are trimmed for the
 * decision: a title line appears only when it adds something to the statement, and an empty
 * statement hands the body over to the title.
 */
import { memo, type ReactNode } from 'react';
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

/** The problem card at the top of the chat: subject, node, camera, title and the statement. */
export const ProblemStatementPanel = memo(function ProblemStatementPanel({
  title,
  statement,
  subject,
  nodeChip,
  onCamera,
}: ProblemStatementPanelProps) {
  const cleanTitle = title?.trim() ?? '';
  // Used for the checks only; MathRenderer gets the statement untrimmed.
  const cleanStatement = statement.trim();
  // For example, " 求 x " and "求 x" trim to the same text, so the title line is dropped rather than
  // shown twice.
  const showTitle = cleanTitle !== '' && cleanStatement !== '' && cleanTitle !== cleanStatement;
  return (
    <section className="q-problem-panel" aria-label="题目">
      <div className="q-problem-panel-row">
        <SubjectChip subject={subject} />
        <div className="q-problem-panel-node">{nodeChip}</div>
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
      {showTitle ? <div className="q-problem-panel-title">{cleanTitle}</div> : null}
      <div className="q-problem-panel-body">
        {cleanStatement !== '' ? (
          <MathRenderer text={statement} textStyle={STATEMENT_TEXT} />
        ) : (
          <div className="q-problem-panel-fallback">{title ?? ''}</div>
        )}
      </div>
    </section>
  );
});
