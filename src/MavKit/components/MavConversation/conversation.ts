/**
 * The conversation screen's rules: what a row shows (badge, online dot), when a touch
 * counts as a vertical swipe, and how a tapped conversation turns into opening the chat.
 */
import { StoreName, TYPES, chatEngine, type ConversationModel } from '@/platform/chat';
import { buildAddress, navigateTo } from '@/platform/pages';
import { getStorageSync } from '@/platform/storage';
import { httpRequest, isSuccess } from '@/utils/request';
import { CHAT_PAGE } from '@/utils/orderChat';
import type { UserRecord } from '@/api/types';

type Row = Pick<ConversationModel, 'type' | 'unreadCount' | 'isMuted' | 'userProfile'>;

/** The unread mark of a row: a count ("99+" above 99), a dot when muted, or nothing. */
export function unreadBadge(c: Row): { text: string } | 'dot' | undefined {
  if (!(c.unreadCount > 0)) return undefined;
  if (c.isMuted) return 'dot';
  return { text: c.unreadCount > 99 ? '99+' : String(c.unreadCount) };
}

export type StatusTable = ReadonlyMap<string, { statusType: number }>;

/** The online dot of a one-to-one row while online statuses are shown and a status table came. */
export function onlineDot(c: Row, displayOnlineStatus: boolean, table: StatusTable | undefined): 'online' | 'offline' | undefined {
  if (!displayOnlineStatus || c.type !== TYPES.CONV_C2C || !table) return undefined;
  return table.get(c.userProfile?.userID ?? '')?.statusType === TYPES.USER_STATUS_ONLINE ? 'online' : 'offline';
}

/** A touch that moved more than 50 px up or down and less than 50 px sideways. */
export function isVerticalSwipe(dx: number, dy: number): boolean {
  return (dy > 50 || dy < -50) && Math.abs(dx) < 50;
}

/** Where the pressed row ends: its bottom edge (px from the window's top) and its height. */
export interface ActionsMenuPosition {
  top: number;
  conversationHeight: number;
}

/** Time after a long press within which taps and swipes leave the actions menu open. */
export const MENU_CLOSE_GUARD_MS = 300;

interface OrderRef {
  id?: number | string;
  order_sn?: string;
}

/**
 * Opens a tapped conversation. A group opens the chat at once; a one-to-one conversation
 * asks the app server for the order between the two users and opens that order's chat,
 * but only for the newest tap and while the engine still holds that conversation as current.
 * A second tap on a conversation whose lookup is open sends nothing more.
 */
export function createConversationOpener() {
  const user = getStorageSync<UserRecord>('userinfo');
  const query: { page: number; to_id: string; from_id: number | string } = { page: 1, to_id: '', from_id: '' };
  const open = new Map<string, number>();
  let latest = 0;

  return async function openConversation(conversationID: string): Promise<void> {
    console.log('[MavConversation] open', conversationID);
    if (!conversationID.startsWith(TYPES.CONV_C2C)) {
      latest += 1;
      await navigateTo({ url: buildAddress(CHAT_PAGE, { conversationID }) });
      return;
    }
    const pending = open.get(conversationID);
    if (pending !== undefined) {
      latest = pending;
      return;
    }
    const token = ++latest;
    open.set(conversationID, token);
    query.to_id = conversationID.slice(3);
    query.from_id = user && typeof user === 'object' ? user.id : '';
    const reply = await httpRequest<OrderRef>({ url: '/quillo/order/getPublicList', method: 'GET', data: { ...query } });
    open.delete(conversationID);
    if (token !== latest || !isSuccess(reply)) return;
    const order = reply.data;
    if (!order || typeof order !== 'object' || order.id === undefined || order.id === null || order.id === '') return;
    if (chatEngine.getData(StoreName.CONV, 'currentConversationID') !== conversationID) return;
    await navigateTo({ url: buildAddress(CHAT_PAGE, { id: order.id, OrderSn: order.order_sn ?? '' }) });
  };
}

/** Makes a tapped conversation the engine's current one, whatever follows. */
export function switchToConversation(conversationID: string): void {
  void chatEngine.conversationService
    .switchConversation(conversationID)
    .catch((e: { message?: string }) => console.warn('[MavConversation] switchConversation failed', e?.message ?? e));
}

let shared: { userID: unknown; open: ReturnType<typeof createConversationOpener> } | undefined;

/** Opens a conversation from elsewhere (a search result) as a tap on its row does. */
export function openConversationAsRowTap(conversationID: string): Promise<void> {
  switchToConversation(conversationID);
  const user = getStorageSync<UserRecord>('userinfo');
  const userID = user && typeof user === 'object' ? user.id : undefined;
  // one opener per signed-in user, so that its newest tap wins
  if (!shared || shared.userID !== userID) shared = { userID, open: createConversationOpener() };
  return shared.open(conversationID);
}
