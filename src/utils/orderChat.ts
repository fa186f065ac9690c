/** Opens the one-to-one chat with a person, optionally for an order. */
import { buildAddress, navigateTo, redirectTo } from '@/platform/pages';
import { showToast } from '@/platform/feedback';
import { loadChatLayer } from './chatLayer';

/** The person a page wants to talk to; callers build it from an order, a row or a profile. */
export interface ChatPerson {
  userinfo?: { im_uid?: string; avatar?: string; [k: string]: unknown };
  full_real_name?: string;
  [k: string]: unknown;
}

/** A contact record in the form of the chat engine's friend records. */
export interface ChatContactRecord {
  source: 'AddSource_Type_web';
  userID: string;
  groupList: [];
  friendCustomField: [];
  addTime: number;
  profile: {
    adminForbidType: 'AdminForbid_Type_None';
    allowType: 'AllowType_Type_AllowAny';
    avatar: string;
    birthday: 0;
    gender: '';
    language: 0;
    lastUpdatedTime: number;
    level: 0;
    location: '';
    messageSettings: 0;
    nick?: string;
    profileCustomField: [];
    role: 0;
    selfsignature: '';
    userID: string;
  };
}

export const CHAT_PAGE = '/MavKit/components/MavChat/index';

export function chatContactRecord(person: ChatPerson): ChatContactRecord {
  const userID = String(person.userinfo?.im_uid ?? '');
  const profile: ChatContactRecord['profile'] = {
    adminForbidType: 'AdminForbid_Type_None',
    allowType: 'AllowType_Type_AllowAny',
    avatar: String(person.userinfo?.avatar ?? ''),
    birthday: 0,
    gender: '',
    language: 0,
    lastUpdatedTime: 1718224296136,
    level: 0,
    location: '',
    messageSettings: 0,
    profileCustomField: [],
    role: 0,
    selfsignature: '',
    userID,
  };
  if (person.full_real_name !== undefined) profile.nick = String(person.full_real_name);
  return { source: 'AddSource_Type_web', userID, groupList: [], friendCustomField: [], addTime: 1710224276, profile };
}

/**
 * Makes the one-to-one conversation with the person current and opens the chat page:
 * with the order's `id` and `OrderSn` when the order has an id, else without query,
 * replacing the calling page when `redirect` is anything but the number 0.
 * A person without a chat user ID opens nothing; neither does a chat layer that cannot load.
 */
export async function openOrderChat(person: ChatPerson, order: { id?: string | number; order_sn?: string } = {}, redirect: unknown = 0): Promise<void> {
  const record = chatContactRecord(person ?? {});
  if (!record.userID) {
    showToast({ title: '对方暂未开通聊天', icon: 'none' });
    return;
  }
  const chat = await loadChatLayer().catch(() => undefined);
  if (!chat) {
    showToast({ title: '网络异常', icon: 'none' });
    return;
  }
  void chat.contactInfoButtons.enterC2CConversation.onClick({ contactInfoData: record });
  if (order?.id) await navigateTo({ url: buildAddress(CHAT_PAGE, { id: order.id, OrderSn: order.order_sn ?? '' }) });
  else if (redirect !== 0) await redirectTo({ url: CHAT_PAGE });
  else await navigateTo({ url: CHAT_PAGE });
}
