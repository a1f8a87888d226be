/**
 * Tutoring sessions on the server: creation, details, history, the archive's listing and search,
 * rename and delete. Screens and stores go through here, never through the REST client.
 */
import {
  SESSION_HISTORY_LIMIT,
  type CreateSessionRequest,
  type RenameSessionRequest,
} from '@quenlo/protocol';
import { ChatMessage } from '@/models/chat';
import {
  archivePageOf,
  createdSessionId,
  sessionDetailOf,
  type ArchivedSession,
  type SessionDetail,
} from '@/models/session';
import { FormatError } from '@/utils/errorText';
import { ApiClient } from './apiClient';

const path = (id: string) => `/api/v1/sessions/${encodeURIComponent(id)}`;

export class SessionService {
  /** Creates a session from a caller's body and answers its id. */
  static async create(body: CreateSessionRequest): Promise<string> {
    return createdSessionId(await ApiClient.post('/api/v1/sessions', { ...body }));
  }

  /** What the chat screen reads from the session's details. */
  static async detail(id: string): Promise<SessionDetail> {
    return sessionDetailOf(await ApiClient.get(path(id)));
  }

  /** The history of a session, oldest first: its last messages, as many as one answer holds. */
  static async messages(id: string): Promise<readonly ChatMessage[]> {
    const body = await ApiClient.get(`${path(id)}/messages?limit=${SESSION_HISTORY_LIMIT}`);
    if (!Array.isArray(body)) throw new FormatError();
    return Object.freeze(body.map((item) => ChatMessage.fromJson(item)));
  }

  /** The messages after seq `afterSeq`, oldest first: what a chat that was cut off has missed. */
  static async messagesAfter(id: string, afterSeq: number): Promise<readonly ChatMessage[]> {
    const body = await ApiClient.get(
      `${path(id)}/messages?after_seq=${afterSeq}&limit=${SESSION_HISTORY_LIMIT}`,
    );
    if (!Array.isArray(body)) throw new FormatError();
    return Object.freeze(body.map((item) => ChatMessage.fromJson(item)));
  }

  /** One page (from 1) of the pupil's sessions, newest first. */
  static async list(page: number): Promise<ArchivedSession[]> {
    return archivePageOf(await ApiClient.get(`/api/v1/sessions?page=${page}`), false);
  }

  /** One page (from 1) of the sessions whose title or messages contain the query. */
  static async search(query: string, page: number): Promise<ArchivedSession[]> {
    const q = encodeURIComponent(query);
    return archivePageOf(await ApiClient.get(`/api/v1/sessions/search?q=${q}&page=${page}`), true);
  }

  static async rename(id: string, title: string): Promise<void> {
    const body: RenameSessionRequest = { title };
    await ApiClient.patch(path(id), { ...body });
  }

  static async delete(id: string): Promise<void> {
    await ApiClient.delete(path(id));
  }
}
