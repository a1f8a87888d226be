/**
 * The page on which a pupil works through one problem with the tutor. The conversation and the
 * socket live in the chat store; this screen configures it, loads the history, connects, and turns
 * the pupil's taps into the store's sends. It closes itself after a solved problem or a passed
 * validation has been celebrated.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { HINT_REQUEST_TEXT } from '@quenlo/protocol';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppRouter, usePage } from '@/app/routerContext';
import { ChatValidationMode, type ValidationKind } from '@/models/chat';
import { isJsonObject, type JsonObject } from '@/models/json';
import { OcrNoProblemException } from '@/models/ocr';
import type { PickedImage } from '@/platform';
import { chatProvider, type ChatNotifier } from '@/providers/chatProvider';
import { container, useNotifier } from '@/providers/container';
import { learningHomeProvider } from '@/providers/learningHomeProvider';
import { ApiClient } from '@/services/apiClient';
import { OcrService } from '@/services/ocrService';
import { errorText } from '@/utils/errorText';
import { PageBackButton, showSnackBar } from '@/widgets';
import { CameraSourceSheet, OcrReviewSheet, pickProblemImage, showImagePreview } from '@/widgets/capture';
import { CelebrationOverlay } from '@/widgets/celebration';
import { ChatBubble, ProblemStatementPanel } from '@/widgets/chat';
import { ChatIcon } from './chatIcons';
import { ChatMessageList } from './ChatMessageList';
import { ChatInputBar } from './ChatInputBar';
import { _FunnelIndicator, currentHintLevel } from './FunnelIndicator';
import { _KnowledgeNodeChip } from './KnowledgeNodeChip';
import { NoProblemDialog } from './NoProblemDialog';
import { ValidationActionBar } from './ValidationActionBar';
import { ValidationStatusBanner } from './ValidationStatusBanner';
import type { VirtualMessageListHandle } from './VirtualMessageList';
import { WelcomePanel } from './WelcomePanel';
import './ChatDetailScreen.css';

export interface ChatDetailScreenProps {
  sessionId: string;
  title?: string | null;
  /** Shown in the problem panel. */
  problemStatement?: string | null;
  /** Sent to the tutor as the first message when the session has none yet. */
  initialProblem?: string | null;
  /** "math", "physics" or "chemistry". */
  subject?: string | null;
  validationMode: ChatValidationMode;
  validationKind?: ValidationKind | null;
  validationTaskId?: string | null;
}

export const CHAT_TITLE = '苏格拉底对话';
export const SEND_FAILED_TEXT = '连接已断开，正在重连';
export const RETRY_LABEL = '重试';
export const DISCONNECTED_WARNING = '连接已断开，正在重连，请稍后再发';
export const SOLVED_FAILED_TEXT = '连接已断开，请稍候重连后再试';
const WARNING_MS = 4000;
/** The list scrolls a moment after a send, once the echo has been laid out. */
const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 300;

interface KnowledgeNode {
  name: string | null;
  code: string | null;
  masteryScore: number | null;
  masteryConfidence: number | null;
}

const NO_NODE: KnowledgeNode = { name: null, code: null, masteryScore: null, masteryConfidence: null };

interface PendingImage {
  image: PickedImage;
  /** The recognised text once known. */
  text: string | null;
}

function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Asks the server to prepare the transfer problem of a just-created immediate validation. */
async function _prepareImmediateVariation(payload: JsonObject): Promise<void> {
  const validation = payload.mastery_validation;
  if (!isJsonObject(validation)) return;
  const { id, ready, validation_kind: kind } = validation;
  if (ready === true || kind !== 'immediate' || typeof id !== 'string' || id === '') return;
  try {
    await ApiClient.post(`/api/v1/mastery-validations/${id}/prepare`, {});
  } catch {
    // The plan offers the variation anyway once the server has it; nothing to tell the pupil.
  }
}

function _warnDisconnected(): void {
  void showSnackBar(DISCONNECTED_WARNING, { durationMs: WARNING_MS });
}

function PendingPhoto({ pending }: { pending: PendingImage }) {
  return (
    <ChatBubble
      text=""
      isPupil
      imagePath={pending.image.displayUrl}
      recognizing={pending.text === null}
      recognizedText={pending.text}
    />
  );
}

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
  const [_chatNotifier] = useState<ChatNotifier>(() => container.read(chatProvider));
  const chat = useNotifier(_chatNotifier);

  const [_subject, setSubject] = useState<string | null>(subject);
  const [_problemStatement, setProblemStatement] = useState<string | null>(
    () => nonBlank(problemStatement) ?? nonBlank(initialProblem),
  );
  const [node, setNode] = useState<KnowledgeNode>(NO_NODE);
  const [pending, setPending] = useState<PendingImage | null>(null);
  const [_submittingSolved, setSubmittingSolved] = useState(false);
  const [noProblemOpen, setNoProblemOpen] = useState(false);
  const [text, setText] = useState('');

  const textRef = useRef('');
  const shownRef = useRef(true);
  const validationCompletedRef = useRef(false);
  const listRef = useRef<VirtualMessageListHandle>(null);
  const scrollTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onTextChange = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  // Opening: validation context, session details, history, socket, then the problem if it is new.
  useEffect(() => {
    let alive = true;
    shownRef.current = true;
    const notifier = _chatNotifier;
    void (async () => {
      notifier.configureValidation(validationMode, validationKind, validationTaskId);
      try {
        const body = await ApiClient.get(`/api/v1/sessions/${sessionId}`);
        if (alive && isJsonObject(body)) {
          if (typeof body.subject === 'string') setSubject(body.subject);
          const statement =
            typeof body.problem_statement === 'string' ? nonBlank(body.problem_statement) : null;
          if (statement !== null) setProblemStatement(statement);
          const knowledge = body.knowledge_node;
          if (isJsonObject(knowledge)) {
            setNode({
              name: stringOrNull(knowledge.name),
              code: stringOrNull(knowledge.code),
              masteryScore: numberOrNull(knowledge.mastery_score),
              masteryConfidence: numberOrNull(knowledge.mastery_confidence),
            });
          }
        }
      } catch {
        // The panel keeps showing what the caller passed.
      }
      await notifier.loadMessages(sessionId);
      if (!alive) return;
      await notifier.connectWebSocket(sessionId);
      const problem = initialProblem;
      if (nonBlank(problem) !== null && alive && notifier.state.messagesOf(sessionId).length === 0) {
        notifier.sendHandwriting(problem!);
      }
    })();
    return () => {
      alive = false;
      shownRef.current = false;
      clearTimeout(scrollTimerRef.current);
      notifier.disconnectWebSocket();
    };
    // The inputs of a pushed page never change; the sequence runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = page.close;

  // Each "solved_ack" frame is a new object, so reacting to every change reacts once per frame.
  useEffect(() => {
    const _celebrate = async (payload: JsonObject) => {
      const independently = payload.solved_independently === true;
      const preparing = _prepareImmediateVariation(payload);
      await CelebrationOverlay.show(
        independently
          ? { title: '太棒了，独立解决！', subtitle: '全程没要提示，知识点掌握度已提升' }
          : { title: '完成！', subtitle: '继续加油，多练几道就能独立拿下' },
      );
      await preparing;
      if (!shownRef.current) return;
      container.invalidate(learningHomeProvider);
      close();
    };
    const _completeValidation = async (result: JsonObject) => {
      if (result.outcome !== 'independent_pass' || validationCompletedRef.current) return;
      validationCompletedRef.current = true;
      await CelebrationOverlay.show(
        result.evidence_level === 'stable'
          ? { title: '隔天仍会，掌握更稳了', subtitle: '这条知识已形成稳定掌握证据' }
          : { title: '会迁移，方法真的学会了', subtitle: '明天再测一次，验证能否稳定保持' },
      );
      if (!shownRef.current) return;
      container.invalidate(learningHomeProvider);
      close();
    };
    return _chatNotifier.subscribe((state, previous) => {
      if (!shownRef.current) return;
      if (state.solvedResult !== previous.solvedResult && state.solvedResult !== null) {
        void _celebrate(state.solvedResult);
      }
      if (state.validationResult !== previous.validationResult && state.validationResult !== null) {
        void _completeValidation(state.validationResult);
      }
    });
  }, [_chatNotifier, close]);

  const _scrollToEnd = useCallback(() => {
    clearTimeout(scrollTimerRef.current);
    scrollTimerRef.current = setTimeout(() => {
      const list = listRef.current;
      if (shownRef.current && list?.isLaidOut()) list.scrollToEnd(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
  }, []);

  const _send = useCallback(() => {
    const message = textRef.current.trim();
    if (!message) return;
    const sent =
      _chatNotifier.state.validationMode === ChatValidationMode.independent
        ? _chatNotifier.sendValidationAnswer(message)
        : _chatNotifier.sendMessage(message);
    if (sent) {
      onTextChange('');
      _scrollToEnd();
    } else {
      void showSnackBar(SEND_FAILED_TEXT, { action: { label: RETRY_LABEL, onPress: () => _send() } });
    }
  }, [_chatNotifier, onTextChange, _scrollToEnd]);

  const _requestHint = useCallback(() => {
    if (_chatNotifier.sendMessage(HINT_REQUEST_TEXT)) _scrollToEnd();
    else _warnDisconnected();
  }, [_chatNotifier, _scrollToEnd]);

  const _switchApproach = useCallback(() => {
    if (_chatNotifier.sendSwitchApproach()) _scrollToEnd();
    else _warnDisconnected();
  }, [_chatNotifier, _scrollToEnd]);

  const submittingRef = useRef(false);
  const _markSolved = useCallback(() => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmittingSolved(true);
    if (!_chatNotifier.sendSolved() && shownRef.current) {
      submittingRef.current = false;
      setSubmittingSolved(false);
      void showSnackBar(SOLVED_FAILED_TEXT, { durationMs: WARNING_MS });
    }
  }, [_chatNotifier]);

  const problemContextRef = useRef<() => string | null>(() => null);
  problemContextRef.current = () => {
    const firstPupilText = chat.messagesOf(sessionId).find((m) => m.isStudent && m.content.trim() !== '');
    return firstPupilText?.content ?? _problemStatement ?? title;
  };

  // The attach flow is re-entered from the review sheet and the no-problem dialog, hence the ref.
  const attachRef = useRef<() => Promise<void>>(async () => undefined);

  const _sendImage = useCallback(
    async (image: PickedImage) => {
      setPending({ image, text: null });
      _scrollToEnd();
      try {
        const result = await OcrService.recognize(image, { context: problemContextRef.current() });
        if (!shownRef.current) return;
        setPending({ image, text: result.latex });
        const answer = await OcrReviewSheet.show(result);
        if (answer?.retake) {
          void attachRef.current();
        } else if (answer?.text != null) {
          if (_chatNotifier.sendHandwriting(answer.text, { confidence: result.confidence })) _scrollToEnd();
          else _warnDisconnected();
        }
      } catch (e) {
        if (!shownRef.current) return;
        if (e instanceof OcrNoProblemException) setNoProblemOpen(true);
        else void showSnackBar(`识别失败: ${errorText(e)}`);
      } finally {
        if (shownRef.current) setPending(null);
      }
    },
    [_chatNotifier, _scrollToEnd],
  );

  const _onAttach = useCallback(async () => {
    let image: PickedImage | null;
    try {
      const source = await CameraSourceSheet.choose();
      if (source === null) return;
      image = await pickProblemImage(source);
    } catch (e) {
      if (shownRef.current) void showSnackBar(`失败: ${errorText(e)}`);
      return;
    }
    if (!image || !shownRef.current) return;
    const confirmed = await showImagePreview(router, image);
    if (!confirmed || !shownRef.current) return;
    await _sendImage(image);
  }, [router, _sendImage]);
  attachRef.current = _onAttach;

  const onAttach = useCallback(() => void _onAttach(), [_onAttach]);

  const messages = chat.messagesOf(sessionId);
  const mode = chat.validationMode;
  const count = messages.length;
  const hintLevel = useMemo(() => currentHintLevel(messages), [messages]);

  const error = chat.error;
  const connectionText = error !== null && error.includes('连接') ? error : null;
  const otherError = error !== null && connectionText === null ? errorText(error) : null;
  const showPanel = nonBlank(title) !== null || _problemStatement !== null;

  return (
    <IonPage id="chat-page">
      <IonHeader className="ion-no-border q-chat-header">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{CHAT_TITLE}</IonTitle>
        </IonToolbar>
        <_FunnelIndicator level={hintLevel} />
      </IonHeader>
      <IonContent scrollY={false} className="q-chat-content">
        <div className="q-chat-body">
          {showPanel ? (
            <div className="q-chat-panel">
              <ProblemStatementPanel
                title={title}
                statement={_problemStatement ?? ''}
                subject={_subject ?? ''}
                nodeChip={
                  node.name !== null ? (
                    <_KnowledgeNodeChip
                      name={node.name}
                      code={node.code}
                      masteryScore={node.masteryScore}
                      masteryConfidence={node.masteryConfidence}
                    />
                  ) : undefined
                }
                onCamera={onAttach}
              />
            </div>
          ) : null}
          <ValidationStatusBanner mode={mode} kind={chat.validationKind} result={chat.validationResult} />
          {connectionText !== null ? (
            <div className="q-chat-strip q-chat-strip--connection" role="status">
              <ChatIcon name="sync" size={16} />
              <span>{connectionText}</span>
            </div>
          ) : null}
          {count === 0 ? (
            <div className="q-chat-empty">
              <WelcomePanel mode={mode} />
              {pending ? (
                <div className="q-chat-rows">
                  <PendingPhoto pending={pending} />
                </div>
              ) : null}
            </div>
          ) : (
            <ChatMessageList
              ref={listRef}
              messages={messages}
              footer={pending ? <PendingPhoto pending={pending} /> : null}
            />
          )}
          {otherError !== null ? (
            <div className="q-chat-strip q-chat-strip--error" role="alert">
              {otherError}
            </div>
          ) : null}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border q-chat-footer">
        <ValidationActionBar
          mode={mode}
          submittingSolved={_submittingSolved}
          onSubmitAnswer={_send}
          onRequestHint={_requestHint}
          onSwitchApproach={_switchApproach}
          onMarkSolved={_markSolved}
        />
        <ChatInputBar mode={mode} value={text} onChange={onTextChange} onSend={_send} onAttach={onAttach} />
      </IonFooter>
      <NoProblemDialog isOpen={noProblemOpen} onClose={() => setNoProblemOpen(false)} onRetake={onAttach} />
    </IonPage>
  );
}
