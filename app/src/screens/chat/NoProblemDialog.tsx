/*
 * Tells the pupil that no problem was found in the photograph and offers to take another. Neither
 * button calls the parent directly: each records the choice and dismisses the modal, and the
 * dismissal handler, which the backdrop also reaches, then reports back.
 */
import { IonModal } from '@ionic/react';
import { useId, useRef } from 'react';
import { ChatIcon } from './chatIcons';

export interface NoProblemDialogProps {
  isOpen: boolean;
  /** "好", the backdrop and the back button. */
  onClose: () => void;
  /** "重新拍照": runs once the dialog has gone. */
  onRetake: () => void;
}

/** Told when the photograph holds no problem: try again with a clearer one. */
export function NoProblemDialog({ isOpen, onClose, onRetake }: NoProblemDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Read and written only in event handlers, so a ref carries the choice across the dismissal
  // without a render.
  const retake = useRef(false);
  const titleId = useId();
  const close = (again: boolean) => {
    retake.current = again;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="q-no-problem-modal"
      aria-label="没看到题目"
      onDidDismiss={() => {
        const again = retake.current;
        // Cleared for the next opening: otherwise a later dismissal by the backdrop, which does
        // not pass through `close`, would start a retake again.
        retake.current = false;
        onClose();
        if (again) onRetake();
      }}
    >
      <div className="q-no-problem" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <span className="q-no-problem-icon">
          <ChatIcon name="imageSearch" size={32} color="#6D7BFF" />
        </span>
        <h2 id={titleId} className="q-no-problem-title">
          没看到题目
        </h2>
        <p className="q-no-problem-text">这张照片里好像没有题目。换一张清楚、完整对准题目的照片再试试～</p>
        <div className="q-no-problem-actions">
          <button type="button" className="q-no-problem-ok" onClick={() => close(false)}>
            好
          </button>
          <button type="button" className="q-no-problem-retake" onClick={() => close(true)}>
            重新拍照
          </button>
        </div>
      </div>
    </IonModal>
  );
}
