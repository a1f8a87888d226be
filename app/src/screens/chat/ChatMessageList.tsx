import { memo, useCallback, useEffect, useState, type ReactNode, type Ref } from 'react';
import type { ChatMessage } from '@/models/chat';
import { FadeSlideIn } from '@/widgets';
import { ChatBubble } from '@/widgets/chat';
import { VirtualMessageList, type VirtualMessageListHandle } from './VirtualMessageList';

interface MessageRowProps {
  message: ChatMessage;
  /** "msg_" + message count on the last row: each new last message enters once. */
  entranceKey: string | null;
  entered: Set<string>;
  onResend?: (clientId: string) => void;
}

const MessageRow = memo(function MessageRow({ message, entranceKey, entered, onResend }: MessageRowProps) {
  // Decided at mount: a row that keeps its place must not swap its wrapper (that would remount it).
  const [animate] = useState(() => entranceKey !== null && !entered.has(entranceKey));
  useEffect(() => {
    if (entranceKey !== null) entered.add(entranceKey);
  }, [entranceKey, entered]);
  const bubble = (
    <ChatBubble
      text={message.content}
      isPupil={message.isStudent}
      hintLevel={message.hintLevel}
      verified={message.verifiedBySympy}
      delivery={message.delivery}
      failure={message.failure}
      onResend={onResend && message.clientId !== null ? () => onResend(message.clientId!) : undefined}
    />
  );
  return animate ? <FadeSlideIn index={0}>{bubble}</FadeSlideIn> : bubble;
});

export interface ChatMessageListProps {
  messages: readonly ChatMessage[];
  /** Shown after the last message (the photograph being recognised). */
  footer?: ReactNode;
  ref?: Ref<VirtualMessageListHandle>;
  /** Sends a pupil's message that was not delivered again, by its client id. */
  onResend?: (clientId: string) => void;
}

/**
 * The conversation as message bubbles in a windowed list; usable on its own (a benchmark can
 * mount it with hundreds of messages and append one).
 */
export function ChatMessageList({ messages, footer, ref, onResend }: ChatMessageListProps) {
  const [entered] = useState(() => new Set<string>());
  // Independent of the count, so that an append renders the new row and the one before it only.
  const renderMessage = useCallback(
    (message: ChatMessage, index: number, last: boolean) => (
      <MessageRow
        message={message}
        entranceKey={last ? `msg_${index + 1}` : null}
        entered={entered}
        onResend={onResend}
      />
    ),
    [entered, onResend],
  );
  return (
    <VirtualMessageList
      ref={ref}
      className="q-chat-list"
      items={messages}
      renderItem={renderMessage}
      insetTop={12}
      footer={footer}
      startAtEnd
    />
  );
}
