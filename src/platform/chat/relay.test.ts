// @vitest-environment node
// The app's chat client and engine against the real relay of the stand-in server: logins,
// messages, groups, revocation, kicked-out, rights, and the history rows the app server hands out.
import { WebSocket as WS } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChatClient } from './client';
import { ChatEngine } from './engine';
import { CHAT_EVENT, TYPES } from './constants';
import type { MessageModel } from './message';

// The stand-in server is loaded at run time only: it is typed and checked with the server's own settings.
interface HistoryRowLike {
  MsgKey: string;
  flow: string;
  MsgBody: { MsgType: string; MsgContent: Record<string, unknown> }[];
}
interface StandIn {
  listen(o: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
  server: { address(): unknown };
  standin: { relay: { state: { reset(): void; revokeLimitSeconds: number }; loggedIn(): string[] } };
}
const serverDir = '../../../server/';
const load = <T>(path: string) => import(/* @vite-ignore */ serverDir + path) as Promise<T>;
const { buildServer } = await load<{ buildServer(): StandIn }>('app.ts');
const { config } = await load<{ config: { chatAppId: number; chatSigningKey: string } }>('config.ts');
const { makeTicket } = await load<{ makeTicket(appId: number, userID: string, key: string, expire: number, now: number): string }>('chat/ticket.ts');
const { historyPage, forOrder } = await load<{
  historyPage(state: unknown, o: { asker: string; peer: string; page: number; pagesize: number; keep?: unknown }): { rows: HistoryRowLike[] };
  forOrder(orderSn: string): unknown;
}>('chat/history.ts');

(globalThis as { WebSocket?: unknown }).WebSocket ??= WS;

let app: StandIn;
let relay: StandIn['standin']['relay'];
let url = '';
const clients: ChatClient[] = [];

beforeAll(async () => {
  app = buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  relay = app.standin.relay;
  url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/im`;
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.logout()));
  relay.state.reset();
  relay.state.revokeLimitSeconds = 120;
});
afterAll(async () => {
  await app.close();
});

const now = () => Math.floor(Date.now() / 1000);
const ticket = (userID: string, opts: { key?: string; expire?: number; at?: number } = {}) =>
  makeTicket(config.chatAppId, userID, opts.key ?? config.chatSigningKey, opts.expire ?? 600, opts.at ?? now());

async function login(userID: string, userSig = ticket(userID)) {
  const chat = new ChatClient(config.chatAppId, { url, reconnectDelayMs: 60_000 });
  clients.push(chat);
  const r = await chat.login({ userID, userSig });
  const engine = new ChatEngine();
  if (r.code === 0) await engine.login({ chat, SDKAppID: config.chatAppId, userID });
  return { chat, engine, r };
}

/** Resolves with the first event of a kind that passes the test. */
function nextEvent<T = unknown>(chat: ChatClient, name: string, test: (data: T) => boolean = () => true, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no ' + name)), ms);
    const fn = (e: { data?: unknown }) => {
      if (!test(e.data as T)) return;
      clearTimeout(timer);
      chat.off(name, fn);
      resolve(e.data as T);
    };
    chat.on(name, fn);
  });
}
const received = (chat: ChatClient, test: (m: MessageModel) => boolean = () => true) =>
  nextEvent<MessageModel[]>(chat, CHAT_EVENT.MESSAGE_RECEIVED, (list) => list.some(test)).then((list) => list.find(test)!);

describe('chat relay with the app client', () => {
  it('logs in with a good ticket and refuses forged and expired ones', async () => {
    const cases = [
      { name: 'good', sig: ticket('tv10001'), ok: true },
      { name: 'forged', sig: ticket('tv10001', { key: 'f'.repeat(64) }), ok: false },
      { name: 'expired', sig: ticket('tv10001', { expire: 60, at: now() - 120 }), ok: false },
      { name: 'another user', sig: ticket('tv10002'), ok: false },
    ];
    for (const c of cases) {
      const { r } = await login('tv10001', c.sig);
      expect({ name: c.name, ok: r.code === 0 }).toEqual({ name: c.name, ok: c.ok });
    }
    const refused = await login('tv10002', ticket('tv10002', { expire: 1, at: now() - 5 }));
    await expect(refused.chat.getConversationList()).rejects.toMatchObject({ code: 2024 });
  });

  it('delivers one-to-one text and custom messages with their custom data, replacing the unsent record in place', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    const seen: { ID: string; status: string }[] = [];
    parent.engine.watch('CHAT', { messageList: (list: MessageModel[]) => list.forEach((m) => seen.push({ ID: m.ID, status: m.status })) });

    const textArrives = received(mentor.chat, (m) => m.type === TYPES.MSG_TEXT);
    const sent = await parent.engine.chatService.sendTextMessage({ payload: { text: '您好' }, cloudCustomData: '7,SN007' });
    const text = await textArrives;
    expect(text).toMatchObject({ ID: sent.data.message.ID, from: 'tv10001', flow: 'in', conversationID: 'C2Ctv10001', payload: { text: '您好' }, cloudCustomData: '7,SN007', nick: '李静' });

    const ID = sent.data.message.ID;
    const states = seen.filter((s) => s.ID === ID).map((s) => s.status);
    expect(states[0]).toBe('unSend');
    expect(states.at(-1)).toBe('success');
    const list = parent.engine.getData('CHAT', 'messageList') as MessageModel[];
    expect(list.filter((m) => m.ID === ID)).toHaveLength(1);

    const data = JSON.stringify({ businessID: 'text_link', text: '请填写家长定制咨询表', link: '/PageMessage/pages/Questionnaire/index?id=7' });
    const customArrives = received(mentor.chat, (m) => m.type === TYPES.MSG_CUSTOM);
    await parent.engine.chatService.sendCustomMessage(
      { payload: { data, description: '', extension: '' }, cloudCustomData: '7,SN007' },
      { offlinePushInfo: { title: '李静', description: 'x', extension: 'x' } },
    );
    expect(await customArrives).toMatchObject({ payload: { data }, cloudCustomData: '7,SN007' });

    // The app server's history paths get the same messages, keyed by their IDs.
    const page = historyPage(relay.state, { asker: 'tv10002', peer: 'tv10001', page: 1, pagesize: 15, keep: forOrder('SN007') });
    expect(page.rows.map((r) => [r.MsgKey, r.flow, r.MsgBody[0].MsgType])).toEqual([
      [expect.any(String), 'in', TYPES.MSG_CUSTOM],
      [ID, 'in', TYPES.MSG_TEXT],
    ]);
    expect(page.rows[0]?.MsgBody[0]?.MsgContent.Data).toEqual(JSON.parse(data));
  });

  it('marks a refused send as fail in place and keeps its ID', async () => {
    const parent = await login('tv10001');
    await parent.engine.switchConversation('C2Cnobody');
    await expect(parent.engine.chatService.sendTextMessage({ payload: { text: 'x' } })).rejects.toMatchObject({ code: 10010 });
    const list = parent.engine.getData('CHAT', 'messageList') as MessageModel[];
    expect(list.map((m) => m.status)).toEqual(['fail']);
  });

  it('creates a group whose messages reach every member, and refuses outsiders', async () => {
    const owner = await login('tv10002');
    const a = await login('tv10001');
    const b = await login('tv10004');
    const outsider = await login('tv10005');
    const created = await owner.engine.groupService.createGroup({ type: TYPES.GRP_PUBLIC, name: '家长群', memberList: [{ userID: 'tv10001' }, { userID: 'tv10004' }] });
    const groupID = created.data.group.groupID;
    await owner.engine.switchConversation('GROUP' + groupID);
    const arrivals = [a, b].map((m) => received(m.chat, (x) => x.type === TYPES.MSG_TEXT));
    await owner.engine.chatService.sendTextMessage({ payload: { text: '大家好' } });
    for (const m of await Promise.all(arrivals)) expect(m).toMatchObject({ conversationID: 'GROUP' + groupID, payload: { text: '大家好' }, flow: 'in' });
    await expect(outsider.chat.sendMessage(outsider.chat.createTextMessage({ to: groupID, conversationType: TYPES.CONV_GROUP, payload: { text: 'hi' } }))).rejects.toMatchObject({
      code: 10007,
    });
    // Members see the group in their group store.
    await expect.poll(() => (a.engine.getData('GRP', 'groupList') as { groupID: string }[]).map((g) => g.groupID)).toContain(groupID);
  });

  it('revokes inside the time limit on both sides and refuses afterwards', async () => {
    const parent = await login('tv10001');
    const mentor = await login('tv10002');
    await parent.engine.switchConversation('C2Ctv10002');
    await mentor.engine.switchConversation('C2Ctv10001');
    const sent = await parent.engine.chatService.sendTextMessage({ payload: { text: '撤回我' } });
    const ID = sent.data.message.ID;
    await expect.poll(() => (mentor.engine.getData('CHAT', 'messageList') as MessageModel[]).some((m) => m.ID === ID)).toBe(true);
    const revokedAtPeer = nextEvent<MessageModel[]>(mentor.chat, CHAT_EVENT.MESSAGE_REVOKED);
    await parent.engine.chatService.revokeMessage(sent.data.message);
    expect((await revokedAtPeer)[0]).toMatchObject({ ID, isRevoked: true, revoker: 'tv10001' });
    const mine = (parent.engine.getData('CHAT', 'messageList') as MessageModel[]).find((m) => m.ID === ID);
    expect(mine?.isRevoked).toBe(true);
    await expect.poll(() => (mentor.engine.getData('CHAT', 'messageList') as MessageModel[]).find((m) => m.ID === ID)?.isRevoked).toBe(true);

    const late = await parent.engine.chatService.sendTextMessage({ payload: { text: '太晚了' } });
    relay.state.revokeLimitSeconds = -1;
    await expect(parent.chat.revokeMessage(late.data.message)).rejects.toMatchObject({ code: 20016 });
    // Only the sender may revoke.
    relay.state.revokeLimitSeconds = 120;
    await expect(mentor.chat.revokeMessage(late.data.message)).rejects.toMatchObject({ code: 10007 });
  });

  it('kicks the first session out when the same user logs in elsewhere', async () => {
    const first = await login('tv10001');
    const kicked = nextEvent(first.chat, CHAT_EVENT.KICKED_OUT);
    const second = await login('tv10001');
    expect(second.r.code).toBe(0);
    expect(await kicked).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT });
    expect(first.chat.isReady()).toBe(false);
    expect(relay.loggedIn()).toEqual(['tv10001']);
  });

  it('checks rights for group changes and friend operations', async () => {
    const owner = await login('tv10002');
    // tv10005 starts without friends (the parent is seeded as tv10002's friend).
    const member = await login('tv10005');
    const g = (await owner.chat.createGroup({ type: TYPES.GRP_PUBLIC, name: '权限群', memberList: [{ userID: 'tv10005' }] })).data.group;
    const refusals: [string, () => Promise<unknown>, number][] = [
      ['member renames the group', () => member.chat.updateGroupProfile({ groupID: g.groupID, name: '改名' }), 10007],
      ['member removes the owner', () => member.chat.deleteGroupMember({ groupID: g.groupID, userIDList: ['tv10002'] }), 10007],
      ['member dismisses', () => member.chat.dismissGroup(g.groupID), 10007],
      ['owner quits', () => owner.chat.quitGroup(g.groupID), 10007],
      ['remark on a non-friend', () => member.chat.updateFriend({ userID: 'tv10002', remark: 'x' }), 31704],
      ['accept without an application', () => member.chat.acceptFriendApplication({ userID: 'tv10002' }), 10010],
      ['empty group name', () => owner.chat.createGroup({ type: TYPES.GRP_PUBLIC, name: '  ' }), 10004],
      ['history of a group one is not in', () => owner.chat.getMessageList({ conversationID: 'GROUP@TGS#nope' }), 10010],
    ];
    for (const [name, run, code] of refusals) {
      const got = await run().then(
        () => 'resolved',
        (e: { code: number }) => e.code,
      );
      expect({ name, got }).toEqual({ name, got: code });
    }
    // The owner can, and a friendship makes the remark possible.
    await expect(owner.chat.updateGroupProfile({ groupID: g.groupID, name: '新名字' })).resolves.toMatchObject({ data: { group: { name: '新名字' } } });
    await member.chat.addFriend({ to: 'tv10002', source: 'AddSource_Type_Web', wording: '我是李静' });
    await owner.chat.acceptFriendApplication({ userID: 'tv10005' });
    await expect(member.chat.checkFriend({ userIDList: ['tv10002'] })).resolves.toMatchObject({
      data: { successUserIDList: [{ userID: 'tv10002', relation: TYPES.SNS_TYPE_BOTH_WAY }] },
    });
    await expect(member.chat.updateFriend({ userID: 'tv10002', remark: '李老师' })).resolves.toMatchObject({ data: { remark: '李老师' } });
  });
});
