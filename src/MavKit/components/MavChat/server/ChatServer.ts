/**
 * The chat service on the kit's core bus: the kit's screens and plugins reach the chat
 * engine's list and send operations through it.
 */
import { CoreConst, StoreName, chatEngine, coreBus, type MessageModel } from '@/platform/chat';
import type { CreateMessageOptions } from '@/platform/chat';
import { ChatTypeState } from './ChatTypeState';

type Draft = Omit<CreateMessageOptions, 'to' | 'conversationType'> & { to?: string; conversationType?: string };
type SendParams = Draft & { offlinePushInfo?: { title?: string; description?: string; extension?: string } };
type Callback = (result: unknown) => void;

export class ChatServer {
  currentConversationID = '';
  currentMessageList: MessageModel[] = [];

  constructor() {
    coreBus.registerService(CoreConst.SERVICE.CHAT, this);
    chatEngine.watch(StoreName.CONV, { currentConversationID: (id: string) => (this.currentConversationID = id ?? '') });
    chatEngine.watch(StoreName.CHAT, { messageList: (list: MessageModel[]) => (this.currentMessageList = list ?? []) });
  }

  onCall(method: string, params?: unknown, callback?: Callback): unknown {
    switch (method) {
      case CoreConst.METHOD.UPDATE_MESSAGE_LIST: {
        const message = (params as { message?: MessageModel })?.message;
        if (message && message.conversationID === this.currentConversationID) {
          chatEngine.update(StoreName.CHAT, 'messageList', [...this.currentMessageList, message]);
        }
        return undefined;
      }
      case CoreConst.METHOD.SEND_CUSTOM_MESSAGE:
        return this.send('sendCustomMessage', params as SendParams, callback);
      case CoreConst.METHOD.SEND_TEXT_MESSAGE:
        return this.send('sendTextMessage', params as SendParams, callback);
      case CoreConst.METHOD.SET_CHAT_TYPE:
        ChatTypeState.getInstance().setChatType((params as { chatType?: string })?.chatType ?? '');
        return undefined;
      case CoreConst.METHOD.CLOSE_MESSAGE_POP_MENU:
        chatEngine.update(StoreName.CUSTOM, 'isShowMessagePopMenu', false);
        return undefined;
      default:
        return undefined;
    }
  }

  /** Resolves with the send result, or with the refusal; it never rejects. */
  private send(kind: 'sendCustomMessage' | 'sendTextMessage', params: SendParams, callback?: Callback): Promise<unknown> {
    const { offlinePushInfo, ...draft } = params ?? ({} as SendParams);
    return Promise.resolve()
      .then(() => chatEngine.chatService[kind](draft, { offlinePushInfo }))
      .catch((e: unknown) => {
        console.warn('发送错误', (e as { message?: string })?.message ?? e);
        return e;
      })
      .then((r) => {
        callback?.(r);
        return r;
      });
  }
}

/** The one chat service of the app, made when the scripts load. */
export const chatServer = new ChatServer();

// Browser journeys (builds with VITE_E2E_HOOKS=1) open the chat screens that no app screen opens yet.
if (import.meta.env.VITE_E2E_HOOKS === '1' && typeof window !== 'undefined') {
  // A group chat, as the group screens open one: the group conversation made current, then the chat page.
  (window as unknown as Record<string, unknown>).__tarvelOpenGroupChat = (groupID: string) =>
    Promise.all([chatEngine.conversationService.switchConversation('GROUP' + groupID), import('@/platform/pages')]).then(([, pages]) =>
      pages.navigateTo({ url: '/MavKit/components/MavChat/index' }),
    );
  // The search within the current conversation, which no screen opens yet.
  (window as unknown as Record<string, unknown>).__tarvelOpenChatSearch = () =>
    import('@/platform/pages').then((pages) => pages.navigateTo({ url: '/MavKit/components/MavSearch/index' }));
}
