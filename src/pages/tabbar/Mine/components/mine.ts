/** What the Mine tab shows for a user, and what its menu rows and booking picker do. */
import { appRouteAddress } from '@/utils/appLinks';
import { isSuccess, replyMessage, type ServerReply } from '@/utils/request';
import type { UserRecord } from '@/api/types';

export interface MineMenuItem {
  name: string;
  icon: string;
  url: string;
}

/** The on-duty staff member as "/quillo/system/getOnlineKefu" gives it. */
export interface OnDutyStaff {
  im_uid?: string;
  avatar?: string;
  [k: string]: unknown;
}

export interface MineBlocks {
  /** "个人主页" in the id row and the level badge after the name. */
  mentorExtras: boolean;
  roleBar: 'staff' | 'mentor' | 'parent' | 'none';
  questionnaireBanner: boolean;
  /** The "个人履历" block. */
  resume: boolean;
}

/** The user type kept under "UserType": 1 parent, 2 mentor (a number or its text). */
export function readUserType(stored: unknown): number {
  const n = Number(stored);
  return Number.isFinite(n) ? n : 0;
}

export function mineBlocks(userType: number, user: Partial<UserRecord>): MineBlocks {
  const staff = Number(user.is_kefu) === 1;
  const mentor = userType === 2;
  const parent = userType === 1;
  return {
    mentorExtras: mentor,
    roleBar: staff ? 'staff' : mentor ? 'mentor' : parent ? 'parent' : 'none',
    questionnaireBanner: parent,
    resume: mentor,
  };
}

/**
 * The staff member "在线客服" talks to: the on-duty one, unless there is none or it is the user
 * (`user` is the stored user record). The server names a single staff member, so a staff account
 * on duty has no one else to reach.
 */
export function staffChatPeer(kefu: OnDutyStaff, user: unknown): OnDutyStaff | undefined {
  if (!kefu.im_uid) return undefined;
  const own = user && typeof user === 'object' ? (user as Partial<UserRecord>).im_uid : undefined;
  return own && String(own) === String(kefu.im_uid) ? undefined : kefu;
}

export type MenuAction =
  { kind: 'notBuilt' } | { kind: 'bookingPicker' } | { kind: 'staffChat' } | { kind: 'navigate'; url: string } | { kind: 'switchTab'; url: string };

/** A row's `url`: "Make", "Kfim", or a route of the route table; anything else is not built yet. */
export function menuAction(url: unknown): MenuAction {
  if (url === 'Make') return { kind: 'bookingPicker' };
  if (url === 'Kfim') return { kind: 'staffChat' };
  if (typeof url !== 'string' || url === '') return { kind: 'notBuilt' };
  const target = appRouteAddress(url.startsWith('/') ? url : '/' + url);
  if (!target) return { kind: 'notBuilt' };
  return { kind: target.tab ? 'switchTab' : 'navigate', url: target.url };
}

export const BOOKING_STATES = [
  { text: '可预约', value: 1 },
  { text: '已约满', value: 2 },
] as const;

export type BookingOutcome = { ok: true } | { ok: false; message: string };

/** The reply of the booking-state change; a missing reply is a refusal without a text of its own. */
export function bookingOutcome(reply: ServerReply | undefined): BookingOutcome {
  return isSuccess(reply) ? { ok: true } : { ok: false, message: replyMessage(reply) };
}
