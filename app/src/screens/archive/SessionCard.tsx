/*
 * Draws one archived conversation as a card with a tinted icon, title, status chips and a meta
 * line. The session's status, subject and solved flag are turned into chips by chipsOf, and
 * useLongPress separates opening from the long-press actions.
 */
import { isSubjectKey, subjectStyle } from '@/models/knowledge';
import type { ArchivedSession } from '@/models/session';
import { palette, withOpacity } from '@/theme/palette';
import { Icon } from '@/widgets';
import { useLongPress } from './useLongPress';

interface Chip {
  text: string;
  color: string;
}

/**
 * A status other than the two tested, including an unknown one, is shown as in progress.
 */
function statusChip(status: string): Chip {
  if (status === 'completed') return { text: '已完成', color: palette.success };
  if (status === 'abandoned') return { text: '已放弃', color: palette.mutedInk };
  return { text: '进行中', color: palette.primary };
}

/**
 * Builds the chips in display order. A completed, independently solved session with a known
 * subject gets three: status, subject name, solved; an unknown subject simply has no chip. The
 * card uses the texts as React keys, so they must differ within a session.
 */
function chipsOf(session: ArchivedSession): Chip[] {
  const chips = [statusChip(session.status)];
  if (isSubjectKey(session.subject)) {
    const { name, color } = subjectStyle(session.subject);
    chips.push({ text: name, color });
  }
  if (session.solvedIndependently) chips.push({ text: '独立解决', color: palette.success });
  return chips;
}

export function SessionCard({
  session,
  onOpen,
  onLongPress,
}: {
  session: ArchivedSession;
  onOpen: () => void;
  onLongPress: () => void;
}) {
  const press = useLongPress(onLongPress, onOpen);
  const color = isSubjectKey(session.subject) ? subjectStyle(session.subject).color : palette.mutedInk;
  return (
    <div
      className="q-archive-card"
      role="button"
      tabIndex={0}
      data-session-id={session.id}
      {...press}
      onKeyDown={(e) => {
        // Keys pressed in a nested element bubble up here and are ignored; for the card itself,
        // preventDefault keeps Space from scrolling the page.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onOpen();
        }
      }}
    >
      <div
        className="q-archive-card-icon"
        style={{ color, background: withOpacity(color, 0.14) }}
        aria-hidden="true"
      >
        <Icon name="chatBubble" size={22} />
      </div>
      <div className="q-archive-card-text">
        <div className="q-archive-card-title">{session.displayTitle}</div>
        <div className="q-archive-card-chips">
          {chipsOf(session).map((chip) => (
            <span
              key={chip.text}
              className="q-archive-chip"
              style={{ color: chip.color, background: withOpacity(chip.color, 0.12) }}
            >
              {chip.text}
            </span>
          ))}
        </div>
        <div className="q-archive-card-meta">
          {session.messageCount} 条消息 · {session.startTimeText}
        </div>
      </div>
      <Icon name="chevronRight" size={22} className="q-archive-card-chevron" />
    </div>
  );
}
