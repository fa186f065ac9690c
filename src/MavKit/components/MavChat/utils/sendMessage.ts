/**
 * Sending from the order chat's input side: the order tag, the recipient of a
 * conversation, the error texts of refused sends, and the send routines of the editor,
 * the toolbar's media, phrases, documents and link notices.
 */
import { StoreName, TOAST_TYPE, TYPES, chatEngine, kitToast, type ConversationRecord, type OfflinePushInfo } from '@/platform/chat';
import { getStorageSync } from '@/platform/storage';
import type { UserRecord } from '@/api/types';
import { textToEmojiCodes } from '../../common/emoji';
import { isReadReceiptEnabled } from '../components/message-elements/choose';
import { chatErrorText } from '@/MavKit/utils/chatErrors';

/** The order id, ",", the order number: the `cloudCustomData` of the order chat's tagged messages. */
export function orderChatTag(orderId?: unknown, orderSn?: unknown): string {
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
  return `${part(orderId)},${part(orderSn)}`;
}

/** The text shown for a refused send: the table's text for its code (the network's when it could not reach the service), else "发送失败". */
export function sendErrorMessage(error: unknown): string {
  return chatErrorText(error, '发送失败');
}

/** Shows a refused send as the kit's error toast and drops a pending quote. */
export function reportSendFailure(error: unknown): void {
  kitToast({ message: sendErrorMessage(error), type: TOAST_TYPE.ERROR });
  const quote = chatEngine.getData(StoreName.CHAT, 'quoteMessage');
  if (quote?.message) chatEngine.update(StoreName.CHAT, 'quoteMessage', {});
}

/** The signed-in user's `real_name` from storage ('' when none). */
export function ownRealName(): string {
  const user = getStorageSync<UserRecord>('userinfo');
  return (user && typeof user === 'object' && typeof user.real_name === 'string' && user.real_name) || '';
}

/** Offline push information: the own name as title, the text as description and extension. */
export function pushInfo(text: string): OfflinePushInfo {
  return { title: ownRealName(), description: text, extension: text };
}

export interface SendTarget {
  to: string;
  conversationType: string;
}

/** Recipient of a conversation: its group ID for a group, else the peer's user ID; undefined when it names nobody. */
export function conversationTarget(
  conv: Pick<ConversationRecord, 'conversationID' | 'type' | 'userProfile' | 'groupProfile'> | undefined,
): SendTarget | undefined {
  const id = conv?.conversationID ?? '';
  if (id.startsWith('GROUP') || conv?.type === TYPES.CONV_GROUP) {
    const to = conv?.groupProfile?.groupID || id.slice(5);
    return to ? { to, conversationType: TYPES.CONV_GROUP } : undefined;
  }
  if (id.startsWith('C2C')) {
    const to = conv?.userProfile?.userID || id.slice(3);
    return to ? { to, conversationType: TYPES.CONV_C2C } : undefined;
  }
  return undefined;
}

/** The current conversation of the chat state as a send target. */
export function currentTarget(): SendTarget | undefined {
  return conversationTarget(chatEngine.getData(StoreName.CONV, 'currentConversation'));
}

const logFailure = (e: unknown) => console.warn('发送错误', (e as { message?: string })?.message ?? e);

// ---- the editor's content ----

export interface EditorItem {
  type: 'text';
  payload: { text: string; atUserList?: string[] };
}

/**
 * The members whose "@" + label still stands in the text, in the order they were first
 * picked (a Map keeps insertion order).
 */
export function atUserListOf(atMap: ReadonlyMap<string, string>, text: string): string[] {
  return [...atMap.entries()].filter(([, label]) => text.includes('@' + label)).map(([id]) => id);
}

/** The one item the editor hands over for sending. */
export function editorItem(text: string, atMap: ReadonlyMap<string, string>): EditorItem {
  const atUserList = atUserListOf(atMap, text);
  return { type: 'text', payload: atUserList.length ? { text, atUserList } : { text } };
}

export interface EditorHandle {
  getEditorContent(): EditorItem[];
  resetEditor(): void;
}

/**
 * Sends what the editor holds: the emoji names become their codes, the editor is emptied
 * before anything goes out, and each item is sent without waiting. A refusal arrives later
 * as its own toast. Resolves when every send has settled (callers need not wait).
 */
export function sendEditorContent(editor: EditorHandle, opts: { OrderId?: unknown; OrderSn?: unknown; target?: SendTarget }): Promise<void> {
  const content = editor.getEditorContent();
  const tag = orderChatTag(opts.OrderId, opts.OrderSn);
  editor.resetEditor();
  if (chatEngine.getData(StoreName.CHAT, 'messageSource')) chatEngine.update(StoreName.CHAT, 'messageSource', undefined);
  const target = opts.target ?? currentTarget();
  const sends = content.map((item) => {
    const text = textToEmojiCodes(item.payload.text ?? '');
    if (text === '') return Promise.resolve();
    const base = {
      ...target,
      needReadReceipt: isReadReceiptEnabled(),
      cloudCustomData: tag,
      IsNeedReadReceipt: 1,
      SupportMessageExtension: 1,
    };
    const atUserList = item.payload.atUserList ?? [];
    return Promise.resolve()
      .then(() =>
        atUserList.length
          ? chatEngine.chatService.sendTextAtMessage({ ...base, payload: { text, atUserList } })
          : chatEngine.chatService.sendTextMessage({ ...base, payload: { text } }, { offlinePushInfo: pushInfo(text) }),
      )
      .then(() => undefined, reportSendFailure);
  });
  return Promise.all(sends).then(() => undefined);
}

// ---- the toolbar's sends ----

export interface OrderRef {
  OrderId?: unknown;
  OrderSn?: unknown;
}

/** A picture from the picker, to the current conversation, tagged, with push "[图片]". Failures are only logged. */
export function sendPicture(file: unknown, order: OrderRef, target = currentTarget()): Promise<boolean> {
  return media('sendImageMessage', file, order, '[图片]', target);
}

/** A video from the picker, like a picture, with push "[视频]". */
export function sendVideo(file: unknown, order: OrderRef, target = currentTarget()): Promise<boolean> {
  return media('sendVideoMessage', file, order, '[视频]', target);
}

/** A recorded voice message: tagged like the texts, push "[语音]"; a refusal shows its toast. */
export function sendVoice(file: { path: string; name: string; duration: number }, order: OrderRef, target = currentTarget()): Promise<boolean> {
  if (!target) return Promise.resolve(false);
  return Promise.resolve()
    .then(() =>
      chatEngine.chatService.sendAudioMessage(
        {
          ...target,
          payload: { file, second: Math.round(file.duration) },
          needReadReceipt: isReadReceiptEnabled(),
          cloudCustomData: orderChatTag(order.OrderId, order.OrderSn),
        },
        { offlinePushInfo: pushInfo('[语音]') },
      ),
    )
    .then(
      () => true,
      (e: unknown) => {
        reportSendFailure(e);
        return false;
      },
    );
}

function media(kind: 'sendImageMessage' | 'sendVideoMessage', file: unknown, order: OrderRef, push: string, target: SendTarget | undefined): Promise<boolean> {
  if (!target) return Promise.resolve(false);
  return Promise.resolve()
    .then(() =>
      chatEngine.chatService[kind](
        { ...target, payload: { file }, needReadReceipt: isReadReceiptEnabled(), cloudCustomData: orderChatTag(order.OrderId, order.OrderSn) },
        { offlinePushInfo: pushInfo(push) },
      ),
    )
    .then(
      () => true,
      (e: unknown) => {
        logFailure(e);
        return false;
      },
    );
}

/** A common phrase as a tagged text, without push information. Failures are only logged. */
export function sendPhrase(text: string, order: OrderRef, target = currentTarget()): Promise<boolean> {
  if (!target || !text) return Promise.resolve(false);
  return Promise.resolve()
    .then(() =>
      chatEngine.chatService.sendTextMessage({
        ...target,
        payload: { text },
        needReadReceipt: isReadReceiptEnabled(),
        cloudCustomData: orderChatTag(order.OrderId, order.OrderSn),
      }),
    )
    .then(
      () => true,
      (e: unknown) => {
        logFailure(e);
        return false;
      },
    );
}

/** A "text_link" notice to the current conversation, tagged, with the text as push. Failures are logged as "发送错误". */
export function sendTextLink(notice: { text: string; link: string }, order: OrderRef, target = currentTarget()): Promise<boolean> {
  if (!target) {
    logFailure({ message: 'no conversation to send to' });
    return Promise.resolve(false);
  }
  const data = JSON.stringify({ businessID: 'text_link', text: notice.text, link: notice.link });
  return Promise.resolve()
    .then(() =>
      chatEngine.chatService.sendCustomMessage(
        { ...target, payload: { data, description: '', extension: '' }, cloudCustomData: orderChatTag(order.OrderId, order.OrderSn) },
        { offlinePushInfo: pushInfo(notice.text) },
      ),
    )
    .then(
      () => true,
      (e: unknown) => {
        logFailure(e);
        return false;
      },
    );
}

/** What a shared solution picture names: the picture's address, the solution and its mentor. */
export interface SharedSolution {
  img: string;
  id: string;
  uid: string;
}

/**
 * A solution's share picture as a "ShareImg" message to one person, outside any order: no
 * order tag, push "分享了一个方案". Resolves when the send has succeeded; rejects when it failed.
 */
export async function sendSharedSolution(to: string, share: SharedSolution): Promise<void> {
  const data = JSON.stringify({ businessID: 'ShareImg', text: share.img, link: `/MavKit/pages/OptionDetail/index?id=${share.id}&uid=${share.uid}` });
  await chatEngine.chatService.sendCustomMessage(
    { to, conversationType: TYPES.CONV_C2C, payload: { data, description: '', extension: '' } },
    { offlinePushInfo: pushInfo('分享了一个方案') },
  );
}

export interface DocumentFile {
  name: string;
  size: number;
  type: string;
  path: string;
}

/**
 * Documents from the chooser, one file message each, untagged and without push. In a
 * group they go to the group; one-to-one to `ToUserId`, else to the conversation's peer.
 * Nothing is sent without a recipient.
 */
export function sendDocuments(files: DocumentFile[], ToUserId: string, conversation = currentTarget()): Promise<boolean[]> {
  const target: SendTarget | undefined =
    conversation?.conversationType === TYPES.CONV_GROUP ? conversation : ToUserId ? { to: ToUserId, conversationType: TYPES.CONV_C2C } : conversation;
  if (!target?.to) {
    console.warn('[toolbar] no recipient for the file');
    return Promise.resolve(files.map(() => false));
  }
  return Promise.all(
    files.map((file) =>
      Promise.resolve()
        .then(() =>
          chatEngine.chatService.sendFileMessage({
            ...target,
            payload: { file },
            onProgress: (p: number) => console.log('[toolbar] file progress', file.name, Math.round(p * 100) + '%'),
          }),
        )
        .then(
          () => true,
          (e: unknown) => {
            console.warn('[toolbar] file send failed', (e as { message?: string })?.message ?? e);
            return false;
          },
        ),
    ),
  );
}
