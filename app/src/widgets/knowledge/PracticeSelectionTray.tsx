/*
 * Renders the current selection as a strip of name pills between a header with a counter and a
 * button that opens the next step. The list belongs to the parent: clearing and opening are only
 * reported through callbacks.
 */
import type { KnowledgeNode } from '@/models/knowledge';
import { withOpacity } from '@/theme/palette';
import { mixColors } from '@/utils/colorMix';
import { ProgressSpinner } from '@/widgets';
import { KnowledgeIcon } from './knowledgeIcons';
import './PracticeSelectionTray.css';

export interface PracticeSelectionTrayProps {
  nodes: readonly KnowledgeNode[];
  /**
   * Only displayed, as in 3/10; the limit itself has to be kept by whoever fills `nodes`.
   */
  max: number;
  /** `#RRGGBB` */
  accent: string;
  onClear: () => void;
  onOpen: () => void;
  /**
   * While true, both buttons are disabled, so the selection can't be cleared or opened twice from
   * here, and a spinner replaces the tune icon.
   */
  busy: boolean;
}

/** The basket of chosen knowledge points above the tab bar, with the button that builds a list. */
export function PracticeSelectionTray({
  nodes,
  max,
  accent,
  onClear,
  onOpen,
  busy,
}: PracticeSelectionTrayProps) {
  // Computed once per render and shared by all the pills.
  const pillText = mixColors(accent, '#16182A', 0.25);
  return (
    <div className="q-tray" role="region" aria-label="选题篮">
      <div className="q-tray-head">
        <span className="q-tray-dot" style={{ background: accent }} aria-hidden="true" />
        <span className="q-tray-title">
          选题篮 · {nodes.length}/{max}
        </span>
        <button type="button" className="q-tray-clear" disabled={busy} onClick={onClear}>
          清空
        </button>
      </div>
      <div className="q-tray-strip">
        {nodes.map((node) => (
          <span
            key={node.id}
            className="q-tray-pill"
            style={{ background: withOpacity(accent, 0.1), color: pillText }}
          >
            {node.name}
          </span>
        ))}
      </div>
      <button
        type="button"
        className="q-tray-open"
        style={{ background: accent }}
        disabled={busy}
        onClick={onOpen}
      >
        {busy ? <ProgressSpinner size={18} stroke={2.2} /> : <KnowledgeIcon name="tune" size={20} />}
        <span>配置题单</span>
      </button>
    </div>
  );
}
