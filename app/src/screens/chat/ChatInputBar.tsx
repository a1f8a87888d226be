/*
 * Renders the chat's text line as a form, so the keyboard's submit and the send button both pass
 * through one handler to onSend. The parent owns the text: each edit leaves through onChange and
 * returns as value. In independent mode the attach and send buttons are left out.
 */
import type { FormEvent } from 'react';
import { ChatValidationMode } from '@/models/chat';
import { ChatIcon } from './chatIcons';
import './ChatInputBar.css';

export interface ChatInputBarProps {
  mode: ChatValidationMode;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's submit and the send button. */
  onSend: () => void;
  onAttach: () => void;
}

/** One line to write in; the final-answer field alone during an independent validation. */
export function ChatInputBar({ mode, value, onChange, onSend, onAttach }: ChatInputBarProps) {
  // Enter still submits without the send button, since HTML permits that for a form with a single
  // text field.
  const independent = mode === ChatValidationMode.independent;
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    onSend();
  };
  return (
    <form className="q-input-bar" onSubmit={submit}>
      {independent ? null : (
        <button type="button" className="q-input-attach" aria-label="添加照片" onClick={onAttach}>
          <ChatIcon name="attachFile" size={24} color="#5A6178" />
        </button>
      )}
      <input
        className="q-input-field"
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={independent ? '输入最终答案' : '输入你的思路或问题...'}
        aria-label={independent ? '输入最终答案' : '输入你的思路或问题'}
        enterKeyHint="send"
        autoComplete="off"
      />
      {independent ? null : (
        <button type="submit" className="q-input-send" aria-label="发送">
          <ChatIcon name="send" size={20} color="#fff" />
        </button>
      )}
    </form>
  );
}
