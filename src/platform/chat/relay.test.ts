// @vitest-environment node
// The app's chat client and engine against the real relay of the stand-in server: logins,
// messages, groups, revocation, kicked-out, rights, and the history rows the app server hands out.
import { WebSocket as WS } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatClient, type ClientOptions } from './client';
import { ChatEngine } from './engine';
import { CHAT_ERROR, CHAT_EVENT, RELAY_ERROR, TYPES } from './constants';
import type { MessageModel } from './message';
import type { UploadOptions } from '@/platform/network';
import { sendErrorMessage } from '@/MavKit/components/MavChat/utils/sendMessage';

// Uploads go to the stand-in's file path over fetch (no XMLHttpRequest here); `failing` makes the next ones fail,
// `held` keeps them waiting until it resolves.
const uploads = vi.hoisted(() => ({ failing: 0, refused: '', done: [] as string[], held: undefined as Promise<void> | undefined }));
// vi.mock is lifted above the imports, which is why the state it uses is made with vi.hoisted. The
// rest of the network module is spread in unchanged, so only uploads are replaced.
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<object>()),
  uploadFile: async (o: UploadOptions) => {
    // Waiting on undefined passes straight on, so uploads are delayed only while a test has put a
    // promise here.
    await uploads.held;
    // Two ways to fail: a count that hits the next uploads whatever their name, and a file name
    // that is refused for as long as it is set. The name lets one test fail a cover while its
    // video goes through.
    if (uploads.failing > 0 || (uploads.refused && o.fileName === uploads.refused)) {
      // With failing at 1, the first upload throws and leaves 0, and the next one passes. The
      // lower bound matters when the name caused the failure and the count is already 0.
      uploads.failing = Math.max(0, uploads.failing - 1);
      // A plain object with errMsg is thrown, not an Error. The tests below see such a failure
      // surface from the send as code 6008.
      throw { errMsg: 'uploadFile:fail' };
    }
    // fetch writes the multipart content type with its boundary from the form.
    const form = new FormData();
    form.append(o.name, o.file!, o.fileName);
    const res = await fetch(o.url, { method: 'POST', body: form, headers: o.header });
    uploads.done.push(o.fileName ?? '');
    return { statusCode: res.status, data: await res.text() };
  },
}));

// The stand-in server is loaded at run time only: it is typed and checked with the server's own settings.
interface HistoryRowLike {
  /**
   * Equals the ID of the sent message, which is how the history test matches a row with what the
   * client sent.
   */
  MsgKey: string;
  flow: string;
  MsgBody: { MsgType: string; MsgContent: Record<string, unknown> }[];
}
/**
 * The parts of the server that these tests touch, written by hand because the modules are loaded
 * at run time. The compiler does not compare this shape with the real server, so a change there
 * has to be repeated here.
 */
interface StandIn {
  listen(o: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
  inject(o: { method: 'POST'; url: string; headers: Record<string, string>; payload: unknown }): Promise<{ json(): { code: number } }>;
  server: { address(): unknown };
  standin: {
    /**
     * Tokens belong to the app server's HTTP paths and take the numeric user ID, unlike the chat
     * tickets below. The database reset is separate from the relay's own reset.
     */
    ctx: { db: { tokens: { issue(userId: number, lifetimeSeconds: number): string }; reset(): void } };
    relay: {
      /**
       * The limit is writable so that a test can let a message become too old without waiting. The
       * messages map lets tests check what the relay really kept.
       */
      state: { reset(): void; revokeLimitSeconds: number; messages: Map<string, unknown> };
      loggedIn(): string[];
      /**
       * The live connections by user ID. Terminating a socket cuts it at once without a closing
       * handshake, which the client sees as a lost network.
       */
      users: Map<string, Set<{ socket: { terminate(): void } }>>;
    };
  };
}
const serverDir = '../../../server/';
/**
 * The path is put together at run time, so the compiler cannot follow the import into the server's
 * sources. The cast to T is a promise by the caller and nothing checks it.
 */
const load = <T>(path: string) => import(/* @vite-ignore */ serverDir + path) as Promise<T>;
/**
 * These imports are awaited at the top level, so the server's functions and limits are there
 * before any test is collected.
 */
const { buildServer } = await load<{ buildServer(): StandIn }>('app.ts');
const { config } = await load<{ config: { chatAppId: number; chatSigningKey: string } }>('config.ts');
const { makeTicket } = await load<{ makeTicket(appId: number, userID: string, key: string, expire: number, now: number): string }>('chat/ticket.ts');
const { MAX_FRAME_BYTES } = await load<{ MAX_FRAME_BYTES: number }>('sockets.ts');
const { TEXT_LIMIT_BYTES } = await load<{ TEXT_LIMIT_BYTES: number }>('chat/state.ts');
const { historyPage, forOrder } = await load<{
  historyPage(state: unknown, o: { asker: string; peer: string; page: number; pagesize: number; keep?: unknown }): { rows: HistoryRowLike[] };
  forOrder(orderSn: string): unknown;
}>('chat/history.ts');

// Set only where the runtime has no WebSocket of its own. It has to happen before the first client
// opens its socket.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WS;

let app: StandIn;
let relay: StandIn['standin']['relay'];
let url = '';
/**
 * Every client made by the tests goes in here, so that afterEach can close it even when the test
 * failed halfway.
 */
const clients: ChatClient[] = [];

beforeAll(async () => {
  app = buildServer();
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real port
  // can be read only after listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  relay = app.standin.relay;
  url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`;
});
afterEach(async () => {
  // The clock comes back first, so the logouts and the next test run on real time even if a test
  // with a faked date failed.
  vi.useRealTimers();
  // Splicing from 0 empties the list and hands over its contents in one step, so no client is
  // logged out again after the next test. The sessions end before the relay's state is cleared.
  await Promise.all(clients.splice(0).map((c) => c.logout()));
  relay.state.reset();
  // Put back by hand because the revocation test changes it.
  relay.state.revokeLimitSeconds = 120;
});
afterAll(async () => {
  await app.close();
});

/**
 * Whole seconds, the unit in which the ticket's start and lifetime are given.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Without options this makes a valid ticket: the server's own key, 600 seconds, starting now. An
 * expired one comes from moving the start back: a lifetime of 60 from 120 seconds ago ended a
 * minute ago.
 */
const ticket = (userID: string, opts: { key?: string; expire?: number; at?: number } = {}) =>
  makeTicket(config.chatAppId, userID, opts.key ?? config.chatSigningKey, opts.expire ?? 600, opts.at ?? now());

/**
 * Logs a client in and, if the relay accepts, an engine on top of it. Passing undefined as the
 * ticket still takes the default one, which is how tests reach the options after it.
 */
async function login(userID: string, userSig = ticket(userID), options: ClientOptions = {}) {
  // The long reconnect delay keeps a dropped client from coming back during an ordinary test. The
  // options are spread last, so reconnect tests can shorten it.
  const chat = new ChatClient(config.chatAppId, { url, reconnectDelayMs: 60_000, ...options });
  // Registered before the login, so a refused client is cleaned up as well.
  clients.push(chat);
  const r = await chat.login({ userID, userSig });
  const engine = new ChatEngine();
  // After a refusal the engine is returned without a login, and the caller reads the code in r.
  if (r.code === 0) await engine.login({ chat, SDKAppID: config.chatAppId, userID });
  return { chat, engine, r };
}

/** Resolves with the first event of a kind that passes the test. */
function nextEvent<T = unknown>(chat: ChatClient, name: string, test: (data: T) => boolean = () => true, ms = 2000): Promise<T> {
  // Listening starts with this call and earlier events are not seen, so tests call it before the
  // action that causes the event and await it afterwards.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no ' + name)), ms);
    const fn = (e: { data?: unknown }) => {
      // An event that does not fit is skipped and the wait goes on; the time limit counts from the
      // call, not from the last event.
      if (!test(e.data as T)) return;
      clearTimeout(timer);
      // Taking the listener off makes the promise stand for one event, so later ones no longer run
      // the test function.
      chat.off(name, fn);
      resolve(e.data as T);
    };
    chat.on(name, fn);
  });
}
/**
 * Messages arrive in batches. The wait ends with the first batch that holds a fitting message, and
 * find then picks it from that same batch, so its result cannot be undefined.
 */
const received = (chat: ChatClient, test: (m: MessageModel) => boolean = () => true) =>
  nextEvent<MessageModel[]>(chat, CHAT_EVENT.MESSAGE_RECEIVED, (list) => list.some(test)).then((list) => list.find(test)!);

describe('chat relay with the app client', () => {
  it('logs in with a good ticket and refuses forged and expired ones', async () => {
    // Each bad ticket differs from the good one in a single respect: the key, the time or the user
    // it was made for.
    const cases = [
      { name: 'good', sig: ticket('tv10001'), ok: true },
      { name: 'forged', sig: ticket('tv10001', { key: 'f'.repeat(64) }), ok: false },
      { name: 'expired', sig: ticket('tv10001', { expire: 60, at: now() - 120 }), ok: false },
      { name: 'another user', sig: ticket('tv10002'), ok: false },
    ];
    for (const c of cases) {
      const { r } = await login('tv10001', c.sig);
      // The case name is part of both compared objects, so a failure tells which ticket was judged
      // wrongly.
      expect({ name: c.name, ok: r.code === 0 }).toEqual({ name: c.name, ok: c.ok });
    }
    // A lifetime of 1 second that began 5 seconds ago ended 4 seconds ago. The client stays in the
    // not-logged-in state, and its calls are then refused with 2024.
    const refused = await login('tv10002', ticket('tv10002', { expire: 1, at: now() - 5 }));
    await expect(refused.chat.getConversationList()).rejects.toMatchObject({ code: 2024 });
  });

  it('delivers one-to-one text and custom messages with their custom data, replacing the unsent record in place', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    const seen: { ID: string; status: string }[] = [];
    // Watching begins before the send, so each list the engine publishes is recorded. The
    // short-lived unsent state would be missed by looking at the list after the send.
    parent.engine.watch('CHAT', { messageList: (list: MessageModel[]) => list.forEach((m) => seen.push({ ID: m.ID, status: m.status })) });

    // The listener must stand before the send, because the message may reach the mentor before the
    // sender's own promise resolves.
    const textArrives = received(mentor.chat, (m) => m.type === TYPES.MSG_TEXT);
    const sent = await parent.engine.chatService.sendTextMessage({ payload: { text: '您好' }, cloudCustomData: '7,SN007' });
    const text = await textArrives;
    // The receiver's view of the message: same ID, but incoming, and filed under the sender's
    // conversation rather than under the receiver's own name.
    expect(text).toMatchObject({
      ID: sent.data.message.ID,
      from: 'tv10001',
      flow: 'in',
      conversationID: 'C2Ctv10001',
      payload: { text: '您好' },
      cloudCustomData: '7,SN007',
      nick: '李静',
    });

    const ID = sent.data.message.ID;
    // The states of this one ID in the order they were published. The first must be the unsent
    // record and the last the success.
    const states = seen.filter((s) => s.ID === ID).map((s) => s.status);
    expect(states[0]).toBe('unSend');
    expect(states.at(-1)).toBe('success');
    const list = parent.engine.getData('CHAT', 'messageList');
    // One entry, not two, shows that the sent message took the unsent one's place in the list.
    expect(list.filter((m) => m.ID === ID)).toHaveLength(1);

    const data = JSON.stringify({ businessID: 'text_link', text: '请填写家长定制咨询表', link: '/PageMessage/pages/Questionnaire/index?id=7' });
    // The filter on the type keeps the earlier text message from satisfying this wait.
    const customArrives = received(mentor.chat, (m) => m.type === TYPES.MSG_CUSTOM);
    await parent.engine.chatService.sendCustomMessage(
      { payload: { data, description: '', extension: '' }, cloudCustomData: '7,SN007' },
      { offlinePushInfo: { title: '李静', description: 'x', extension: 'x' } },
    );
    expect(await customArrives).toMatchObject({ payload: { data }, cloudCustomData: '7,SN007' });

    // The app server's history paths get the same messages, keyed by their IDs.
    const page = historyPage(relay.state, { asker: 'tv10002', peer: 'tv10001', page: 1, pagesize: 15, keep: forOrder('SN007') });
    // The newest row comes first, so the custom message stands above the text. Both are incoming
    // because the mentor is the one asking. The custom message's ID was not kept above, so any
    // string will do for it.
    expect(page.rows.map((r) => [r.MsgKey, r.flow, r.MsgBody[0].MsgType])).toEqual([
      [expect.any(String), 'in', TYPES.MSG_CUSTOM],
      [ID, 'in', TYPES.MSG_TEXT],
    ]);
    // The row carries the custom data as a decoded object while the client sent JSON text, so the
    // text is parsed for the comparison.
    expect(page.rows[0]?.MsgBody[0]?.MsgContent.Data).toEqual(JSON.parse(data));
  });

  it('marks a refused send as fail in place and keeps its ID', async () => {
    const parent = await login('tv10001');
    // Opening a conversation with an unknown user goes through; the refusal comes only when a
    // message is sent to them.
    await parent.engine.switchConversation('C2Cnobody');
    await expect(parent.engine.chatService.sendTextMessage({ payload: { text: 'x' } })).rejects.toMatchObject({ code: 10010 });
    const list = parent.engine.getData('CHAT', 'messageList');
    // Comparing the whole list also shows that the refused message is there once, without a
    // leftover unsent record.
    expect(list.map((m) => m.status)).toEqual(['fail']);
  });

  it('creates a group whose messages reach every member, and refuses outsiders', async () => {
    const owner = await login('tv10002');
    const a = await login('tv10001');
    const b = await login('tv10004');
    const outsider = await login('tv10005');
    // The owner is not in the member list; the creator becomes a member by creating the group.
    const created = await owner.engine.groupService.createGroup({
      type: TYPES.GRP_PUBLIC,
      name: '家长群',
      memberList: [{ userID: 'tv10001' }, { userID: 'tv10004' }],
    });
    const groupID = created.data.group.groupID;
    await owner.engine.switchConversation('GROUP' + groupID);
    // Both waits are set up before the one send, so neither member's copy can slip past.
    const arrivals = [a, b].map((m) => received(m.chat, (x) => x.type === TYPES.MSG_TEXT));
    await owner.engine.chatService.sendTextMessage({ payload: { text: '大家好' } });
    for (const m of await Promise.all(arrivals)) expect(m).toMatchObject({ conversationID: 'GROUP' + groupID, payload: { text: '大家好' }, flow: 'in' });
    // The message is sent through the client directly, without the outsider's engine, so the code
    // is the relay's own answer on membership.
    await expect(
      outsider.chat.sendMessage(outsider.chat.createTextMessage({ to: groupID, conversationType: TYPES.CONV_GROUP, payload: { text: 'hi' } })),
    ).rejects.toMatchObject({
      code: 10007,
    });
    // Members see the group in their group store.
    await expect.poll(() => a.engine.getData('GRP', 'groupList').map((g) => g.groupID)).toContain(groupID);
  });

  it('keeps a group to three admins beside its owner', async () => {
    const owner = await login('tv10002');
    // Four members beside the owner: one more than the three admin places.
    const others = ['tv10001', 'tv10003', 'tv10004', 'tv10005'];
    const { groupID } = (await owner.chat.createGroup({ type: TYPES.GRP_PUBLIC, name: '管理员群', memberList: others.map((userID) => ({ userID })) })).data.group;
    const setRole = (userID: string, role: string) => owner.chat.setGroupMemberRole({ groupID, userID, role });
    // The roles are set one after another, so the three places are surely taken before the fourth
    // request goes out.
    for (const userID of others.slice(0, 3)) await setRole(userID, TYPES.GRP_MBR_ROLE_ADMIN);
    await expect(setRole('tv10005', TYPES.GRP_MBR_ROLE_ADMIN)).rejects.toMatchObject({ code: RELAY_ERROR.ADMIN_LIMIT });
    // an admin asked again stays one, and a free place takes the fourth
    await expect(setRole('tv10001', TYPES.GRP_MBR_ROLE_ADMIN)).resolves.toMatchObject({ data: { member: { role: TYPES.GRP_MBR_ROLE_ADMIN } } });
    // Taking the role from one admin leaves two, so the request that was refused above now gets
    // the third place.
    await setRole('tv10001', TYPES.GRP_MBR_ROLE_MEMBER);
    await expect(setRole('tv10005', TYPES.GRP_MBR_ROLE_ADMIN)).resolves.toMatchObject({ data: { member: { role: TYPES.GRP_MBR_ROLE_ADMIN } } });
  });

  it('revokes inside the time limit on both sides and refuses afterwards', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    // The mentor opens the conversation as well, so that the mentor's engine holds a message list
    // in which the revocation can be seen.
    await mentor.engine.switchConversation('C2Ctv10001');
    const sent = await parent.engine.chatService.sendTextMessage({ payload: { text: '撤回我' } });
    const ID = sent.data.message.ID;
    // Waits until the mentor holds the message. A revocation that came earlier would find nothing
    // in that list to mark.
    await expect.poll(() => mentor.engine.getData('CHAT', 'messageList').some((m) => m.ID === ID)).toBe(true);
    const revokedAtPeer = nextEvent<MessageModel[]>(mentor.chat, CHAT_EVENT.MESSAGE_REVOKED);
    await parent.engine.chatService.revokeMessage(sent.data.message);
    expect((await revokedAtPeer)[0]).toMatchObject({ ID, isRevoked: true, revoker: 'tv10001' });
    // The message is looked up again by its ID, because the engine replaces messages and the
    // object returned by the send keeps its old state.
    const mine = parent.engine.getData('CHAT', 'messageList').find((m) => m.ID === ID);
    expect(mine?.isRevoked).toBe(true);
    await expect.poll(() => mentor.engine.getData('CHAT', 'messageList').find((m) => m.ID === ID)?.isRevoked).toBe(true);

    const late = await parent.engine.chatService.sendTextMessage({ payload: { text: '太晚了' } });
    // With a limit of -1 second even a message revoked at once counts as too late, so the test
    // need not wait two minutes.
    relay.state.revokeLimitSeconds = -1;
    await expect(parent.chat.revokeMessage(late.data.message)).rejects.toMatchObject({ code: 20016 });
    // Only the sender may revoke.
    relay.state.revokeLimitSeconds = 120;
    // The limit is back at 120 by now, so the refusal of the mentor is one of rights, 10007, and
    // not the time code 20016.
    await expect(mentor.chat.revokeMessage(late.data.message)).rejects.toMatchObject({ code: 10007 });
  });

  it('kicks the first session out when the same user logs in elsewhere', async () => {
    const first = await login('tv10001');
    // Set up before the second login, since that login is what throws the first session out.
    const kicked = nextEvent(first.chat, CHAT_EVENT.KICKED_OUT);
    const second = await login('tv10001');
    expect(second.r.code).toBe(0);
    expect(await kicked).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT });
    expect(first.chat.isReady()).toBe(false);
    // The user is listed once: the new session has replaced the old one instead of standing beside
    // it.
    expect(relay.loggedIn()).toEqual(['tv10001']);
  });

  it("destroying an account closes its chat socket and the relay refuses its tickets from then on", async () => {
    // The short delay makes the client try to come back within the test; with the helper's default
    // of a minute nothing would be seen.
    const parent2 = await login('tv10006', undefined, { reconnectDelayMs: 50 });
    const down = nextEvent(parent2.chat, CHAT_EVENT.SDK_NOT_READY);
    // The HTTP path knows the user by the number 10006, the chat by "tv10006"; both are the same
    // account.
    const token = app.standin.ctx.db.tokens.issue(10006, 60);
    try {
      // The account is destroyed through the app server's path, not through the relay, so the test
      // covers the link between the two.
      const res = await app.inject({ method: 'POST', url: '/api/v1/quillo/user/destroyAccount', headers: { authorization: `Bearer ${token}` }, payload: {} });
      expect(res.json().code).toBe(200);
      await down;
      expect(relay.loggedIn()).not.toContain('tv10006');
      // The client's one try to come back is refused, and it does not try again.
      const logins = vi.spyOn(parent2.chat, 'login');
      // The spy was set after the socket went down, so the first login does not count, and the
      // expected one call is the reconnect's.
      await expect.poll(() => logins.mock.calls.length).toBe(1);
      // 200 ms is four times the reconnect delay of 50 ms, so a second attempt at that pace would
      // show up in the count.
      await new Promise((r) => setTimeout(r, 200));
      expect(logins).toHaveBeenCalledTimes(1);
      expect(parent2.chat.isReady()).toBe(false);
      // A fresh ticket is refused as well.
      expect((await login('tv10006')).r.code).toBe(CHAT_ERROR.LOGIN_REFUSED);
      expect(relay.loggedIn()).not.toContain('tv10006');
    } finally {
      // Brings the destroyed account back, also after a failed expectation. The afterEach hook
      // resets only the relay, so later tests depend on this line.
      app.standin.ctx.db.reset();
    }
  });

  it('checks rights for group changes and friend operations', async () => {
    const owner = await login('tv10002');
    // tv10005 starts without friends (the parent is seeded as tv10002's friend).
    const member = await login('tv10005');
    // The group gives the two users their roles: tv10002 is its owner, tv10005 a plain member.
    const g = (await owner.chat.createGroup({ type: TYPES.GRP_PUBLIC, name: '权限群', memberList: [{ userID: 'tv10005' }] })).data.group;
    // Each row holds a name, the call and the expected code. The calls are functions, so none
    // starts before its turn in the loop.
    const refusals: [string, () => Promise<unknown>, number][] = [
      ['member renames the group', () => member.chat.updateGroupProfile({ groupID: g.groupID, name: '改名' }), 10007],
      ['member removes the owner', () => member.chat.deleteGroupMember({ groupID: g.groupID, userIDList: ['tv10002'] }), 10007],
      ['member dismisses', () => member.chat.dismissGroup(g.groupID), 10007],
      ['owner quits', () => owner.chat.quitGroup(g.groupID), RELAY_ERROR.OWNER_CANNOT_QUIT],
      ['remark on a non-friend', () => member.chat.updateFriend({ userID: 'tv10002', remark: 'x' }), 31704],
      ['accept without an application', () => member.chat.acceptFriendApplication({ userID: 'tv10002' }), 10010],
      ['empty group name', () => owner.chat.createGroup({ type: TYPES.GRP_PUBLIC, name: '  ' }), 10004],
      ['history of a group one is not in', () => owner.chat.getMessageList({ conversationID: 'GROUP@TGS#nope' }), 10010],
    ];
    for (const [name, run, code] of refusals) {
      // Success is turned into a value too. A call that wrongly goes through gives 'resolved',
      // which equals no code, so it cannot pass unnoticed.
      const got = await run().then(
        () => 'resolved',
        (e: { code: number }) => e.code,
      );
      expect({ name, got }).toEqual({ name, got: code });
    }
    // The owner can, and a friendship makes the remark possible.
    await expect(owner.chat.updateGroupProfile({ groupID: g.groupID, name: '新名字' })).resolves.toMatchObject({ data: { group: { name: '新名字' } } });
    // The same two steps that failed in the table now work in the right order: first the
    // application, then the owner's acceptance, which was refused with 10010 while no application
    // existed.
    await member.chat.addFriend({ to: 'tv10002', source: 'AddSource_Type_Web', wording: '我是李静' });
    await owner.chat.acceptFriendApplication({ userID: 'tv10005' });
    // Both-way means that accepting made each the other's friend, not only the applicant's.
    await expect(member.chat.checkFriend({ userIDList: ['tv10002'] })).resolves.toMatchObject({
      data: { successUserIDList: [{ userID: 'tv10002', relation: TYPES.SNS_TYPE_BOTH_WAY }] },
    });
    // The same call as in the refusal table, where it gave 31704; the friendship is the one thing
    // that changed.
    await expect(member.chat.updateFriend({ userID: 'tv10002', remark: '李老师' })).resolves.toMatchObject({ data: { remark: '李老师' } });
  });
});

describe('the socket’s frame bound', () => {
  it('passes the largest messages the app sends and the relay keeps, on a socket that stays open', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    // The spy still calls the real method, so frames go out as usual while their contents are
    // recorded.
    const sent = vi.spyOn(WS.prototype, 'send');
    const chat = parent.engine.chatService;
    // The custom data the relay keeps at most (8 KiB), written as JSON so that its quotes are escaped in the frame.
    const customData = JSON.stringify(Array.from({ length: 2048 }, () => 'a')).slice(0, 8 * 1024 - 2) + '"]';
    // Push texts count towards the frame as well. In UTF-8 each Chinese character takes 3 bytes,
    // so these come to 600 + 1500 + 2000 = 4100 bytes.
    const push = { offlinePushInfo: { title: '李'.repeat(200), description: '静'.repeat(500), extension: 'x'.repeat(2000) } };
    // The message input takes 10 000 characters: the widest of them are refused by the relay, and the socket stays.
    await expect(chat.sendTextMessage({ payload: { text: '字'.repeat(10_000) }, cloudCustomData: customData }, push)).rejects.toMatchObject({ code: 8001 });
    // The longest text the relay keeps, of characters that JSON writes with an escape.
    const longest = '"\\\n'.repeat(TEXT_LIMIT_BYTES / 3);
    // The repeated unit is three one-byte characters, a quote, a backslash and a line break, hence
    // the division by 3. JSON writes each of them as two characters, so the text takes twice its
    // own size in the frame.
    await chat.sendTextMessage({ payload: { text: longest }, cloudCustomData: customData }, push);
    // A custom message at the relay's bound for a payload (64 KiB of JSON).
    const card = (fill: string) => JSON.stringify({ businessID: 'order_card', content: fill });
    // Measures the payload as JSON in bytes. The card is itself JSON text inside the data field,
    // so its quotes are escaped once more, and an empty fill gives the cost of the wrapping alone.
    const payloadBytes = (fill: string) => Buffer.byteLength(JSON.stringify({ data: card(fill), description: '', extension: '' }));
    // The room left after the wrapping is divided by 3, the bytes of one 单, which JSON does not
    // escape. Rounding down leaves at most 2 bytes unused and keeps the payload from going over
    // the bound.
    const data = card('单'.repeat(Math.floor((64 * 1024 - payloadBytes('')) / 3)));
    // Waiting for the mentor's copy shows that the largest payload arrives whole and not only that
    // the relay accepted it.
    const customArrives = received(mentor.chat, (m) => m.type === TYPES.MSG_CUSTOM);
    await chat.sendCustomMessage({ payload: { data, description: '', extension: '' }, cloudCustomData: customData }, push);
    expect((await customArrives).payload?.data).toBe(data);
    const video = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], { type: 'video/webm' });
    const cover = { file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])], { type: 'image/jpeg' }), name: 'cover.jpg', width: 450, height: 600 };
    // The video and its cover travel as uploads, so this frame carries their addresses and sizes
    // rather than the file bytes.
    await chat.sendVideoMessage({ payload: { file: { file: video, name: 'a.webm', width: 480, height: 640, duration: 4, cover } }, cloudCustomData: customData }, push);
    // The app's frames (the relay's answers go through the same socket class).
    const isAppFrame = (d: unknown) => typeof d === 'string' && d.includes('"op":"sendMessage"') && !('ok' in (JSON.parse(d) as object));
    // Frames are told apart by content: a request names the operation, and an answer has an ok
    // field. The string search comes first, so JSON.parse runs only on frames that mention a send.
    const sizes = sent.mock.calls.flatMap(([d]) => (isAppFrame(d) ? [Buffer.byteLength(d as string)] : []));
    // One frame for each send: the refused text, the longest text, the custom message and the
    // video. The refused one counts, since it did reach the relay.
    expect(sizes).toHaveLength(4);
    // Half the bound leaves room, so a somewhat larger message would still not make the server
    // close the socket.
    expect(Math.max(...sizes)).toBeLessThan(MAX_FRAME_BYTES / 2);
    // The refused text keeps its place at the front as a failed message, and the three after it
    // were sent on the same session.
    expect(parent.engine.getData('CHAT', 'messageList').slice(-4).map((m) => [m.type, m.status])).toEqual([
      [TYPES.MSG_TEXT, 'fail'],
      [TYPES.MSG_TEXT, 'success'],
      [TYPES.MSG_CUSTOM, 'success'],
      [TYPES.MSG_VIDEO, 'success'],
    ]);
  });
});

describe('sending when things go wrong', () => {
  // Read anew on each call, because the engine puts in new messages instead of changing those a
  // test already holds.
  const listOf = (engine: ChatEngine) => engine.getData('CHAT', 'messageList');
  const textsOf = (engine: ChatEngine) => listOf(engine).map((m) => [m.payload?.text, m.status]);

  it('the send road: connected, refused, disconnected, resent after the reconnect', async () => {
    const parent = await login('tv10001', undefined, { reconnectDelayMs: 100 });
    await parent.engine.switchConversation('C2Ctv10002');
    // Turns the outcome into a string: 'sent', or the text that the kit shows the user for that
    // error. The expectations below thus check the wording as well as the failure.
    const send = (text: string) =>
      parent.engine.chatService.sendTextMessage({ payload: { text } }).then(
        () => 'sent',
        (e: unknown) => sendErrorMessage(e),
      );
    expect(await send('您好')).toBe('sent');
    expect(await send('代开发票')).toBe('消息或者资料中文本存在敏感内容,发送失败');
    // The socket goes; the next text shows at once and fails with the kit's own text.
    const down = nextEvent(parent.chat, CHAT_EVENT.NET_STATE_CHANGE, (d: { state: string }) => d.state === TYPES.NET_STATE_DISCONNECTED);
    // The relay cuts each connection of this user from its side. The empty list covers a user
    // without an entry.
    for (const s of relay.users.get('tv10001') ?? []) s.socket.terminate();
    await down;
    // Not awaited on purpose, so that the next line can see the message in the list while the send
    // is still under way.
    const offline = parent.engine.chatService.sendTextMessage({ payload: { text: '断网了' } });
    expect(textsOf(parent.engine).at(-1)).toEqual(['断网了', 'unSend']);
    expect(await offline.catch((e: unknown) => sendErrorMessage(e))).toBe('网络异常，请您检查网络设置');
    expect(textsOf(parent.engine).at(-1)).toEqual(['断网了', 'fail']);
    // The client comes back by itself, 100 ms after the loss; no new login is made by the test.
    await nextEvent(parent.chat, CHAT_EVENT.SDK_READY);
    // Keeps the failed record itself, because the list will hold a different object once the
    // resend succeeds.
    const failed = listOf(parent.engine).at(-1)!;
    await failed.resendMessage();
    // A single entry with success shows that the resend replaced the failed message instead of
    // adding a second one.
    await vi.waitFor(() => expect(textsOf(parent.engine).filter(([t]) => t === '断网了')).toEqual([['断网了', 'success']]));
    // Resends the old record although its message has already arrived. Whether the relay accepts
    // or refuses does not matter here; what counts is what it keeps.
    await failed.resendMessage().catch(() => undefined);
    const held = [...relay.state.messages.values()].filter((m) => (m as { payload?: { text?: string } }).payload?.text === '断网了');
    // One stored message after two resends: they went out under the same ID and did not become two
    // messages.
    expect(held).toHaveLength(1);
  });

  it('a picture shows its local copy until it is sent; resent after a failure it uploads the same file and arrives with its address; without a file a media message fails', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    // Only the first upload fails, so the resend further down goes through without further setup.
    uploads.failing = 1;
    const local = 'blob:http://127.0.0.1/picked-a';
    // Left running, so the local preview can be checked before the upload ends.
    const first = parent.engine.chatService.sendImageMessage({ payload: { file: { path: local, file: picture, name: 'a.png', width: 400, height: 300 } } });
    expect(listOf(parent.engine).at(-1)!.payload?.imageInfoArray?.[0]).toMatchObject({ url: local, width: 400, height: 300 });
    await expect(first).rejects.toMatchObject({ code: 6008 });
    // Taken again from the list, since the engine has replaced the unsent record by the failed
    // one.
    const failed = listOf(parent.engine).at(-1)!;
    expect(failed.status).toBe('fail');
    // The failed message keeps the local address, so the picture still shows while it waits for a
    // resend.
    expect(failed.payload?.imageInfoArray?.[0]?.url).toBe(local);
    // A copy of the record, as the list hands it to the resend, still finds its file.
    const arrives = received(mentor.chat, (m) => m.type === TYPES.MSG_IMAGE);
    // The copy is a new object with the same ID and resend hook, so the kept file cannot be tied
    // to the identity of the first object.
    await failed.with({}).resendMessage();
    const got = await arrives;
    const address = got.payload?.imageInfoArray?.[0]?.url ?? '';
    // The ID survives failure, copying and resending, so both sides speak of the same message.
    expect(got.ID).toBe(failed.ID);
    expect(address).toMatch(/^http:\/\/.+/);
    const served = address.replace(/^https?:\/\/[^/]+/, url.replace(/^ws/, 'http').replace(/\/im$/, ''));
    expect(await (await fetch(served)).arrayBuffer()).toEqual(await picture.arrayBuffer());
    expect(
      listOf(parent.engine)
        .filter((m) => m.ID === failed.ID)
        .map((m) => m.status),
    ).toEqual(['success']);

    // Two ways for a media message to have no file: it never had one, or the client dropped it
    // after a failed upload.
    const cases: [string, () => Promise<unknown>][] = [
      ['never given a file', () => parent.engine.chatService.sendImageMessage({ payload: {} })],
      [
        'its file let go',
        async () => {
          uploads.failing = 1;
          await parent.engine.chatService.sendVideoMessage({ payload: { file: { file: picture, name: 'b.mp4' } } }).catch(() => undefined);
          // Lets go of the client's kept files between the failure and the resend, so the resend
          // has nothing to upload.
          parent.chat.dropFiles();
          return listOf(parent.engine).at(-1)!.resendMessage();
        },
      ],
    ];
    for (const [name, run] of cases) {
      const outcome = await run().then(
        () => 'sent',
        (e: { code: number }) => e.code,
      );
      // Both end with the upload code 6008 and a failed entry in the list, not with a message that
      // goes out without its picture.
      expect({ name, outcome, status: listOf(parent.engine).at(-1)!.status }).toEqual({ name, outcome: 6008, status: 'fail' });
    }
    const empty = [...relay.state.messages.values()].filter((m) => JSON.stringify((m as { payload?: unknown }).payload ?? {}) === '{}');
    // Checks the relay's side as well: no message with an empty payload was stored, so the
    // failures happened before anything was sent.
    expect(empty).toEqual([]);
  });

  it('a video goes with its cover, whose address and size the other side gets; without a cover, or when it fails, it goes in the default box', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    const video = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], { type: 'video/webm' });
    const coverPicture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 9])], { type: 'image/jpeg' });
    const cover = { file: coverPicture, name: 'cover.jpg', width: 450, height: 600 };
    // Fetches an uploaded file with the host replaced as in the picture test, and gives its bytes
    // for comparison.
    const served = (address: string) => fetch(address.replace(/^https?:\/\/[^/]+/, url.replace(/^ws/, 'http').replace(/\/im$/, ''))).then((r) => r.arrayBuffer());
    // What a video without a cover carries: empty addresses and zero sizes, from which the view
    // falls back to its default box.
    const none = { snapshotUrl: '', thumbUrl: '', snapshotWidth: 0, snapshotHeight: 0, thumbWidth: 0, thumbHeight: 0, snapshotSize: 0 };
    // The refused field names the file whose upload is to fail. In the third case that is the
    // cover alone, so the video itself still uploads.
    const cases = [
      { name: 'with a cover', file: { file: video, name: 'a.webm', width: 480, height: 640, duration: 4, cover }, refused: '' },
      { name: 'without a cover', file: { file: video, name: 'b.webm', width: 480, height: 640, duration: 4 }, refused: '' },
      { name: 'its cover refused', file: { file: video, name: 'c.webm', width: 480, height: 640, duration: 4, cover }, refused: 'cover.jpg' },
    ];
    const seen = new Set<string>();
    for (const c of cases) {
      uploads.refused = c.refused;
      // IDs from earlier cases are left out, so a case cannot be satisfied by the video of the one
      // before.
      const arrives = received(mentor.chat, (m) => m.type === TYPES.MSG_VIDEO && !seen.has(m.ID));
      await parent.engine.chatService.sendVideoMessage({ payload: { file: c.file } });
      const got = await arrives;
      seen.add(got.ID);
      const p = got.payload ?? {};
      // Holds for all three cases: the video arrives with its bytes and its 4 seconds, whatever
      // became of the cover.
      expect({ name: c.name, video: await served(p.remoteVideoUrl ?? ''), second: p.videoSecond }).toEqual({ name: c.name, video: await video.arrayBuffer(), second: 4 });
      if (c.name === 'with a cover') {
        // The thumbnail and the snapshot are the same picture, hence equal sizes. The size of 4 is
        // the number of bytes in the cover blob above.
        expect(p).toMatchObject({ snapshotWidth: 450, snapshotHeight: 600, thumbWidth: 450, thumbHeight: 600, snapshotSize: 4, thumbFormat: 'jpg' });
        expect(p.thumbUrl).toBe(p.snapshotUrl);
        expect(await served(p.snapshotUrl ?? '')).toEqual(await coverPicture.arrayBuffer());
      } else {
        // The refused cover must look exactly like no cover: the send succeeds, and no half-filled
        // fields are left in the payload.
        expect({ name: c.name, ...p }).toMatchObject({ name: c.name, ...none });
      }
    }
    // The upload state is shared by the tests and is not part of the afterEach hook, so it is
    // cleared here.
    uploads.refused = '';
  });

  it('after a reconnect the messages sent meanwhile all show, once, in order', async () => {
    const parent = await login('tv10001', undefined, { reconnectDelayMs: 150 });
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    // Sends through the mentor's client alone. The mentor's engine and its lists play no part in
    // this test.
    const say = (text: string) =>
      mentor.chat.sendMessage(mentor.chat.createTextMessage({ to: 'tv10001', conversationType: TYPES.CONV_C2C, payload: { text } }));
    // This first message is the known point: after the reconnect the client has to page back until
    // it meets it.
    const seen = received(parent.chat, (m) => m.payload?.text === '开始');
    await say('开始');
    await seen;
    const down = nextEvent(parent.chat, CHAT_EVENT.NET_STATE_CHANGE, (d: { state: string }) => d.state === TYPES.NET_STATE_DISCONNECTED);
    for (const s of relay.users.get('tv10001') ?? []) s.socket.terminate();
    await down;
    const missed = Array.from({ length: 20 }, (_, i) => '第' + (i + 1) + '条');
    // Each message is awaited before the next, so the order in which the relay keeps them is the
    // order of their numbers.
    for (const text of missed) await say(text);
    // The newest page holds 15: the gap of 20 needs a second page, back to the known "开始".
    await vi.waitFor(
      () =>
        expect(
          textsOf(parent.engine)
            .map(([t]) => t)
            .slice(-21),
        ).toEqual(['开始', ...missed]),
      { timeout: 3000 },
    );
    const ids = listOf(parent.engine).map((m) => m.ID);
    // A message that came both by paging and as a live event would be listed twice under one ID
    // and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('after a reconnect the missed messages go by time between the own held ones older and newer than them', async () => {
    // Message times are in seconds: the clock steps one second between the messages.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Only the date is faked, so the reconnect delay and the time-outs still run on real timers.
    // The relay lives in the same process and reads the same clock.
    const tick = () => vi.setSystemTime(Date.now() + 1000);
    const parent = await login('tv10001', undefined, { reconnectDelayMs: 500 });
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    const say = (text: string) =>
      mentor.chat.sendMessage(mentor.chat.createTextMessage({ to: 'tv10001', conversationType: TYPES.CONV_C2C, payload: { text } }));
    const shown = () => listOf(parent.engine).map((m) => [m.payload?.text ?? m.type, m.status]);
    const seen = received(parent.chat, (m) => m.payload?.text === '开始');
    await say('开始');
    await seen;
    // a picture whose upload has not ended yet stays unsent through the reconnect
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver when this
    // line ends.
    uploads.held = new Promise((resolve) => (release = resolve));
    tick();
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    // Not awaited, because the upload hangs on the held promise: the picture stays unsent until
    // the finally block lets it go.
    const sending = parent.engine.chatService.sendImageMessage({ payload: { file: { file: picture, name: 'a.png' } } });
    try {
      const down = nextEvent(parent.chat, CHAT_EVENT.NET_STATE_CHANGE, (d: { state: string }) => d.state === TYPES.NET_STATE_DISCONNECTED);
      for (const s of relay.users.get('tv10001') ?? []) s.socket.terminate();
      await down;
      tick();
      await say('第1条');
      tick();
      await say('第2条');
      tick();
      // The wait for the reconnect is set up before the offline text, so the event is not missed
      // while that send fails.
      const back = nextEvent(parent.chat, CHAT_EVENT.SDK_READY);
      // Sent while the socket is down, so it fails, with a later time than the two messages the
      // client has missed.
      await parent.engine.chatService.sendTextMessage({ payload: { text: '断网了' } }).catch(() => undefined);
      await back;
      // With the clock stepped before each message, 开始 has time T, the picture T+1, 第1条 T+2, 第2条
      // T+3 and 断网了 T+4. The missed two must land between the client's own held messages, not at
      // the end.
      const expected = [
        ['开始', 'success'],
        [TYPES.MSG_IMAGE, 'unSend'],
        ['第1条', 'success'],
        ['第2条', 'success'],
        ['断网了', 'fail'],
      ];
      await vi.waitFor(() => expect(shown().slice(-5)).toEqual(expected), { timeout: 3000 });
    } finally {
      // New uploads stop waiting first, then the hanging picture is let go, and its send is
      // awaited so that it does not run on into the next test.
      uploads.held = undefined;
      release();
      await sending.catch(() => undefined);
    }
  });

  it('a send past the time-out fails; an unanswered ping drops the half-open socket and the client comes back', async () => {
    // The call time-out, the ping interval and the reconnect delay are shortened together, so that
    // all three steps happen within the test's waits.
    const parent = await login('tv10001', undefined, { callTimeoutMs: 300, pingIntervalMs: 200, reconnectDelayMs: 50 });
    await parent.engine.switchConversation('C2Ctv10002');
    // The socket stays open but nothing reaches the relay any more.
    const ws = (parent.chat as unknown as { ws: { send(t: string): void } }).ws;
    // Replaces send on this one socket object. The socket still looks open to the client, and the
    // new one after the reconnect sends normally.
    ws.send = () => undefined;
    // Set up before the send, because the unanswered ping may bring the socket down soon after the
    // call has timed out.
    const down = nextEvent(parent.chat, CHAT_EVENT.NET_STATE_CHANGE, (d: { state: string }) => d.state === TYPES.NET_STATE_DISCONNECTED, 3000);
    // 2800 is the code of a call without an answer, unlike the refusal codes, which need a reply
    // from the relay.
    await expect(parent.engine.chatService.sendTextMessage({ payload: { text: '超时' } })).rejects.toMatchObject({ code: 2800 });
    expect(textsOf(parent.engine).at(-1)).toEqual(['超时', 'fail']);
    await down;
    await nextEvent(parent.chat, CHAT_EVENT.SDK_READY, () => true, 3000);
    expect(parent.chat.isReady()).toBe(true);
  });

  it('a conversation switched before the login waits and then loads; without a login it fails', async () => {
    const chat = new ChatClient(config.chatAppId, { url, reconnectDelayMs: 60_000 });
    clients.push(chat);
    const engine = new ChatEngine();
    // Started without a login and left pending. The engine holds the request back until a login
    // arrives.
    const switching = engine.switchConversation('C2Ctv10002');
    // The conversation is not announced early: while the switch waits, views still see none
    // chosen.
    expect(engine.getData('CONV', 'currentConversationID')).toBe('');
    expect((await chat.login({ userID: 'tv10001', userSig: ticket('tv10001') })).code).toBe(0);
    // The client's login alone is not enough; the waiting switch goes on once the engine has its
    // login too.
    await engine.login({ chat, SDKAppID: config.chatAppId, userID: 'tv10001' });
    await switching;
    expect(engine.getData('CONV', 'currentConversationID')).toBe('C2Ctv10002');
    expect(engine.getData('CONV', 'currentConversation')?.conversationID).toBe('C2Ctv10002');

    const never = new ChatEngine();
    // Shortens the wait for a login to 50 ms, so the failure comes quickly.
    never.loginWaitMs = 50;
    await expect(never.switchConversation('C2Ctv10002')).rejects.toMatchObject({ code: 2024 });
    // A switch that gave up leaves no trace: the current conversation stays empty.
    expect(never.getData('CONV', 'currentConversationID')).toBe('');
  });
});
