import './TypingIndicator.css';

export const TYPING_TEXT = '栖言正在思考…';

/** The tutor's side of the conversation while its reply is pending: three pulsing dots and a line. */
export function TypingIndicator() {
  return (
    <div className="q-typing" role="status" aria-live="polite">
      <span className="q-typing-bubble">
        <span className="q-typing-dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
        <span className="q-typing-text">{TYPING_TEXT}</span>
      </span>
    </div>
  );
}
