/*
 * Offers two actions for a session and reports the choice after the sheet has closed. A tapped row
 * stores its action in a ref and dismisses the modal; the dismissal handler is the one place that
 * calls onClosed, so a choice and a plain dismissal end the same way.
 */
import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { palette } from '@/theme/palette';
import { Icon } from '@/widgets';

export type SessionAction = 'rename' | 'delete';

/**
 * The long-press sheet of a session: "重命名" and "删除". The chosen row closes the sheet and is
 * answered once it has closed; a dismissal answers null.
 */
export function SessionActionsSheet({
  isOpen,
  onClosed,
}: {
  isOpen: boolean;
  onClosed: (action: SessionAction | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<SessionAction | null>(null);

  const choose = (action: SessionAction) => {
    // Stored first, because the dismissal handler reads it.
    chosen.current = action;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="q-archive-actions-sheet"
      aria-label="对话操作"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => {
        const action = chosen.current;
        // Cleared before answering, so that after a 'delete' the next plain dismissal gives null
        // and not 'delete' again.
        chosen.current = null;
        onClosed(action);
      }}
    >
      <div className="q-archive-actions">
        <button type="button" className="q-archive-action" onClick={() => choose('rename')}>
          <Icon name="edit" size={22} color={palette.primary} />
          <span>重命名</span>
        </button>
        <button
          type="button"
          className="q-archive-action q-archive-action--danger"
          onClick={() => choose('delete')}
        >
          <Icon name="delete" size={22} />
          <span>删除</span>
        </button>
      </div>
    </IonModal>
  );
}
