/*
 * Edits a title in a modal and reports one answer each time the modal has closed. Opening resets
 * the answer and the text; submitting stores the answer in a ref and dismisses the modal, and the
 * dismissal handler passes it to onClosed. Cancelling dismisses without storing, so null is
 * reported.
 */
import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppButton } from '@/widgets';

/**
 * The input applies this to typing; a longer initialTitle is still shown whole.
 */
const TITLE_MAX_LENGTH = 40;

/**
 * "重命名对话": a one-line field pre-filled with the current title. Answers the trimmed text on
 * "保存" (or the keyboard's done key) and null on "取消" or a dismissal, once the dialog has closed.
 */
export function RenameDialog({
  isOpen,
  initialTitle,
  onClosed,
}: {
  isOpen: boolean;
  initialTitle: string;
  onClosed: (text: string | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const saved = useRef<string | null>(null);

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="q-rename-dialog"
      aria-label="重命名对话"
      onWillPresent={() => {
        // Without this, cancelling after an earlier save would answer the old text again.
        saved.current = null;
        setText(initialTitle);
      }}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onClosed(saved.current)}
    >
      <form
        className="q-rename"
        onSubmit={(e) => {
          e.preventDefault();
          // Must be set before the dismissal, whose handler reads it. Blank text answers an empty
          // string, not null.
          saved.current = text.trim();
          void modal.current?.dismiss();
        }}
      >
        <h2 className="q-rename-title">重命名对话</h2>
        <input
          ref={input}
          className="q-text-field q-rename-input"
          value={text}
          maxLength={TITLE_MAX_LENGTH}
          placeholder="输入新标题"
          aria-label="输入新标题"
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
        />
        <div className="q-rename-actions">
          <AppButton label="取消" variant="secondary" onPressed={() => void modal.current?.dismiss()} />
          <AppButton label="保存" type="submit" onPressed={() => undefined} />
        </div>
      </form>
    </IonModal>
  );
}
