/** Logs the signed-in user in to the chat service. */
import { settings } from '@/settings';
import { getStorageSync } from '@/platform/storage';
import { createChat, loginService } from '@/platform/chat';
import { makeChatTicket } from './chatTicket';
import type { UserRecord } from '@/api/types';

export function initChatLogin(): void {
  const user = getStorageSync<UserRecord>('userinfo');
  const userID = user && typeof user === 'object' ? String(user.im_uid ?? '') : '';
  const userSig = makeChatTicket(settings.chatAppId, userID, settings.chatSigningKey, settings.chatTicketValidity);
  const chat = createChat({ SDKAppID: settings.chatAppId });
  void loginService.login({ chat, SDKAppID: settings.chatAppId, userID, userSig }).then((r) => {
    if (r.code !== 0) console.warn('[chat] login failed', r.code, r.message);
  });
}
