/**
 * The pupil's past tutoring sessions, page by page with endless scrolling and a debounced search.
 * A tap continues a session in the chat; a long press offers renaming and deleting.
 */
import {
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonPage,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { useAppRouter } from '@/router/routerContext';
import type { ArchivedSession } from '@/models/session';
import { ChatDetailScreen } from '@/screens/chat/ChatDetailScreen';
import { SessionService } from '@/services/sessionService';
import { palette } from '@/theme/palette';
import { errorText } from '@/utils/errorText';
import {
  AppDialog,
  EmptyState,
  PageBackButton,
  ProgressSpinner,
  PullToRefresh,
  showSnackBar,
  useExclusiveAction,
} from '@/widgets';
import { ArchiveSearchField } from './archive/ArchiveSearchField';
import { RenameDialog } from './archive/RenameDialog';
import { SessionActionsSheet, type SessionAction } from './archive/SessionActionsSheet';
import { SessionCard } from './archive/SessionCard';
import { useArchiveList } from './archive/useArchiveList';
import './SessionArchiveScreen.css';

/**
 * Paging, search and the loaded sessions live in useArchiveList; this component adds the actions
 * on a card. A long press opens the sheet, and choosing an action there leads to either the rename
 * dialog or the delete confirmation.
 */
export function ArchivedChatsScreen() {
  const router = useAppRouter();
  const list = useArchiveList();
  const [actionsOpen, setActionsOpen] = useState(false);
  const [renaming, setRenaming] = useState<ArchivedSession | null>(null);
  // The session of the open sheet or dialog, read when it has closed (its handlers may be stale).
  const target = useRef<ArchivedSession | null>(null);

  // The push promise settles when the chat closes, so the code after it runs on the way back to
  // this page. A session without a subject is opened as 'math'.
  const open = async (session: ArchivedSession) => {
    await router.push(() => (
      <ChatDetailScreen
        sessionId={session.id}
        title={session.title ?? undefined}
        subject={session.subject ?? 'math'}
        validationMode="guided"
      />
    ));
    // Status and counts may have changed in the chat.
    if (list.isShown()) void list.reload();
  };

  // Renames and deletions one at a time: a second tap meanwhile opens no second dialog.
  const write = useExclusiveAction();

  // The lock is taken only after the rename dialog has closed, so it covers the request and not
  // the typing.
  const rename = (session: ArchivedSession, text: string) => write.run(() => renameNow(session, text));

  // Sends the trimmed text, and nothing when that is blank or equals the current title. A null
  // title is compared as an empty string.
  const renameNow = async (session: ArchivedSession, text: string) => {
    const title = text.trim();
    if (title === '' || title === (session.title ?? '')) return;
    try {
      await SessionService.rename(session.id, title);
      // Changes the one entry after the server has accepted it. This keeps the pages already
      // loaded, which a reload would start over.
      if (list.isShown()) list.replaceTitle(session.id, title);
    } catch (e) {
      if (list.isShown()) void showSnackBar(`重命名失败: ${errorText(e)}`);
    }
  };

  // Unlike renaming, this holds the lock while the confirmation is open as well, because the
  // dialog is part of the locked action.
  const remove = (session: ArchivedSession) => write.run(() => removeNow(session));

  const removeNow = async (session: ArchivedSession) => {
    const confirmed = await AppDialog.confirm({
      title: '删除这次对话？',
      message: '将永久删除该对话及其聊天记录，不可恢复。',
      confirmLabel: '删除',
      icon: 'delete',
    });
    if (!confirmed) return;
    try {
      await SessionService.delete(session.id);
      // The card goes only after the server has deleted the session, so a failed request leaves
      // the list as it was.
      if (list.isShown()) list.removeSession(session.id);
    } catch (e) {
      if (list.isShown()) void showSnackBar(`删除失败: ${errorText(e)}`);
    }
  };

  // The target has to be set before the sheet opens, since the close handler reads the session
  // from there.
  const showActions = (session: ArchivedSession) => {
    target.current = session;
    setActionsOpen(true);
  };

  // A null action means the sheet was closed without a choice. The target is kept, because the
  // rename dialog still needs it when it closes.
  const onActionsClosed = (action: SessionAction | null) => {
    setActionsOpen(false);
    const session = target.current;
    if (!session) return;
    if (action === 'rename') setRenaming(session);
    else if (action === 'delete') void remove(session);
  };

  // Null means cancelled. An empty text is passed on and dropped later by renameNow.
  const onRenameClosed = (text: string | null) => {
    setRenaming(null);
    const session = target.current;
    if (session && text !== null) void rename(session, text);
  };

  // Ionic sends no further scroll event until complete() is called, so it has to follow every
  // load, and only once the new page has arrived.
  const onInfinite = async (e: InfiniteScrollCustomEvent) => {
    await list.loadMore();
    void e.target.complete();
  };

  const { items, loading, error, query, hasMore } = list;
  // Pulling to refresh and endless scrolling exist only with a filled list, not beside the
  // spinner, the error panel or an empty state.
  const showList = !loading && error === null && items.length > 0;

  let body;
  // The order of the cases matters. An empty list also occurs while loading and after a failure,
  // so it means "nothing found" only when both are ruled out.
  if (loading) {
    body = (
      <div className="q-archive-center">
        <ProgressSpinner size={36} stroke={3} />
      </div>
    );
  } else if (error !== null) {
    body = <EmptyState.loadFailed onRetry={() => void list.reload()} />;
  } else if (items.length === 0) {
    // query is the committed search, not the text being typed, so the message names the search
    // that really had no match.
    body =
      query === '' ? (
        <EmptyState
          message="还没有聊天记录"
          hint="去拍一道题，开始第一次对话吧"
          icon="forum"
          color={palette.primary}
        />
      ) : (
        <EmptyState.searchEmpty message={`没有匹配「${query}」的对话`} />
      );
  } else {
    body = (
      <div className="q-archive-list">
        {items.map((session) => (
          <SessionCard
            key={session.id}
            session={session}
            onOpen={() => void open(session)}
            onLongPress={() => showActions(session)}
          />
        ))}
      </div>
    );
  }

  return (
    <IonPage id="archive-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <PageBackButton />
          <IonTitle>聊天记录</IonTitle>
        </IonToolbar>
        <IonToolbar className="q-archive-search-bar">
          <ArchiveSearchField value={list.field} showClear={query !== ''} onChange={list.changeField} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="q-archive-content">
        {showList ? <PullToRefresh onRefresh={list.reload} /> : null}
        {body}
        {showList && hasMore ? (
          // The spinner row is the sentinel: Ionic measures it and never fires for an empty one.
          <IonInfiniteScroll threshold="200px" onIonInfinite={(e) => void onInfinite(e)}>
            <div className="q-archive-more" aria-label="加载更多">
              <ProgressSpinner size={22} stroke={2.2} />
            </div>
          </IonInfiniteScroll>
        ) : null}
      </IonContent>
      <SessionActionsSheet isOpen={actionsOpen} onClosed={onActionsClosed} />
      <RenameDialog
        isOpen={renaming !== null}
        initialTitle={renaming?.title ?? ''}
        onClosed={onRenameClosed}
      />
    </IonPage>
  );
}

/** The archive under the name of its file. */
export const SessionArchiveScreen = ArchivedChatsScreen;
