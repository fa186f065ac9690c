/** Logs the signed-in user in to the chat service, the chat kit and the call plugin. */
import { settings, serverAsset } from '@/settings';
import { getStorageSync } from '@/platform/storage';
import { createChat, loginService } from '@/platform/chat';
import { downloadFile, releaseLocalFile } from '@/platform/network';
import { requireNativePlugin, PLUGIN_NAMES } from '@/platform/plugins';
import { afterFirstDraw } from '@/platform/pages/firstDraw';
import { appContext, pushConfig } from '@/appContext';
import { mavChatKit } from '@/MavKit/server/MavChatKit';
import { makeChatTicket } from './chatTicket';
import type { UserRecord } from '@/api/types';

const ticket = (userID: string) => makeChatTicket(settings.chatAppId, userID, settings.chatSigningKey, settings.chatTicketValidity);

/** The ringtone handed to the call plugin at the last sign-in; the next one frees it. */
let ringtonePath = '';

/** Fetches the ringtone and hands it to the call plugin; every failure is only logged. */
async function installRingtone(): Promise<void> {
  try {
    const r = await downloadFile({ url: serverAsset('/assets/Audio/jdb.mp3') });
    if (r.statusCode !== 200 || !r.tempFilePath) {
      console.warn('[chat] ringtone download failed with status ' + r.statusCode);
      return;
    }
    if (ringtonePath) releaseLocalFile(ringtonePath);
    ringtonePath = r.tempFilePath;
    appContext.callKit?.setCallingBell(r.tempFilePath, (res) => {
      if (res.code !== 0) console.warn('[chat] calling bell refused: ' + res.msg);
    });
  } catch (e) {
    console.warn('[chat] ringtone download failed', (e as { errMsg?: string })?.errMsg ?? e);
  }
}

/**
 * The chat login (started through `initChatLogin` of the chat layer's loader); returns at
 * once. A user record without a chat user ID starts nothing.
 */
export function runChatLogin(): void {
  const user = getStorageSync<UserRecord>('userinfo');
  const userID = user && typeof user === 'object' ? String(user.im_uid ?? '') : '';
  if (!userID) {
    console.warn('[chat] no chat user ID; chat login not started');
    return;
  }
  const callKit = requireNativePlugin(PLUGIN_NAMES.call);
  appContext.callKit = callKit;
  appContext.chatUserID = userID;
  appContext.chatAppID = settings.chatAppId;
  appContext.chatUserSig = ticket(userID);

  mavChatKit.init();

  callKit?.login({ SDKAppID: settings.chatAppId, userID, userSig: ticket(userID) }, (r) => {
    if (r.code === 0) console.log('[chat] call plugin login success');
    else console.warn('[chat] call plugin login failed: ' + r.msg);
  });
  // the ringtone is not needed to start: it is fetched once the first page has been drawn
  afterFirstDraw(() => void installRingtone());
  const chat = appContext.chatIm ?? createChat({ SDKAppID: settings.chatAppId });
  void loginService
    .login({
      chat,
      SDKAppID: appContext.chatAppID,
      userID: appContext.chatUserID,
      userSig: appContext.chatUserSig,
      useUploadPlugin: true,
      useProfanityFilterPlugin: false,
      framework: 'vue3',
      pushPlugin: appContext.pushPlugin,
      pushConfig: { android: pushConfig, ios: { businessID: '' } },
    })
    .then((r) => {
      if (r.code !== 0) console.warn('[chat] login failed with code ' + r.code);
    });
}
