/**
 * The long-press message tool: which actions a message offers and what each does
 * (open in a desktop browser, copy, revoke, save the text as the user's phone number).
 */
import { TYPES, chatEngine, kitToast, kitTranslate, TOAST_TYPE, type ImageInfo } from '@/platform/chat';
import { setClipboardData } from '@/platform/device';
import { getStorageSync } from '@/platform/storage';
import { httpRequest, isSuccess, type ServerReply } from '@/utils/request';
import { emojiToText } from '@/MavKit/components/common/emoji';
import { kitGlobal } from '@/MavKit/kitGlobal';
import { copyToClipboard } from '@/MavKit/utils/copy';
import type { ChatMessageRecord } from '@/utils/messages';
import type { UserRecord } from '@/api/types';

export type ToolMessage = Pick<ChatMessageRecord, 'ID' | 'type' | 'flow' | 'status' | 'from' | 'to' | 'hasRiskContent' | 'payload'>;
export type ToolActionName = 'open' | 'copy' | 'revoke' | 'savePhone';

export interface ToolAction {
  name: ToolActionName;
  /** Translation key of the item's text. */
  key: string;
  icon: 'copy' | 'revoke' | 'phone';
}

export interface ToolContext {
  /** The kit runs in a desktop browser (never in the phone app). */
  desktop: boolean;
}

/** Height of the drawn tool: its bar (51 px) and the triangle under it (6 px). */
export const TOOL_HEIGHT = 57;

const OPENABLE: readonly string[] = [TYPES.MSG_FILE, TYPES.MSG_VIDEO, TYPES.MSG_IMAGE];

const ACTIONS: readonly (ToolAction & { shown: (m: ToolMessage, c: ToolContext) => boolean })[] = [
  { name: 'open', key: 'MavChat.打开', icon: 'copy', shown: (m, c) => c.desktop && OPENABLE.includes(m.type) },
  { name: 'copy', key: 'MavChat.复制', icon: 'copy', shown: (m) => m.type === TYPES.MSG_TEXT },
  { name: 'revoke', key: 'MavChat.撤回', icon: 'revoke', shown: (m) => m.flow === 'out' && m.status === 'success' },
  { name: 'savePhone', key: '存手机', icon: 'phone', shown: (m) => m.status === 'success' },
];

/** The actions the tool offers for a message, in their fixed order; none for risky content. */
export function toolActions(m: ToolMessage | undefined, c: ToolContext = { desktop: false }): ToolAction[] {
  if (!m || !m.type || m.hasRiskContent) return [];
  return ACTIONS.filter((a) => a.shown(m, c)).map(({ name, key, icon }) => ({ name, key, icon }));
}

/** The address a desktop browser opens for a file, video or picture. */
export function openAddress(m: ToolMessage): string {
  const p = m.payload ?? {};
  if (m.type === TYPES.MSG_FILE) return String(p.fileUrl ?? '');
  if (m.type === TYPES.MSG_VIDEO) return String(p.remoteVideoUrl ?? '');
  return String((p.imageInfoArray as ImageInfo[] | undefined)?.[0]?.url ?? '');
}

export function openInBrowser(m: ToolMessage): void {
  const url = openAddress(m);
  if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
}

/** The text a copy puts on the clipboard: emoji codes become their names. */
export function copyText(m: ToolMessage): string {
  return emojiToText(String(m.payload?.text ?? ''));
}

export async function copyMessage(m: ToolMessage, c: ToolContext = { desktop: false }): Promise<void> {
  const text = copyText(m);
  if (c.desktop) await copyToClipboard(text);
  else await setClipboardData(text);
}

/** Revokes an own message; every refusal (time limit, rights, network) reads "已过撤回时限". */
export async function revokeMessage(m: ToolMessage): Promise<boolean> {
  try {
    await chatEngine.chatService.revokeMessage({ ID: m.ID });
  } catch (error) {
    console.warn('revokeMessage error:错误', (error as { code?: number; message?: string })?.message ?? error);
    kitToast({ message: kitTranslate('MavChat.已过撤回时限'), type: TOAST_TYPE.ERROR });
    return false;
  }
  console.log('撤回成功');
  kitGlobal.eventHook?.('revokeMessage');
  return true;
}

/** The user's own chat user ID: the stored record's, else the one the chat engine logged in with. */
export function ownChatUserID(): string {
  const user = getStorageSync<Partial<UserRecord>>('userinfo');
  const id = user && typeof user === 'object' ? String(user.im_uid ?? '') : '';
  return id || chatEngine.userID;
}

/**
 * What "存手机" posts: the user's own chat user ID (in a group chat an incoming message's
 * receiver is the group, so it is never taken from the message) and the message's text.
 */
export function phoneBody(m: ToolMessage): { user_id: string; phone?: string } {
  const user_id = m.flow === 'out' && m.from ? m.from : ownChatUserID();
  const text = m.payload?.text;
  return typeof text === 'string' ? { user_id, phone: text } : { user_id };
}

export async function savePhone(m: ToolMessage): Promise<boolean> {
  const reply: ServerReply | undefined = await httpRequest({ url: '/quillo/addressbook/save', method: 'POST', data: phoneBody(m) });
  const saved = isSuccess(reply);
  kitToast(saved ? { message: '保存成功', type: TOAST_TYPE.SUCCESS } : { message: '手机号码不正确', type: TOAST_TYPE.ERROR });
  return saved;
}
