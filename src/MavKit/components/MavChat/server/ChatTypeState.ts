/** The type of the chat shown now; the toolbar reads it ("customerService" drops the call items). */
export class ChatTypeState {
  private static instance: ChatTypeState | undefined;
  private chatType = '';

  static getInstance(): ChatTypeState {
    if (!ChatTypeState.instance) ChatTypeState.instance = new ChatTypeState();
    return ChatTypeState.instance;
  }

  getChatType(): string {
    return this.chatType;
  }

  setChatType(chatType: string): void {
    this.chatType = String(chatType ?? '');
  }
}
