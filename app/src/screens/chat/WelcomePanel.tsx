/*
 * Greets the pupil in an empty chat with two lines of text picked by the validation mode, and
 * keeps no state of its own.
 */
import { ChatValidationMode } from '@/models/chat';
import { ChatIcon } from './chatIcons';

/** The tutor's greeting before the first message. */
export function WelcomePanel({ mode }: { mode: ChatValidationMode }) {
  // Guided and assisted modes share the tutoring text; independent alone asks for a final answer.
  const independent = mode === ChatValidationMode.independent;
  return (
    <div className="q-chat-welcome">
      <div className="q-chat-welcome-inner">
        <span className="q-chat-welcome-mark">
          <ChatIcon name="sparkle" size={34} color="#fff" />
        </span>
        <span className="q-chat-welcome-name">栖言 Quenlo</span>
        <span className="q-chat-welcome-line">
          {independent ? '先独立完成，系统只判断这次是否掌握' : '我不会直接给答案，但会一步步带你想出来'}
        </span>
        <span className="q-chat-welcome-line">
          {independent ? '在下方输入最终答案' : '先说说这道题你卡在哪了？'}
        </span>
      </div>
    </div>
  );
}
