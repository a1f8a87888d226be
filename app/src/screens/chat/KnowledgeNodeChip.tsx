import { useEffect, useRef, useState } from 'react';
import { ChatIcon } from './chatIcons';
import './KnowledgeNodeChip.css';

export interface KnowledgeNodeChipProps {
  name: string;
  code?: string | null;
  /** Mastery in percent. */
  masteryScore?: number | null;
  /** Confidence of that score, 0 to 1. */
  masteryConfidence?: number | null;
}

const LONG_PRESS_MS = 500;
const TOOLTIP_MS = 1500;

/** "name · 73%": the score truncated, as the pupil's progress never rounds up. */
export function knowledgeNodeChipText({ name, masteryScore }: KnowledgeNodeChipProps): string {
  return masteryScore == null ? name : `${name} · ${Math.trunc(masteryScore)}%`;
}

/** The name, then code, mastery and confidence as far as they are known, joined by " · ". */
export function knowledgeNodeTooltip({
  name,
  code,
  masteryScore,
  masteryConfidence,
}: KnowledgeNodeChipProps): string {
  const parts = [name];
  if (code != null) parts.push(code);
  if (masteryScore != null) parts.push(`掌握度 ${Math.trunc(masteryScore)}%`);
  if (masteryConfidence != null) parts.push(`置信度 ${Math.trunc(masteryConfidence * 100)}%`);
  return parts.join(' · ');
}

/** The session's knowledge point in the problem panel; a long press shows the details. */
export function KnowledgeNodeChip(props: KnowledgeNodeChipProps) {
  const tooltip = knowledgeNodeTooltip(props);
  const [shown, setShown] = useState(false);
  const timers = useRef<{ press?: ReturnType<typeof setTimeout>; hide?: ReturnType<typeof setTimeout> }>({});

  useEffect(() => {
    const pending = timers.current;
    return () => {
      clearTimeout(pending.press);
      clearTimeout(pending.hide);
    };
  }, []);

  const startPress = () => {
    clearTimeout(timers.current.press);
    timers.current.press = setTimeout(() => {
      setShown(true);
      clearTimeout(timers.current.hide);
      timers.current.hide = setTimeout(() => setShown(false), TOOLTIP_MS);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(timers.current.press);

  return (
    <span
      className="q-node-chip"
      title={tooltip}
      aria-label={tooltip}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      <ChatIcon name="accountTree" size={14} />
      <span className="q-node-chip-text">{knowledgeNodeChipText(props)}</span>
      {shown ? (
        <span className="q-node-chip-tooltip" role="tooltip">
          {tooltip}
        </span>
      ) : null}
    </span>
  );
}
