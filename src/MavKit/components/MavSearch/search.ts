/**
 * The chat search's tables and texts: the message-type filters, the time ranges, and what
 * one result shows (avatar, name, marked content segments, time label).
 */
import { TYPES, chatEngine, kitTranslate, parseJson, type MessageRecord } from '@/platform/chat';
import { DEFAULT_AVATAR, DEFAULT_GROUP_AVATAR } from '../common/assets';
import { conversationAvatarUrl } from '../../contact/names';

export type SearchType = 'global' | 'conversation';
export const SEARCH_TYPES: readonly SearchType[] = ['global', 'conversation'];

/** The message-type filters, in this order; the types are the chat service's message types. */
export const searchMessageTypes = {
  allMessage: {
    key: 'allMessage',
    label: '全部',
    value: [TYPES.MSG_TEXT, TYPES.MSG_FILE, TYPES.MSG_IMAGE, TYPES.MSG_VIDEO, TYPES.MSG_AUDIO, TYPES.MSG_LOCATION, TYPES.MSG_CUSTOM, TYPES.MSG_MERGER],
  },
  textMessage: { key: 'textMessage', label: '文本', value: [TYPES.MSG_TEXT] },
  fileMessage: { key: 'fileMessage', label: '文件', value: [TYPES.MSG_FILE] },
  imageMessage: { key: 'imageMessage', label: '图片/视频', value: [TYPES.MSG_IMAGE, TYPES.MSG_VIDEO] },
  otherMessage: { key: 'otherMessage', label: '其他', value: [TYPES.MSG_AUDIO, TYPES.MSG_LOCATION, TYPES.MSG_CUSTOM, TYPES.MSG_MERGER] },
} as const;
export type SearchMessageTypeKey = keyof typeof searchMessageTypes;

/** The time ranges of the search: how far back from now it looks (0: no bound). */
export const searchMessageTimes = {
  all: { label: '全部', seconds: 0 },
  today: { label: '今天', seconds: -1 },
  threeDays: { label: '近三天', seconds: 3 * 86400 },
  sevenDays: { label: '近七天', seconds: 7 * 86400 },
} as const;
export type SearchMessageTimeKey = keyof typeof searchMessageTimes;

export const DEFAULT_MESSAGE_TYPE: Record<SearchType, SearchMessageTypeKey> = { global: 'allMessage', conversation: 'allMessage' };
export const DEFAULT_MESSAGE_TIME: SearchMessageTimeKey = 'all';

/** The relay's time range for a time filter: the period before now (today: since midnight). */
export function searchTimeRange(key: string, now = new Date()): { timePosition: number; timePeriod: number } {
  const entry = (searchMessageTimes as Record<string, { seconds: number }>)[key];
  if (!entry || entry.seconds === 0) return { timePosition: 0, timePeriod: 0 };
  if (entry.seconds > 0) return { timePosition: 0, timePeriod: entry.seconds };
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return { timePosition: 0, timePeriod: Math.max(Math.ceil((now.getTime() - midnight) / 1000), 1) };
}

/** The label of each message type, shown before the text of a non-text message. */
const TYPE_LABELS: Record<string, string> = {
  [TYPES.MSG_TEXT]: '[文本]',
  [TYPES.MSG_FILE]: '[文件]',
  [TYPES.MSG_IMAGE]: '[图片]',
  [TYPES.MSG_VIDEO]: '[视频]',
  [TYPES.MSG_AUDIO]: '[语音]',
  [TYPES.MSG_LOCATION]: '[位置]',
  [TYPES.MSG_CUSTOM]: '[自定义消息]',
  [TYPES.MSG_MERGER]: '[聊天记录]',
  [TYPES.MSG_FACE]: '[表情]',
};
export const typeLabel = (type: string) => kitTranslate('MavSearch.' + (TYPE_LABELS[type] ?? '[消息]'));

// ---- results ----------------------------------------------------------------------------

type SearchMessage = Pick<MessageRecord, 'ID' | 'flow' | 'type' | 'time'> &
  Partial<Pick<MessageRecord, 'payload' | 'avatar' | 'nick' | 'from' | 'conversationID'>>;
interface SearchGroup {
  groupID: string;
  groupName?: string;
  name?: string;
  avatar?: string;
  type?: string;
}
interface SearchUser {
  userID: string;
  remark?: string;
  nick?: string;
  name?: string;
  avatar?: string;
}
export interface SearchConversationResult {
  conversation: { conversationID: string; getAvatar?: () => string; getShowName?: () => string };
  messageCount: number;
  messageList: SearchMessage[];
  time?: number;
}
export type SearchResult = SearchMessage | SearchGroup | SearchUser | SearchConversationResult;
export interface SearchResultContent {
  showName?: string;
  url?: string;
  snapshotUrl?: string;
}

export const isMessage = (r: unknown): r is SearchMessage => !!r && typeof r === 'object' && 'ID' in r && 'flow' in r;
export const isGroup = (r: unknown): r is SearchGroup => !!r && typeof r === 'object' && 'groupID' in r && !isMessage(r);
export const isUser = (r: unknown): r is SearchUser => !!r && typeof r === 'object' && 'userID' in r && !isMessage(r) && !isGroup(r);
export const isConversation = (r: unknown): r is SearchConversationResult =>
  !!r &&
  typeof r === 'object' &&
  !!(r as SearchConversationResult).conversation &&
  typeof (r as SearchConversationResult).conversation.conversationID === 'string';

function conversationModel(c: SearchConversationResult['conversation']) {
  return chatEngine.conversationService.getConversationModel(c.conversationID);
}

export function resultAvatar(r: SearchResult | undefined): string {
  if (isMessage(r)) return r.avatar || DEFAULT_AVATAR;
  if (isGroup(r)) return r.avatar || DEFAULT_GROUP_AVATAR;
  if (isUser(r)) return r.avatar || DEFAULT_AVATAR;
  if (isConversation(r)) {
    const c = r.conversation;
    return conversationAvatarUrl(c.conversationID, c.getAvatar ? c.getAvatar() : conversationModel(c)?.getAvatar());
  }
  return '';
}

export function resultName(r: SearchResult | undefined, content?: SearchResultContent): string {
  if (isMessage(r)) return content?.showName ?? '';
  if (isGroup(r)) return r.groupName || r.groupID;
  if (isUser(r)) return r.remark || r.nick || r.name || r.userID;
  if (isConversation(r))
    return (r.conversation.getShowName ? r.conversation.getShowName() : conversationModel(r.conversation)?.getShowName()) || r.conversation.conversationID;
  return '';
}

export interface Segment {
  text: string;
  marked: boolean;
}

/** Splits a text so that each occurrence of a keyword is a marked segment (plain substring search). */
export function markKeywords(text: string, keywords: readonly string[]): Segment[] {
  const words = keywords.filter((k) => typeof k === 'string' && k !== '');
  const out: Segment[] = [];
  const push = (t: string, marked: boolean) => {
    if (!t) return;
    const last = out[out.length - 1];
    if (last && last.marked === marked) last.text += t;
    else out.push({ text: t, marked });
  };
  let i = 0;
  let plainFrom = 0;
  while (i < text.length) {
    // the longest keyword that starts here
    let hit = '';
    for (const w of words) if (w.length > hit.length && text.startsWith(w, i)) hit = w;
    if (!hit) {
      i += 1;
      continue;
    }
    push(text.slice(plainFrom, i), false);
    push(hit, true);
    i += hit.length;
    plainFrom = i;
  }
  push(text.slice(plainFrom), false);
  return out;
}

/** The text a message is searched by: its payload's text, else its file name, else its description. */
export function messageSearchText(m: SearchMessage): string {
  const p = m.payload ?? {};
  for (const t of [p.text, p.fileName, p.description]) if (typeof t === 'string' && t !== '') return t;
  return '';
}

/** The text of a custom message that the result shows (its notice text, else its abstract). */
export function customSearchText(m: SearchMessage): string {
  const data = parseJson(m.payload?.data);
  return data && typeof data.text === 'string' ? data.text : messageSearchText(m);
}

export function resultSegments(r: SearchResult | undefined, opts: { displayType: string; type: string; keywordList: readonly string[] }): Segment[] {
  if (isGroup(r))
    return [
      { text: 'groupID: ', marked: false },
      { text: r.groupID, marked: true },
    ];
  if (isUser(r))
    return [
      { text: 'userID: ', marked: false },
      { text: r.userID, marked: true },
    ];
  const message = isMessage(r) ? r : isConversation(r) && r.messageCount === 1 ? r.messageList[0] : undefined;
  if (message) {
    const lead = message.type !== TYPES.MSG_TEXT && opts.displayType !== 'bubble' ? [{ text: typeLabel(message.type), marked: false }] : [];
    return [...lead, ...markKeywords(messageSearchText(message), opts.keywordList)];
  }
  if (isConversation(r)) {
    const label = opts.type === 'allMessage' ? '结果' : ((searchMessageTypes as Record<string, { label: string }>)[opts.type]?.label ?? '结果');
    return [{ text: `${r.messageCount}${kitTranslate('MavSearch.条相关')}${kitTranslate('MavSearch.' + label)}`, marked: false }];
  }
  return [];
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (n: number) => String(n).padStart(2, '0');

/** The time of a result (seconds) as the search shows it, measured from today's midnight. */
export function resultTimeLabel(seconds: number | undefined, now = new Date()): string {
  if (!seconds) return '';
  const t = new Date(seconds * 1000);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const d = midnight - t.getTime();
  if (d <= 0) return hm;
  if (d <= 86_400_000) return `${kitTranslate('time.昨天')} ${hm}`;
  if (d <= 518_400_000) return `${kitTranslate('time.' + WEEKDAYS[t.getDay()])} ${hm}`;
  if (t.getTime() >= new Date(now.getFullYear(), 0, 1).getTime()) return `${t.getMonth() + 1}/${t.getDate()} ${hm}`;
  return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()} ${hm}`;
}

/** The time of a result that has one (a message, or a conversation result that the list gave a time). */
export function resultTime(r: SearchResult | undefined): number | undefined {
  return isMessage(r) || isConversation(r) ? r.time : undefined;
}
