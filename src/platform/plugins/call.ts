/**
 * Stand-in of the native call plugin. It keeps its login and settings and draws a call
 * screen; calls travel as call messages through the chat layer (an invitation, then its
 * acceptance, refusal, cancellation, time-out or end), so both chats show the call.
 */
import { CHAT_EVENT, TYPES, chatEngine, existingChat, parseJson, type MessageModel } from '@/platform/chat';
import { openCallScreen, type CallScreen } from './callScreen';

export interface CallResult {
  code: number;
  msg: string;
}
/**
 * Receives code 0 with an empty msg on success, or code -1 with the reason in msg.
 */
type Cb = (r: CallResult) => void;

export interface CallPlugin {
  login(opts: { SDKAppID: number; userID: string; userSig: string }, cb?: Cb): void;
  logout(cb?: Cb): void;
  enableFloatWindow(on: boolean): void;
  setCallingBell(filePath: string, cb?: Cb): void;
  call(opts: { userID: string; callMediaType: number; userData?: string }, cb?: Cb): void;
  groupCall(opts: { groupID: string; userIDList: string[]; callMediaType: number }, cb?: Cb): void;
  readonly state: { userID: string; floatWindow: boolean; bell: string; inCall: boolean };
}

/** Call signalling actions. */
export const CALL_ACTION = { INVITE: 1, CANCEL: 2, ACCEPT: 3, REJECT: 4, TIMEOUT: 5 } as const;
/**
 * Used in three places: sent as the invitation's timeout, run as the ringing timer on both sides,
 * and taken as the age at which a received invitation no longer rings.
 */
const RING_SECONDS = 30;

/**
 * One record shape serves both directions: start takes one built by call or groupCall, and
 * onMessages builds one from a received invitation.
 */
interface Call {
  inviteID: string;
  inviter: string;
  inviteeList: string[];
  /**
   * Empty for a one-to-one call; signal picks the conversation type by this.
   */
  groupID: string;
  /**
   * 2 is a video call; the outgoing side turns other values into 1, a voice call.
   */
  type: number;
  userData: string;
  /** Whom the signalling goes to: the group, or the other person. */
  to: string;
  startedAt: number;
  screen?: CallScreen;
  /**
   * Runs while the call rings; connected and finish both clear it.
   */
  timer?: ReturnType<typeof setTimeout>;
  clock?: ReturnType<typeof setInterval>;
}

export function createCallPlugin(): CallPlugin {
  const state = { userID: '', floatWindow: false, bell: '', inCall: false };
  // Results are delivered through a zero timeout, so a callback runs after the method has
  // returned, even when the method refuses at once.
  const ok = (cb?: Cb) => setTimeout(() => cb?.({ code: 0, msg: '' }), 0);
  const fail = (cb: Cb | undefined, msg: string) => setTimeout(() => cb?.({ code: -1, msg }), 0);
  // The one call being rung or held. It doubles as the busy flag: start refuses and onMessages
  // ignores new invitations while it is set.
  let current: Call | undefined;
  let listening: ((e: { data?: unknown }) => void) | undefined;

  // Wraps the action in two layers of JSON: the outer object carries the invitation fields, and
  // its data field is itself a JSON string with the call details. A reader therefore has to parse
  // twice, as onMessages does.
  const signal = (call: Call, actionType: number, extra: Record<string, unknown> = {}) => {
    const data = JSON.stringify({
      businessID: 1,
      inviteID: call.inviteID,
      inviter: call.inviter,
      actionType,
      inviteeList: call.inviteeList,
      groupID: call.groupID,
      timeout: RING_SECONDS,
      data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: call.type, room_id: call.inviteID, ...extra }),
    });
    // The catch turns a failed send into a console warning, so the returned promise still resolves
    // and callers can discard it.
    return chatEngine.chatService
      .sendCustomMessage({
        to: call.to,
        conversationType: call.groupID ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
        payload: { data, description: '', extension: '' },
        cloudCustomData: call.userData,
      })
      .catch((e: { message?: string }) => console.warn('[call] signalling failed: ' + (e?.message ?? e)));
  };

  // Tears down the local side only and sends nothing, so callers signal first where the other side
  // must know. With no current call it does nothing, which lets several paths end the same call.
  const finish = () => {
    if (!current) return;
    clearTimeout(current.timer);
    clearInterval(current.clock);
    current.screen?.close();
    current = undefined;
    state.inCall = false;
  };

  // Entered by the caller when an ACCEPT arrives and by the callee on pressing the accept button.
  // Stopping the ringing timer first matters, since it would otherwise close the screen during the
  // conversation.
  const connected = (call: Call) => {
    clearTimeout(call.timer);
    const began = Date.now();
    const tick = () => {
      // Measured from the start time rather than by counting ticks, so late ticks do not add up to
      // an error. 125 seconds shows as 02:05.
      const s = Math.floor((Date.now() - began) / 1000);
      call.screen?.setState(`通话中 ${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`);
    };
    // Drawn once by hand because the interval first fires after a full second.
    tick();
    call.clock = setInterval(tick, 1000);
    call.screen?.setButtons([
      {
        text: '挂断',
        tone: 'hangup',
        onClick: () => {
          // The length in whole seconds, at least 1: a call of 400 ms rounds to 0 and is sent as
          // 1.
          void signal(call, CALL_ACTION.CANCEL, { call_end: Math.max(1, Math.round((Date.now() - began) / 1000)) });
          finish();
        },
      },
    ]);
  };

  const start = (call: Call, title: string, cb?: Cb) => {
    if (!state.userID) return fail(cb, 'call plugin not logged in');
    if (current) return fail(cb, 'already in a call');
    // Set before the invitation goes out, so an answer finds a matching inviteID and a second
    // start is refused.
    current = call;
    state.inCall = true;
    call.screen = openCallScreen({
      title,
      state: call.type === 2 ? '正在发起视频通话…' : '正在呼叫…',
      buttons: [
        {
          text: '取消',
          tone: 'hangup',
          onClick: () => {
            void signal(call, CALL_ACTION.CANCEL);
            finish();
          },
        },
      ],
    });
    // The caller's side announces the time-out; the callee's own timer just closes its screen.
    call.timer = setTimeout(() => {
      void signal(call, CALL_ACTION.TIMEOUT);
      finish();
    }, RING_SECONDS * 1000);
    void signal(call, CALL_ACTION.INVITE).then(() => ok(cb));
  };

  /** Answers the signalling of calls that concern this user. */
  const onMessages = (e: { data?: unknown }) => {
    for (const m of (e.data as MessageModel[]) ?? []) {
      // Messages sent by this user are skipped, so the plugin does not react to its own
      // signalling.
      if (m.type !== TYPES.MSG_CUSTOM || m.from === state.userID) continue;
      const d = parseJson(m.payload?.data);
      if (!d || Number(d.businessID) !== 1 || typeof d.inviteID !== 'string') continue;
      const action = Number(d.actionType);
      // For the call in hand, ACCEPT connects it, a repeated INVITE is ignored, and other actions
      // end it locally without a reply.
      if (current && current.inviteID === d.inviteID) {
        if (action === CALL_ACTION.ACCEPT) connected(current);
        else if (action !== CALL_ACTION.INVITE) finish();
        continue;
      }
      const invitees = Array.isArray(d.inviteeList) ? d.inviteeList.map(String) : [];
      // m.time is compared in seconds: an invitation 29 seconds old still rings, one 30 seconds
      // old does not. This keeps old messages from opening a call screen.
      const fresh = Math.floor(Date.now() / 1000) - m.time < RING_SECONDS;
      // While another call is current, an invitation is dropped without an answer, so the inviter
      // keeps ringing until its own timer runs out.
      if (action !== CALL_ACTION.INVITE || !invitees.includes(state.userID) || !fresh || current) continue;
      // The second JSON layer; if it cannot be read, the call counts as voice.
      const inner = parseJson(d.data) ?? {};
      const call: Call = {
        inviteID: d.inviteID,
        inviter: String(d.inviter ?? m.from),
        inviteeList: invitees,
        groupID: String(d.groupID ?? ''),
        type: Number(inner.call_type ?? 1),
        userData: m.cloudCustomData,
        to: d.groupID ? String(d.groupID) : m.from,
        startedAt: Date.now(),
      };
      current = call;
      state.inCall = true;
      call.screen = openCallScreen({
        title: m.nick || m.from,
        state: call.type === 2 ? '邀请你视频通话' : '邀请你语音通话',
        buttons: [
          {
            text: '拒绝',
            tone: 'hangup',
            onClick: () => {
              void signal(call, CALL_ACTION.REJECT);
              finish();
            },
          },
          {
            text: '接听',
            tone: 'accept',
            onClick: () => {
              void signal(call, CALL_ACTION.ACCEPT);
              connected(call);
            },
          },
        ],
      });
      call.timer = setTimeout(finish, RING_SECONDS * 1000);
    }
  };

  return {
    state,
    login(opts, cb) {
      if (!opts.userID || !opts.userSig) return fail(cb, 'invalid login');
      state.userID = opts.userID;
      const chat = existingChat(opts.SDKAppID);
      // Subscribes once. The handler reads state.userID for each message, so a later login as
      // someone else needs no new subscription; without a chat instance, the next login tries
      // again.
      if (chat && !listening) {
        listening = onMessages;
        chat.on(CHAT_EVENT.MESSAGE_RECEIVED, listening);
      }
      ok(cb);
    },
    logout(cb) {
      finish();
      // With an empty userID, start refuses new calls.
      state.userID = '';
      ok(cb);
    },
    enableFloatWindow(on) {
      state.floatWindow = on;
    },
    setCallingBell(filePath, cb) {
      state.bell = filePath;
      ok(cb);
    },
    call(opts, cb) {
      if (!opts.userID) return fail(cb, 'no callee');
      const userID = opts.userID;
      // The callee by name: the conversation's name when there is one, else the profile's nickname.
      const known = chatEngine.conversationService.getConversationModel('C2C' + userID)?.getShowName();
      // The id joins the caller and the time in base 36, where 1000 ms would read "rs".
      const call: Call = {
        inviteID: `call-${state.userID}-${Date.now().toString(36)}`,
        inviter: state.userID,
        inviteeList: [userID],
        groupID: '',
        type: opts.callMediaType === 2 ? 2 : 1,
        userData: opts.userData ?? '',
        to: userID,
        startedAt: Date.now(),
      };
      start(call, known || userID, cb);
      // If start refused, current is not this call and there is no title to improve. A known name
      // equal to the bare id is treated as no name, so the profile is still asked.
      if (current !== call || (known && known !== userID)) return;
      void chatEngine.userService
        .getUserProfile({ userIDList: [userID] })
        .then((r) => {
          const nick = r.data?.[0]?.nick;
          // The profile may arrive after this call has ended or another has begun, hence the check
          // against current.
          if (nick && current === call) call.screen?.setTitle(nick);
        })
        .catch(() => undefined);
    },
    groupCall(opts, cb) {
      if (!opts.groupID || !opts.userIDList.length) return fail(cb, 'no group or callees');
      // The callee list is copied, so later changes to the caller's array do not reach the running
      // call.
      start(
        {
          inviteID: `call-${state.userID}-${Date.now().toString(36)}`,
          inviter: state.userID,
          inviteeList: [...opts.userIDList],
          groupID: opts.groupID,
          type: opts.callMediaType === 2 ? 2 : 1,
          userData: '',
          to: opts.groupID,
          startedAt: Date.now(),
        },
        '群通话',
        cb,
      );
    },
  };
}
