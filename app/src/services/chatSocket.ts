/** The chat socket of a session, opened through the platform's WebSocket. */
import type { SocketHandle } from '@/platform/webSocket';
import { connect } from '@/platform/webSocket';

export type { SocketData, SocketHandle } from '@/platform/webSocket';

/** Opens the socket at a full URL (token included); the handle reports its own end. */
export function connectChatSocket(url: string): SocketHandle {
  return connect(url);
}
