/** The quoted-message line: the reply record a message carries and the jump to the answered message. */
import type { InjectionKey } from 'vue';
import { StoreName, chatEngine, kitToast, kitTranslate, TOAST_TYPE } from '@/platform/chat';
import { emojiToText } from '@/MavKit/components/common/emoji';

export interface MessageReply {
  messageID: string;
  messageSender: string;
  messageAbstract: string;
}

/**
 * The reply record in a message's custom data, or nothing: custom data that is not JSON
 * (the order tag of every order-chat message) or that carries no reply gives no quote.
 */
export function parseReply(cloudCustomData: unknown): MessageReply | undefined {
  // Only an object can carry a reply; the order tag is not even tried, as a failed parse is slow.
  if (typeof cloudCustomData !== 'string' || !cloudCustomData.trimStart().startsWith('{')) return undefined;
  const text = cloudCustomData;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  const reply = data && typeof data === 'object' ? (data as { messageReply?: unknown }).messageReply : undefined;
  if (!reply || typeof reply !== 'object') return undefined;
  const r = reply as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return { messageID: str(r.messageID), messageSender: str(r.messageSender), messageAbstract: str(r.messageAbstract) };
}

/** The line's text: the sender, ": " and the abstract with emoji codes as their names. */
export function quoteText(reply: MessageReply): string {
  return `${reply.messageSender}: ${emojiToText(reply.messageAbstract)}`;
}

export interface QuoteMeasure {
  /** Top of the message list's scroll view on screen. */
  listTop: number;
  /** Top of the answered message's row on screen. */
  rowTop: number;
  /** Current scroll position of the list. */
  scrollTop: number;
}

/**
 * Where the list scrolls to show the answered message, or nothing when the row is not
 * above the visible top. `follows` counts this line's follows so that two in a row aim a
 * pixel apart and the list moves both times.
 */
export function quoteScrollTarget(m: QuoteMeasure, follows: number): number | undefined {
  if (!(m.rowTop < m.listTop)) return undefined;
  return m.rowTop + m.scrollTop - m.listTop - (follows % 2);
}

/** Whether the chat engine's current list holds the answered message; warns when it does not. */
export function canFollow(reply: MessageReply | undefined): reply is MessageReply {
  const list = chatEngine.getData(StoreName.CHAT, 'messageList') ?? [];
  if (reply?.messageID && list.some((m) => m.ID === reply.messageID)) return true;
  kitToast({ message: kitTranslate('MavChat.无法定位到原消息'), type: TOAST_TYPE.WARNING });
  return false;
}

/**
 * Given by the chat's message list to the quote lines in it: looks for the answered message in
 * the whole history (older pages too), scrolls to it and makes it blink. Quote lines outside a
 * list (record pages) measure and raise their events themselves.
 */
export const FOLLOW_QUOTE: InjectionKey<(messageID: string) => void> = Symbol('follow quote');
