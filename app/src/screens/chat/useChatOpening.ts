/**
 * Opening a conversation: the validation context, the session's details for the problem panel, the
 * history, the socket, and the problem itself when the session is new. Closing disconnects.
 */
import { useEffect, useState } from 'react';
import type { ChatValidationMode, ValidationKind } from '@/models/chat';
import type { SessionKnowledgeNode } from '@/models/session';
import type { ChatNotifier } from '@/providers/chatProvider';
import { SessionService } from '@/services/sessionService';
import { nonBlank } from './chatTexts';

export type KnowledgeNode = SessionKnowledgeNode;

export interface ChatOpeningInputs {
  sessionId: string;
  problemStatement: string | null;
  initialProblem: string | null;
  subject: string | null;
  validationMode: ChatValidationMode;
  validationKind: ValidationKind | null;
  validationTaskId: string | null;
}

export interface ChatOpening {
  subject: string | null;
  problemStatement: string | null;
  node: KnowledgeNode | null;
}

/** Runs the opening once per mounted screen; the panel's values start from the inputs. */
export function useChatOpening(notifier: ChatNotifier, inputs: ChatOpeningInputs): ChatOpening {
  const [opening, setOpening] = useState<ChatOpening>(() => ({
    subject: inputs.subject,
    problemStatement: nonBlank(inputs.problemStatement) ?? nonBlank(inputs.initialProblem),
    node: null,
  }));

  // The inputs of a pushed page never change: the first render's values are the screen's.
  const [first] = useState(inputs);

  useEffect(() => {
    let alive = true;
    const { sessionId, initialProblem } = first;
    void (async () => {
      notifier.configureValidation(first.validationMode, first.validationKind, first.validationTaskId);
      try {
        const detail = await SessionService.detail(sessionId);
        if (alive) {
          setOpening((now) => ({
            subject: detail.subject ?? now.subject,
            problemStatement:
              (detail.problemStatement !== null ? nonBlank(detail.problemStatement) : null) ??
              now.problemStatement,
            node: detail.node ?? now.node,
          }));
        }
      } catch {
        // The panel keeps showing what the caller passed.
      }
      await notifier.loadMessages(sessionId);
      if (!alive) return;
      await notifier.connectWebSocket(sessionId);
      const problem = nonBlank(initialProblem) !== null ? initialProblem : null;
      if (problem !== null && alive && notifier.state.messagesOf(sessionId).length === 0) {
        notifier.sendHandwriting(problem);
      }
    })();
    return () => {
      alive = false;
      notifier.disconnectWebSocket();
    };
  }, [notifier, first]);

  return opening;
}
