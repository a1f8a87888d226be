import type { RefObject } from 'react';
import type { CreateSessionRequest } from '@quenlo/protocol';
import type { AppRouter } from '@/router/appRouter';
import { SessionService } from '@/services/sessionService';
import { ChatDetailScreen } from './ChatDetailScreen';

export interface NewChatOptions {
  /** The heading of the chat when it differs from the session's title. */
  title?: string;
  /** The problem shown above the chat until the session's own statement arrives. */
  initialProblem?: string;
  /** False once the page that asked has gone: the session is then left unopened. */
  shownRef?: RefObject<boolean>;
}

/**
 * Creates a tutoring session and opens its chat. Answers null when the asking page went away
 * meanwhile, otherwise the promise that settles when the chat is closed. Failures propagate.
 */
export async function openNewChat(
  router: AppRouter,
  request: CreateSessionRequest,
  { title, initialProblem, shownRef }: NewChatOptions = {},
): Promise<{ closed: Promise<unknown> } | null> {
  const sessionId = await SessionService.create({ ...request });
  if (shownRef && !shownRef.current) return null;
  const closed = router.push(() => (
    <ChatDetailScreen
      sessionId={sessionId}
      title={title ?? request.title ?? null}
      initialProblem={initialProblem}
      subject={request.subject ?? null}
      validationMode="guided"
    />
  ));
  return { closed };
}
