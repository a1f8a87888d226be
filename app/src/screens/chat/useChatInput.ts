/** The input line and the pupil's sends: a message or final answer, a hint request, another approach. */
import { HINT_REQUEST_TEXT } from '@quenlo/protocol';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ChatValidationMode } from '@/models/chat';
import type { ChatNotifier } from '@/providers/chatProvider';
import { showSnackBar } from '@/widgets';
import { warnDisconnected, RETRY_LABEL, SEND_FAILED_TEXT } from './chatTexts';
import type { VirtualMessageListHandle } from './VirtualMessageList';

/** The list scrolls a moment after a send, once the echo has been laid out. */
const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 300;

export interface ChatInput {
  text: string;
  setText: (value: string) => void;
  send: () => void;
  requestHint: () => void;
  switchApproach: () => void;
  scrollToEnd: () => void;
}

export function useChatInput(
  notifier: ChatNotifier,
  shown: RefObject<boolean>,
  list: RefObject<VirtualMessageListHandle | null>,
): ChatInput {
  const [text, setTextState] = useState('');
  // Send reads the field at the moment it runs, also when the snack bar's retry runs it later.
  const textRef = useRef('');
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const setText = useCallback((value: string) => {
    textRef.current = value;
    setTextState(value);
  }, []);

  const scrollToEnd = useCallback(() => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const handle = list.current;
      if (shown.current && handle?.isLaidOut()) handle.scrollToEnd(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
  }, [list, shown]);

  const send = useCallback(() => {
    const run = () => {
      const message = textRef.current.trim();
      if (!message) return;
      const sent =
        notifier.state.validationMode === ChatValidationMode.independent
          ? notifier.sendValidationAnswer(message)
          : notifier.sendMessage(message);
      if (sent) {
        setText('');
        scrollToEnd();
      } else {
        void showSnackBar(SEND_FAILED_TEXT, { action: { label: RETRY_LABEL, onPress: run } });
      }
    };
    run();
  }, [notifier, setText, scrollToEnd]);

  const requestHint = useCallback(() => {
    if (notifier.sendMessage(HINT_REQUEST_TEXT)) scrollToEnd();
    else warnDisconnected();
  }, [notifier, scrollToEnd]);

  const switchApproach = useCallback(() => {
    if (notifier.sendSwitchApproach()) scrollToEnd();
    else warnDisconnected();
  }, [notifier, scrollToEnd]);

  return { text, setText, send, requestHint, switchApproach, scrollToEnd };
}
