/**
 * App-wide objects made at start: the chat SDK instance, the push plugin with its
 * configuration, and the offline-push configuration.
 */
import { settings } from '@/settings';
import type { ChatClient } from '@/platform/chat';
import type { CallPlugin, PushPlugin } from '@/platform/plugins';

export const pushConfig = {
  version: '1.0.1',
  [settings.appIdentifier + '_push']: {
    huaweiPushBussinessId: settings.push.huawei,
    huaweiBadgeClassName: '',
    honorPushBussinessId: settings.push.honor,
    vivoPushBussinessId: settings.push.vivo,
    oppoPushBussinessId: settings.push.oppo,
    oppoPushAppKey: settings.push.oppoAppKey,
    oppoPushAppSecret: settings.push.oppoAppSecret,
  },
};

export const offlinePushConfig = {
  huaweiBusinessID: settings.push.huawei,
  xiaomiBusinessID: '',
  xiaomiAppID: '',
  xiaomiAppKey: '',
  meizuBusinessID: '',
  meizuAppID: '',
  meizuAppKey: '',
  vivoBusinessID: settings.push.vivo,
  oppoBusinessID: settings.push.oppo,
  oppoAppKey: settings.push.oppoAppKey,
  oppoAppSecret: settings.push.oppoAppSecret,
  honorBusinessID: settings.push.honor,
  iosBusinessID: settings.push.ios,
};

export const appContext: {
  chatIm?: ChatClient;
  pushPlugin?: PushPlugin;
  /** The native call plugin, loaded by the chat login. */
  callKit?: CallPlugin;
  /** The chat login's user ID, application ID and ticket (the ticket is never logged). */
  chatUserID?: string;
  chatAppID?: number;
  chatUserSig?: string;
} = {};
