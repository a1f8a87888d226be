import { defineProvider, Notifier } from './container';

// Filled in when the chat screens arrive; logout already resets it for the next user.
export class ChatState {
  static readonly empty = new ChatState();
}

export class ChatNotifier extends Notifier<ChatState> {
  constructor() {
    super(ChatState.empty);
  }
}

export const chatProvider = defineProvider('chat', () => new ChatNotifier());
