/**
 * The page on which a pupil works through one problem with the tutor. The conversation and the
 * socket live in the chat store; this screen composes the flows that drive it (opening, input,
 * photographs, solved, validation) and shows the store's state.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAppRouter, usePage } from '@/router/routerContext';
import { ChatValidationMode, type ValidationKind } from '@/models/chat';
import {
  chatProvider,
  CONNECTION_FAILED_TEXT,
  RECONNECTING_TEXT,
  type ChatConnectionStatus,
  type ChatNotifier,
} from '@/providers/chatProvider';
import { container, useNotifier } from '@/providers/container';
import { errorText } from '@/utils/errorText';
import { PageBackButton } from '@/widgets';
import { ChatBubble, ProblemStatementPanel } from '@/widgets/chat';
import { ChatInputBar } from './ChatInputBar';
import { ChatMessageList } from './ChatMessageList';
import { ConnectionStrip, ErrorStrip } from './ChatStrips';
import { CHAT_TITLE, nonBlank } from './chatTexts';
import { FunnelIndicator, currentHintLevel } from './FunnelIndicator';
import { KnowledgeNodeChip } from './KnowledgeNodeChip';
import { NoProblemDialog } from './NoProblemDialog';
import { useChatCapture, type PendingImage } from './useChatCapture';
import { useChatInput } from './useChatInput';
import { useChatOpening } from './useChatOpening';
import { TypingIndicator } from './TypingIndicator';
import { useShownRef } from '@/widgets/useShownRef';
import { useSolvedFlow } from './useSolvedFlow';
import { useValidationFlow } from './useValidationFlow';
import { ValidationActionBar } from './ValidationActionBar';
import { ValidationStatusBanner } from './ValidationStatusBanner';
import type { VirtualMessageListHandle } from './VirtualMessageList';
import { WelcomePanel } from './WelcomePanel';
import './ChatDetailScreen.css';

/**
 * Partial because the other statuses have nothing to say; looking one of them up gives undefined,
 * which becomes null below and hides the strip.
 */
const CONNECTION_TEXTS: Partial<Record<ChatConnectionStatus, string>> = {
  reconnecting: RECONNECTING_TEXT,
  failed: CONNECTION_FAILED_TEXT,
};
/**
 * The same wordings can also turn up in the store's error field. Membership here is by exact text,
 * so an error that only contains similar words still counts as an ordinary one.
 */
const LINE_TEXTS: ReadonlySet<string> = new Set([RECONNECTING_TEXT, CONNECTION_FAILED_TEXT]);

export interface ChatDetailScreenProps {
  sessionId: string;
  title?: string | null;
  /** Shown in the problem panel. */
  problemStatement?: string | null;
  /** Sent to the tutor as the first message when the session has none yet. */
  initialProblem?: string | null;
  /** "math", "physics" or "chemistry". */
  subject?: string | null;
  /**
   * The mode in which the conversation opens. Rendering follows the store's mode afterwards,
   * because a validation result can change it while this prop stays the same.
   */
  validationMode: ChatValidationMode;
  validationKind?: ValidationKind | null;
  validationTaskId?: string | null;
}

/**
 * A text of null means that recognition is still running, so the bubble shows the status; once
 * there is a text, the bubble shows that instead.
 */
function PendingPhoto({ pending }: { pending: PendingImage }) {
  return (
    <ChatBubble
      text=""
      isPupil
      imagePath={pending.image.displayUrl}
      recognizing={pending.text === null}
      recognizingStatus={pending.status}
      recognizedText={pending.text}
    />
  );
}

/**
 * Each flow hook receives the same notifier and writes to the store through it, and the component
 * renders from the resulting state. Local state is limited to what the hooks return, such as the
 * input text and the pending photograph.
 */
export function ChatDetailScreen({
  sessionId,
  title = null,
  problemStatement = null,
  initialProblem = null,
  subject = null,
  validationMode,
  validationKind = null,
  validationTaskId = null,
}: ChatDetailScreenProps) {
  const page = usePage();
  const router = useAppRouter();
  // The lazy initialiser reads the notifier once, so the hooks and callbacks keep one instance for
  // as long as the screen is mounted.
  const [_chatNotifier] = useState<ChatNotifier>(() => container.read(chatProvider));
  const chat = useNotifier(_chatNotifier);
  const shown = useShownRef();
  // Null while the conversation is empty, since the list is mounted only when there are messages
  // and the welcome panel takes its place until then.
  const listRef = useRef<VirtualMessageListHandle>(null);
  const close = page.close;

  // Returns the statement, subject and knowledge node to display. The render uses these rather
  // than the props, because session details loaded from the server can replace them.
  const opening = useChatOpening(_chatNotifier, {
    sessionId,
    problemStatement,
    initialProblem,
    subject,
    validationMode,
    validationKind,
    validationTaskId,
  });
  const input = useChatInput(_chatNotifier, shown, listRef);
  const solved = useSolvedFlow(_chatNotifier, shown, close);
  useValidationFlow(_chatNotifier, shown, close);

  const statement = opening.problemStatement;
  // Picks what recognition is told about the problem: the first non-blank pupil message, else the
  // statement, else the title. It reads the notifier's state when called rather than the rendered
  // chat, so it sees the latest messages without being rebuilt for each one.
  const problemContext = useCallback(() => {
    const firstPupilText = _chatNotifier.state
      .messagesOf(sessionId)
      .find((m) => m.isStudent && m.content.trim() !== '');
    return firstPupilText?.content ?? statement ?? title;
  }, [_chatNotifier, sessionId, statement, title]);
  // Comes after the input hook because it borrows that hook's scrollToEnd to bring the pending
  // photograph into view.
  const capture = useChatCapture({
    notifier: _chatNotifier,
    router,
    shown,
    scrollToEnd: input.scrollToEnd,
    problemContext,
  });

  const messages = chat.messagesOf(sessionId);
  // Kept stable because the list passes it down to memoised rows; a new function on each render
  // would re-render them all.
  const resend = useCallback((clientId: string) => void _chatNotifier.resend(clientId), [_chatNotifier]);
  // Taken from the store, not from the prop, so the controls change as soon as an assisted result
  // turns a validation into guided tutoring.
  const mode = chat.validationMode;
  // An independent validation is a no-hint attempt: nothing may reach the tutor but the answer.
  const canAttach = mode !== ChatValidationMode.independent;
  const hintLevel = useMemo(() => currentHintLevel(messages), [messages]);

  const error = chat.error;
  // A status without an entry gives null and no amber strip.
  const connectionText = CONNECTION_TEXTS[chat.connection] ?? null;
  // The store keeps one history error along with its session, so a failure that belongs to another
  // conversation is ignored here.
  const historyText = chat.historyError?.sessionId === sessionId ? chat.historyError.text : null;
  // The line's own texts are said by the strip, from the line's status.
  const otherError = error !== null && !LINE_TEXTS.has(error) ? error : null;
  // A live error takes precedence over a failed history load, which shows again once the error is
  // gone. Retry is offered when the text shown equals the history text, since it reloads history
  // and would not help with other errors.
  const errorShown = otherError ?? historyText;
  const retryHistory = useCallback(
    () => void _chatNotifier.loadMessages(sessionId),
    [_chatNotifier, sessionId],
  );
  // A title alone is enough to show the panel, in which case the statement is passed as an empty
  // string. A blank title counts as none.
  const showPanel = nonBlank(title) !== null || statement !== null;
  const node = opening.node;
  // Compared by session id, so a reply awaited in another conversation does not show the typing
  // indicator here.
  const awaiting = chat.awaitingReply === sessionId;
  // Padded like the message rows, on both sides of the conversation.
  const footer =
    capture.pending || awaiting ? (
      <div className="q-chat-rows">
        {capture.pending ? <PendingPhoto pending={capture.pending} /> : null}
        {awaiting ? <TypingIndicator /> : null}
      </div>
    ) : null;

  // The footer is placed in both branches, under the welcome panel and at the end of the list, so
  // a photograph taken before the first message is visible too. The panel gets no camera handler
  // in independent mode, while the input bar receives its handler in every mode and has to hide
  // the button by the mode it is given.
  return (
    <IonPage id="chat-page">
      <IonHeader className="ion-no-border q-chat-header">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{CHAT_TITLE}</IonTitle>
        </IonToolbar>
        <FunnelIndicator level={hintLevel} />
      </IonHeader>
      <IonContent scrollY={false} className="q-chat-content">
        <div className="q-chat-body">
          {showPanel ? (
            <div className="q-chat-panel">
              <ProblemStatementPanel
                title={title}
                statement={statement ?? ''}
                subject={opening.subject ?? ''}
                nodeChip={
                  node?.name != null ? (
                    <KnowledgeNodeChip
                      name={node.name}
                      code={node.code}
                      masteryScore={node.masteryScore}
                      masteryConfidence={node.masteryConfidence}
                    />
                  ) : undefined
                }
                onCamera={canAttach ? capture.onAttach : undefined}
              />
            </div>
          ) : null}
          <ValidationStatusBanner mode={mode} kind={chat.validationKind} result={chat.validationResult} />
          {connectionText !== null ? <ConnectionStrip text={connectionText} /> : null}
          {messages.length === 0 ? (
            <div className="q-chat-empty">
              <WelcomePanel mode={mode} />
              {footer}
            </div>
          ) : (
            <ChatMessageList ref={listRef} messages={messages} footer={footer} onResend={resend} />
          )}
          {errorShown !== null ? (
            <ErrorStrip
              text={errorText(errorShown)}
              onRetry={errorShown === historyText ? retryHistory : undefined}
            />
          ) : null}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border q-chat-footer">
        <ValidationActionBar
          mode={mode}
          submittingSolved={solved.submittingSolved}
          onSubmitAnswer={input.send}
          onRequestHint={input.requestHint}
          onSwitchApproach={input.switchApproach}
          onMarkSolved={solved.markSolved}
        />
        <ChatInputBar
          mode={mode}
          value={input.text}
          onChange={input.setText}
          onSend={input.send}
          onAttach={capture.onAttach}
        />
      </IonFooter>
      <NoProblemDialog
        isOpen={capture.noProblemOpen}
        onClose={capture.closeNoProblem}
        onRetake={capture.onAttach}
      />
    </IonPage>
  );
}
