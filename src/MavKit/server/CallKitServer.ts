/**
 * The call glue: logs the call plugin in after each chat login, offers the "语音通话" entry
 * of the chat input's "more" list and places the calls that the toolbar asks for.
 */
import { CoreConst, coreBus, loginService, type ExtensionInfo } from '@/platform/chat';
import { showToast } from '@/platform/feedback';
import { settings } from '@/settings';
import { appContext } from '@/appContext';

/**
 * What a caller may ask for. `groupID` decides first: when it is set, a group call is placed
 * however many users are listed.
 */
export interface CallParams {
  groupID?: string;
  userIDList?: string[];
  /** 1 voice, 2 video. */
  type?: number;
  /**
   * Reaches the plugin as `userData` of a one-to-one call; group calls do not carry it.
   */
  cloudCustomData?: string;
}

/**
 * Joins the bus to the call plugin: a login event leads to the plugin's login, while menu clicks
 * and service calls both end in `setCallExtension`. The plugin is read from `appContext` at each
 * use, so it may be set or removed during the glue's life.
 */
export class CallKitServer {
  /**
   * Constructing the glue already puts it on the bus in three roles, so each instance needs a
   * matching `dispose`, or its menu entry remains beside that of the next one.
   */
  constructor() {
    coreBus.registerEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGIN_SUCCESS, this);
    coreBus.registerService(CoreConst.SERVICE.CALL, this);
    coreBus.registerExtension(CoreConst.EXTENSION.INPUT_MORE, this);
  }

  /** Takes the glue off the bus again (sign-out). */
  dispose(): void {
    coreBus.unregisterEvent(CoreConst.EVENT.LOGIN_STATE_CHANGED, CoreConst.EVENT_SUB_KEY.USER_LOGIN_SUCCESS, this);
    // The service slot may by now hold a newer glue; the identity check keeps a late or repeated
    // `dispose` from removing that one.
    if (coreBus.getService(CoreConst.SERVICE.CALL) === this) coreBus.unregisterService(CoreConst.SERVICE.CALL);
    coreBus.unregisterExtension(CoreConst.EXTENSION.INPUT_MORE, this);
  }

  onNotifyEvent(eventName: string, subKey: string): void {
    if (eventName !== CoreConst.EVENT.LOGIN_STATE_CHANGED || subKey !== CoreConst.EVENT_SUB_KEY.USER_LOGIN_SUCCESS) return;
    const ctx = loginService.getContext();
    const callKit = appContext.callKit;
    // The plugin logs in with the chat login's own credentials, so without a login context there
    // is nothing to pass on.
    if (!ctx || !callKit) return;
    callKit.login({ SDKAppID: ctx.SDKAppID, userID: ctx.userID, userSig: ctx.userSig }, (r) => {
      // The floating window is switched on only after a successful login, on the same plugin
      // object that logged in, even if `appContext.callKit` has changed meanwhile.
      if (r.code === 0) callKit.enableFloatWindow(true);
      else console.warn('[CallKitServer] call plugin login failed: ' + r.msg);
    });
  }

  /**
   * Returns undefined when the plugin is absent or the extension point is another one, and an
   * empty list when the voice entry is filtered out.
   */
  onGetExtension(extensionID: string, params?: { filterVoice?: boolean; filterVideo?: boolean }): ExtensionInfo[] | undefined {
    if (!appContext.callKit) {
      console.warn('[CallKitServer] the native call plugin is not integrated');
      return undefined;
    }
    if (extensionID !== CoreConst.EXTENSION.INPUT_MORE) return undefined;
    if (params?.filterVoice) return [];
    return [
      {
        weight: 1000,
        text: '语音通话',
        icon: settings.chatAssetHost + '/call/voice-call.svg',
        data: { name: 'voiceCall' },
        listener: { onClicked: (p?: CallParams) => this.setCallExtension(p ?? {}) },
      },
    ];
  }

  onCall(method: string, params?: CallParams): void {
    if (!appContext.callKit) {
      console.warn('[CallKitServer] the native call plugin is not integrated');
      return;
    }
    if (method === CoreConst.METHOD.START_CALL) this.setCallExtension({ groupID: params?.groupID, userIDList: params?.userIDList, type: params?.type });
  }

  /** Places a group call, or a one-to-one call when exactly one user is named; anything else places nothing. */
  setCallExtension(params: CallParams): void {
    const callKit = appContext.callKit;
    // The defaults apply to undefined fields only: a missing list becomes empty and places no
    // one-to-one call, and a missing type means voice.
    const { groupID, userIDList = [], type = 1, cloudCustomData } = params;
    // Results reported through this callback are only logged; the toast is kept for errors thrown
    // while placing the call.
    const report = (r: { code: number; msg: string }) => {
      if (r.code !== 0) console.warn('[CallKitServer] call failed: ' + r.msg);
    };
    try {
      // Thrown inside the `try` so that a missing plugin ends in the same warning and toast as a
      // failing call.
      if (!callKit) throw new Error('no call plugin');
      if (groupID) callKit.groupCall({ groupID, userIDList, callMediaType: type }, report);
      else if (userIDList.length === 1) callKit.call({ userID: userIDList[0], callMediaType: type, userData: cloudCustomData }, report);
    } catch (e) {
      console.warn('[CallKitServer] call failed', e instanceof Error ? e.message : e);
      showToast({ title: '拨打失败！', icon: 'error' });
    }
  }
}
