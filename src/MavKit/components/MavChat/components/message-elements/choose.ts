/** Which element draws a message, and the tests that the list and the record pages share. */
import { StoreName, TYPES, chatEngine, groupCreateText, parseJson, type MessagePayload, type SignalingInfo } from '@/platform/chat';

/** The fields of a record that the choice reads; engine messages also offer their signalling. */
export interface ChoosableRecord {
  ID?: string;
  type?: string;
  payload?: MessagePayload;
  conversationID?: string;
  isRevoked?: boolean;
  getSignalingInfo?: () => SignalingInfo | null;
}

export type ElementKind =
  | 'none'
  | 'tip'
  | 'revoked'
  | 'plugin'
  | 'text'
  | 'image'
  | 'video'
  | 'sound'
  | 'file'
  | 'face'
  | 'location'
  | 'custom'
  | 'empty';

function signaling(m: ChoosableRecord): SignalingInfo | null {
  try {
    return typeof m.getSignalingInfo === 'function' ? m.getSignalingInfo() : null;
  } catch {
    return null;
  }
}

/** A custom message whose data names "group_create". */
export function isGroupCreateMessage(m: ChoosableRecord): boolean {
  return m?.type === TYPES.MSG_CUSTOM && parseJson(m.payload?.data)?.businessID === 'group_create';
}

/** A call message (or a customer-service plugin message, which this app never receives). */
export function isPluginMessage(m: ChoosableRecord): boolean {
  if (!m) return false;
  const isCustom = m.type === TYPES.MSG_CUSTOM;
  if (isCustom && typeof m.payload?.data === 'string' && String(m.conversationID ?? '').startsWith('C2C')) {
    const id = parseJson(m.payload.data)?.businessID;
    if (id === 1 || id === '1') return true;
    return signaling(m) !== null;
  }
  return isCustom && signaling(m) !== null;
}

/** Read receipts are on when both the user's display switch and the app's switch are. */
export function isReadReceiptEnabled(): boolean {
  return Boolean(chatEngine.getData(StoreName.USER, 'displayMessageReadReceipt')) && Boolean(chatEngine.getData(StoreName.APP, 'enabledMessageReadReceipt'));
}

const BY_TYPE: Record<string, ElementKind> = {
  [TYPES.MSG_TEXT]: 'text',
  [TYPES.MSG_IMAGE]: 'image',
  [TYPES.MSG_VIDEO]: 'video',
  [TYPES.MSG_SOUND]: 'sound',
  [TYPES.MSG_FILE]: 'file',
  [TYPES.MSG_FACE]: 'face',
  [TYPES.MSG_LOCATION]: 'location',
  [TYPES.MSG_CUSTOM]: 'custom',
};

/** The element that draws a record; the first rule that fits wins. */
export function chooseElement(m: ChoosableRecord): ElementKind {
  if (!m?.payload) return 'none';
  if (m.type === TYPES.MSG_GRP_TIP || isGroupCreateMessage(m)) return 'tip';
  if (m.isRevoked) return 'revoked';
  if (isPluginMessage(m)) return 'plugin';
  return BY_TYPE[m.type ?? ''] ?? 'empty';
}

/** Kinds drawn inside a bubble. */
export function inBubble(kind: ElementKind): boolean {
  return kind !== 'none' && kind !== 'tip' && kind !== 'revoked' && kind !== 'plugin';
}

/** Kinds that show a turning mark while they are sent. */
export const SENDING_MARK_TYPES: readonly string[] = [TYPES.MSG_LOCATION, TYPES.MSG_TEXT, TYPES.MSG_CUSTOM, TYPES.MSG_MERGER, TYPES.MSG_FACE];

/** The text of a tip line: its `text`, else `custom`, else the group notification. */
export function tipText(content: { text?: string; custom?: string; newGroupProfile?: { notification?: unknown } } | undefined): string {
  const c = content ?? {};
  return c.text || c.custom || (typeof c.newGroupProfile?.notification === 'string' ? c.newGroupProfile.notification : '') || '';
}

/** What a tip line is given: the engine's display content, or the same made from a plain record. */
export function tipContent(m: ChoosableRecord & { getMessageContent?: () => Record<string, unknown>; nick?: string; from?: string }) {
  if (typeof m.getMessageContent === 'function') return m.getMessageContent();
  const data = parseJson(m.payload?.data);
  if (data?.businessID === 'group_create') return { custom: groupCreateText(data, m.nick || m.from || '') };
  return { text: '' };
}
