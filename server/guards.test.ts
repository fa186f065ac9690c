// @vitest-environment node
// What the stand-in refuses: test switches and foreign origins, reads of other users' data,
// guessing codes and passwords, unbounded texts and foreign pictures, and evicting chat media.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import { config } from './config.ts';
import { makeTicket } from './chat/ticket.ts';
import { frameFields, multipart, useStandin } from './harness.ts';
import { chatOps } from './chat/ops.ts';
import { accounts, SEED_PASSWORD, SEED_SMS_CODE } from './seed/accounts.ts';
import { PASSWORD_LOCKED } from './areas/auth.ts';
import { FILE_LIMIT } from './chat/files.ts';
import { routeTable, TOO_LONG } from './http.ts';
import { blankAccount } from './seed/people.ts';
import { TEST_PREFIX } from './testing.ts';

/**
 * A quota of 1000 bytes lets a few uploads of 400 bytes fill a user's share, where the default is
 * 100 MiB. The single origin gives the CORS cases one known permitted value.
 */
const standin = useStandin({ config: { chatFileQuotaBytes: 1000, appOrigins: ['http://127.0.0.1:5213'] } });
const { tokenOf, call } = standin;
/**
 * Looked up through standin.app at each call instead of being kept in a constant, so it reads
 * whatever app the harness holds at that moment.
 */
const db = () => standin.app.standin.ctx.db;
/**
 * Reads the code inside the JSON body, which is separate from the HTTP status. Refusals in this
 * suite show up there as 0 or 403, success as 200.
 */
const codeOf = async (...args: Parameters<typeof call>) => (await call(...args)).json<{ code: number; msg: string }>();

// Runs even when a test fails halfway; a fake clock left in place would shift the token and ticket
// times of the tests after it.
afterEach(() => vi.useRealTimers());

describe('test switches and origins', () => {
  it.each([
    ['a plain start', {}, 404],
    ['a start with the switches on', { testSwitches: true }, 200],
  ])('%s: /__test/login answers %s', async (_name, cfg, status) => {
    // The switch is a setting given at start, so each case builds an app of its own beside the
    // shared one and closes it again.
    const app = buildServer({ config: cfg });
    await app.ready();
    const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: accounts.staff.mobile } });
    expect(res.statusCode).toBe(status);
    await app.close();
  });

  // An origin is scheme, host and port together, so the right host with port 9999 counts as
  // foreign. A refused origin gets no allow header at all, hence undefined, and the browser then
  // blocks the call.
  it.each([
    ['the app', 'http://127.0.0.1:5213', 'http://127.0.0.1:5213'],
    ['another site', 'http://evil.example', undefined],
    ['another port', 'http://127.0.0.1:9999', undefined],
  ])('CORS answers %s', async (_name, origin, allowed) => {
    const res = await standin.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/quillo/user/getInfo',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('reading by id', () => {
  it.each([
    ['own saved numbers', accounts.parent, accounts.parent, 200],
    ["the numbers of a parent the mentor serves (the chat toolbar's dial)", accounts.mentor, accounts.parent, 200],
    ['the numbers of a stranger', accounts.mentor3, accounts.parent2, 403],
  ])('getPhoneList: %s', async (_name, caller, owner, code) => {
    const ownerToken = await tokenOf(owner.mobile);
    // The owner saves a number first, so the 403 of the stranger is a refusal and cannot be
    // mistaken for an empty list.
    await call('POST', '/quillo/addressbook/save', { user_id: 'tv' + owner.id, phone: '13912345678' }, ownerToken);
    const reply = await codeOf('GET', '/quillo/addressbook/getPhoneList', { user_id: 'tv' + owner.id }, await tokenOf(caller.mobile));
    expect(reply.code).toBe(code);
    if (code === 200) expect(reply).toMatchObject({ data: { phone: ['13912345678'] } });
  });

  /** A text message over the relay from one seeded user to another. */
  const say = (from: { id: number }, to: { id: number }, ID: string) =>
    standin.app.standin.relay.state.sendMessage('tv' + from.id, { ID, type: 'TIMTextElem', conversationType: 'C2C', to: 'tv' + to.id, payload: { text: '您好' } });
  // Friendship takes both steps in this order: a applies, then b accepts the application that a
  // made. The application alone is what the strangers further down send, and it must open nothing.
  const befriend = (a: { id: number }, b: { id: number }) => {
    const chat = standin.app.standin.relay.state;
    chat.addFriend('tv' + a.id, { to: 'tv' + b.id, addSource: 'AddSource_Type_Web' });
    chat.acceptFriendApplication('tv' + b.id, { userID: 'tv' + a.id });
  };
  // Who may read a user's saved numbers and chat partners: the user, someone who shares an order
  // with the user, a chat friend, or someone the user wrote to; one message from the asker opens nothing.
  it.each([
    ['the caller itself', accounts.parent, accounts.parent, 'none', 200],
    ['a user the caller shares an order with', accounts.mentor, accounts.parent, 'none', 200],
    ['a stranger', accounts.mentor3, accounts.parent2, 'none', 403],
    ['a stranger who wrote to the owner', accounts.mentor3, accounts.parent2, 'asker wrote', 403],
    ['a stranger the owner wrote to', accounts.mentor3, accounts.parent2, 'owner wrote', 200],
    ['a chat friend of the owner', accounts.mentor3, accounts.parent2, 'friends', 200],
    ["the staff member of an order, to its parent's", accounts.staff, accounts.parent, 'none', 200],
    ["the staff member of an order, to its mentor's", accounts.staff, accounts.mentor3, 'none', 200],
  ])('getUserSessionList and getPhoneList: %s', async (_name, caller, owner, relation, code) => {
    // The relation is set up before any request. The first two lines send the same message and
    // differ only in who writes: the asker's own message leaves the answer at 403, the owner's
    // turns it into 200.
    if (relation === 'asker wrote') say(caller, owner, 'guard-talk-1');
    if (relation === 'owner wrote') say(owner, caller, 'guard-talk-1');
    if (relation === 'friends') befriend(owner, caller);
    const token = await tokenOf(caller.mobile);
    // The two routes name the owner differently, one by the numeric id and one by the chat ID with
    // its 'tv' prefix, and must come to the same verdict.
    expect((await codeOf('GET', '/quillo/chat/getUserSessionList', { user_id: owner.id, page: 1 }, token)).code).toBe(code);
    expect((await codeOf('GET', '/quillo/addressbook/getPhoneList', { user_id: 'tv' + owner.id }, token)).code).toBe(code);
  });

  // The first account is the one looked up, the second the one asking. A mentor's record is open
  // to strangers; a parent's opens to the parent, to the mentor of an order and to staff. This
  // route refuses with code 0, where the two above answer 403.
  it.each([
    ['a mentor, to a stranger', accounts.mentor2, accounts.parent2, 200],
    ['a parent, to a stranger', accounts.parent2, accounts.mentor3, 0],
    ['a parent, to the mentor of their order', accounts.parent, accounts.mentor, 200],
    ['a parent, to staff', accounts.parent2, accounts.staff, 200],
    ['a parent, to the parent', accounts.parent2, accounts.parent2, 200],
  ])('user/detail of %s', async (_name, person, caller, code) => {
    const reply = await codeOf('GET', '/quillo/user/detail', { uid: person.id }, await tokenOf(caller.mobile));
    expect(reply.code).toBe(code);
    // Searching the whole serialised reply finds the name in the message or in a nested field too,
    // not just where it normally stands.
    if (code !== 200) expect(JSON.stringify(reply)).not.toContain(db().userById(person.id)!.real_name);
  });

  // The stranger's count comes from the visible share: 30 percent of 25 messages is 7.5, and 8 are
  // expected, so the half message is rounded up. The total itself is cut to the share, so it does
  // not give away how long the chat is.
  it.each([
    ['its mentor', 'mentor', 25],
    ['staff', 'staff', 25],
    ['a stranger (its visible share, 30 in 100)', 'mentor3', 8],
  ] as const)('a solution chat of 25 messages: %s reads all or its share, from the first on', async (_name, who, count) => {
    const s = db().state.solutions.find((x) => x.id === 1)!;
    // Pins the seed value the count of 8 rests on; a solution without a share of its own counts as
    // 30 here.
    expect(s.show_percent ?? 30).toBe(30);
    const reply = await codeOf('GET', '/quillo/solution/getChatList', { solution_id: 1, page: 1, pagesize: 100 }, await tokenOf(accounts[who].mobile));
    const rows = (reply as unknown as { data: { rows: { create_time?: number }[]; total: number } }).data;
    expect(rows.total).toBe(count);
  });
  // A number in the order column is the id of a seeded order, a string is the number of a recharge
  // pushed below. Someone else's order or recharge gets the answer that it does not exist, so the
  // reply does not confirm the number. Paid ones are refused with a message of their own, and only
  // to their owner.
  it.each([
    ['own unpaid order', 'parent', 3, 1, 200, ''],
    ["another parent's order", 'parent2', 3, 1, 0, '订单不存在'],
    ['own paid order', 'parent', 1, 1, 0, '该订单无需支付'],
    ["another's order number as a recharge", 'parent2', 3, 2, 0, '充值单不存在'],
    ['own unpaid recharge', 'mentor', 'RC1', 2, 200, ''],
    ["another mentor's recharge", 'mentor2', 'RC1', 2, 0, '充值单不存在'],
    ['own paid recharge', 'mentor', 'RC2', 2, 0, '该充值单已支付'],
  ] as const)('prepay: %s', async (_name, who, order, tradeType, code, msg) => {
    // RC1 is unpaid and RC2 paid, and both belong to the first mentor, which makes mentor2 a
    // stranger to them.
    db().state.recharges.push(
      { trade_sn: 'RC1', user_id: accounts.mentor.id, money: 100, paid: 0, create_time: 0 },
      { trade_sn: 'RC2', user_id: accounts.mentor.id, money: 100, paid: 1, create_time: 0 },
    );
    const sn = typeof order === 'number' ? db().state.orders.find((o) => o.id === order)!.order_sn : order;
    // trade_type is sent only for recharges; the order cases leave it out and so also test what
    // the route assumes without it.
    const body = { order_sn: sn, paytype: 'wechat', ...(tradeType === 2 ? { trade_type: 2 } : {}) };
    const reply = await codeOf('POST', '/quillo/pay/prepay', body, await tokenOf(accounts[who].mobile));
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
  });
});

describe('sign-in and the own record', () => {
  // The code is requested while the number still has its account, so the later SMS sign-in fails
  // for want of an account and not for want of a code. The empty name is tried because a destroyed
  // account holds the empty number, and a plain comparison would find it.
  it('a destroyed account signs in by no name: not its old number, not the empty one, not by SMS', async () => {
    const token = await tokenOf(accounts.parent.mobile);
    // an SMS code sent while the account still had its number
    expect((await codeOf('POST', '/quillo/sms/send', { mobile: accounts.parent.mobile, event: 'login' })).code).toBe(200);
    expect((await codeOf('POST', '/quillo/user/destroyAccount', {}, token)).code).toBe(200);
    // Both names get the same answer as a wrong password, so the reply does not tell whether an
    // account ever existed.
    for (const username of [accounts.parent.mobile, '']) {
      const reply = await codeOf('POST', '/quillo/user/login', { user_type: 1, username, password: SEED_PASSWORD });
      expect(reply, username).toMatchObject({ code: 0, msg: '账号或密码错误' });
    }
    for (const [mobile, msg] of [
      [accounts.parent.mobile, '该手机号未注册'],
      ['', '请输入正确的手机号'],
    ]) {
      const reply = await codeOf('POST', '/quillo/user/mobileLogin', { user_type: 1, mobile, code: SEED_SMS_CODE });
      expect(reply, mobile).toMatchObject({ code: 0, msg });
    }
  });

  // Gets an openid, unionid and access token that belong together. The cases below then leave
  // parts out or replace them.
  const wxAuth = async (device: string) =>
    (await standin.app.inject({ method: 'POST', url: '/wxopen/authorize', payload: { device } })).json<{ openid: string; unionid: string; access_token: string }>();

  // The first and the last row send the same genuine openid and differ only in the unionid and
  // token that come with it, so it is the authorisation that decides. The middle row pairs a real
  // unionid with a changed openid and a made-up token.
  it.each([
    ['an openid alone is refused', (a: { openid: string }) => ({ appwx_open_id: a.openid }), 0, ''],
    ['an openid with a token of another identity is refused', (a: { openid: string; unionid: string }) => ({ appwx_open_id: a.openid + 'x', unionid: a.unionid, access_token: 'x' }), 0, ''],
    ['the WeChat authorisation for it binds it', (a: { openid: string; unionid: string; access_token: string }) => ({ appwx_open_id: a.openid, unionid: a.unionid, access_token: a.access_token }), 200, 'bound'],
  ])('updateInfo and a WeChat identity: %s', async (_name, body, code, outcome) => {
    const auth = await wxAuth('device-guards-1');
    const reply = await codeOf('POST', '/quillo/user/updateInfo', body(auth), await tokenOf(accounts.parent.mobile));
    expect(reply.code).toBe(code);
    // Looks at the stored record as well as the reply code: a refused binding has to leave the
    // field empty.
    expect(db().userById(accounts.parent.id)!.appwx_open_id).toBe(outcome === 'bound' ? auth.openid : '');
  });

  // Sending the record back as loaded must succeed for a parent, although parents may not change
  // the mentor fields. The gender object has a toString that is not a function, so turning it into
  // a string would throw; the expected answer is the ordinary parameter error.
  it.each([
    ['a parent opening bookings', accounts.parent, { yuyue_status: 2 }, 0, '仅导师可以修改'],
    ['a parent hiding a home page', accounts.parent, { is_hide: 1 }, 0, '仅导师可以修改'],
    ['a parent sending its record back as loaded', accounts.parent, 'as loaded', 200, '修改成功'],
    ['a mentor hiding its home page', accounts.mentor, { is_hide: 1 }, 200, '修改成功'],
    ['a list as a name', accounts.parent, { real_name: ['a'] }, 0, '参数错误'],
    ['an object as a gender', accounts.parent, { gender: { toString: 1 } }, 0, '参数错误'],
  ] as const)('updateInfo: %s', async (_name, who, patch, code, msg) => {
    const token = await tokenOf(who.mobile);
    // userById hands out the live object from the state, so a copy is needed; without it the
    // comparison below would hold the record against itself and pass whatever was changed.
    const before = structuredClone(db().userById(who.id)!);
    const body = patch === 'as loaded' ? (await codeOf('GET', '/quillo/user/getInfo', {}, token) as unknown as { data: Record<string, unknown> }).data : patch;
    expect(await codeOf('POST', '/quillo/user/updateInfo', body, token)).toMatchObject({ code, msg });
    if (code !== 200) expect(db().userById(who.id)).toEqual(before);
  });
});

describe('attempt limits', () => {
  const smsLogin = (code: string) => codeOf('POST', '/quillo/user/mobileLogin', { user_type: 1, mobile: accounts.parent.mobile, code });
  const passwordLogin = (password: string) => codeOf('POST', '/quillo/user/login', { user_type: 1, username: accounts.parent.mobile, password });

  // The limit lies between the two rows: after four wrong codes the right one still signs in,
  // after the fifth the code is spent and even the right one answers 0. Each case requests its own
  // code first.
  it.each([
    [4, 200],
    [5, 0],
  ])('after %i wrong SMS codes the right one answers %i', async (wrong, code) => {
    await call('POST', '/quillo/sms/send', { mobile: accounts.parent.mobile, event: 'login' });
    for (let i = 0; i < wrong; i++) expect((await smsLogin('000000')).code).toBe(0);
    expect((await smsLogin(SEED_SMS_CODE)).code).toBe(code);
  });

  it('ten wrong passwords in 15 minutes lock the number for 15 minutes, with a message', async () => {
    // Only Date is faked, so the server's timers and promises run as usual while the test moves
    // the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 9; i++) expect((await passwordLogin('wrong')).msg).toBe('账号或密码错误');
    // Sixteen minutes is just past the 15-minute window, so the nine failures before it no longer
    // count.
    vi.advanceTimersByTime(16 * 60_000);
    // the first nine fell out of the window: nine more do not lock, the right one signs in
    for (let i = 0; i < 9; i++) await passwordLogin('wrong');
    expect((await passwordLogin(SEED_PASSWORD)).code).toBe(200);
    for (let i = 0; i < 9; i++) await passwordLogin('wrong');
    // The attempt that reaches the limit already answers with the lock message, and from then on
    // the right password is refused as well.
    expect(await passwordLogin('wrong')).toMatchObject({ code: 0, msg: PASSWORD_LOCKED });
    expect(await passwordLogin(SEED_PASSWORD)).toMatchObject({ code: 0, msg: PASSWORD_LOCKED });
    // another number is not locked
    expect((await codeOf('POST', '/quillo/user/login', { user_type: 2, username: accounts.mentor.mobile, password: SEED_PASSWORD })).code).toBe(200);
    // The clock has stood still since the lock began, so 15 minutes and one millisecond is just
    // past its end.
    vi.advanceTimersByTime(15 * 60_000 + 1);
    expect((await passwordLogin(SEED_PASSWORD)).code).toBe(200);
  });

  // Failures count per number and client together. If they counted per number alone, anyone could
  // shut the owner out with ten guesses; here the owner signs in from another address while the
  // guessing client stays locked.
  it("a stranger's ten wrong passwords lock the stranger's client, not the owner's device", async () => {
    const from = (remoteAddress: string, password: string) =>
      standin.app
        .inject({ method: 'POST', url: '/api/v1/quillo/user/login', remoteAddress, payload: { user_type: 1, username: accounts.parent.mobile, password } })
        .then((r) => r.json<{ code: number; msg: string }>());
    for (let i = 0; i < 10; i++) await from('203.0.113.7', 'wrong');
    expect(await from('203.0.113.7', SEED_PASSWORD)).toMatchObject({ code: 0, msg: PASSWORD_LOCKED });
    expect((await from('198.51.100.2', SEED_PASSWORD)).code).toBe(200);
  });
});

describe('bounds of text and picture fields', () => {
  const own = (path: string) => config.publicBase + path;
  // Twenty emoji have a string length of 40, since each takes two UTF-16 units, yet the name is
  // accepted: the limit of 20 counts characters, not units. The avatar rows accept the /oss/ and
  // /assets/ paths of the server's own base and refuse another path on the same host, so matching
  // the host is not enough. The last row shows that a field the route does not know is bounded
  // too.
  it.each([
    ['a name of 20 emoji', { real_name: '😀'.repeat(20) }, 200],
    ['a name of 21 characters', { real_name: '王'.repeat(21) }, 0],
    ['100 000 labels', { labels: Array.from({ length: 100_000 }, (_, i) => 'l' + i).join(',') }, 0],
    ['11 labels', { labels: Array.from({ length: 11 }, (_, i) => '标签' + i).join(',') }, 0],
    ['a label of 21 characters', { labels: '长'.repeat(21) }, 0],
    ['21 areas of expertise', { tags: Array.from({ length: 21 }, (_, i) => '领域' + i).join(',') }, 0],
    ['an introduction of 501 characters', { description: '字'.repeat(501) }, 0],
    ['an avatar in object storage', { avatar: own('/oss/uploads/app/20271/a.png') }, 200],
    ['an avatar among the assets', { avatar: own('/assets/avatar/a1.png') }, 200],
    ['no avatar', { avatar: '' }, 200],
    ['a script avatar', { avatar: 'javascript:alert(1)' }, 0],
    ['an avatar on another host', { avatar: 'https://evil.example/oss/a.png' }, 0],
    ['an avatar elsewhere on the host', { avatar: own('/api/v1/quillo/user/getInfo') }, 0],
    ['an unknown field of 60 000 characters', { note: 'x'.repeat(60_000) }, 0],
  ])('updateInfo with %s answers %i', async (_name, body, code) => {
    const token = await tokenOf(accounts.mentor.mobile);
    const before = (await codeOf('GET', '/quillo/user/getInfo', {}, token)) as unknown as { data: unknown };
    const reply = await codeOf('POST', '/quillo/user/updateInfo', body, token);
    expect(reply.code).toBe(code);
    if (code !== 200) {
      expect(reply.msg).not.toBe('');
      // Compares the record as getInfo returns it before and after, so a refusal that had already
      // stored part of the change would fail.
      expect(((await codeOf('GET', '/quillo/user/getInfo', {}, token)) as unknown as { data: unknown }).data).toEqual(before.data);
    }
  });

  // The first feedback is 500 characters plus a prefix of three, 503 in all, so the prefix counts
  // towards the limit of 500. The extra list on computedOrder holds 600 ones, 1201 characters as
  // JSON, and meets the general length limit. The two withdrawals are refused because amounts this
  // small do not clear the fee.
  it.each([
    ['/quillo/usermessage/addFeedback', 'parent', { category: '其他', content: '其他：' + '好'.repeat(500) }, '反馈内容不能超过500个字'],
    [
      '/quillo/usermessage/addFeedback',
      'parent',
      { category: '其他', content: '其他：a', attach: JSON.stringify([{ url: 'http://x/a.png', type: 'img' }]) },
      '附件格式不正确',
    ],
    ['/quillo/comment/reply', 'mentor', { id: 2, content: '谢'.repeat(501) }, '回复内容不能超过500个字'],
    ['/quillo/teacher/saveTag', 'mentor', { name: Array.from({ length: 21 }, (_, i) => '领域' + i).join(',') }, '擅长领域最多20个'],
    ['/quillo/addressbook/saveTag', 'parent', { id: 0, name: '标'.repeat(11) }, '标签名称不能超过10个字'],
    ['/quillo/order/computedOrder', 'parent', { goods_id: 101, num: 1, extra: Array(600).fill(1) }, TOO_LONG],
    ['/quillo/account/apply', 'mentor', { type: 'wechat', money: '0.10' }, '提现金额不能低于手续费'],
    ['/quillo/account/apply', 'mentor', { type: 'wechat', money: '0.05' }, '提现金额不能低于手续费'],
  ] as const)('%s refuses %j', async (path, who, body, msg) => {
    expect(await codeOf('POST', path, body, await tokenOf(accounts[who].mobile))).toMatchObject({ code: 0, msg });
  });
});

describe('chat media store', () => {
  // Signed with the app id and key from the shared config, which have to be the ones the server
  // verifies with. The time is rounded down to whole seconds and the ticket lasts an hour.
  const ticket = (userID: string) => makeTicket(config.chatAppId, userID, config.chatSigningKey, 3600, Math.floor(Date.now() / 1000));
  // Returns the HTTP status next to the body, because a full quota answers 413 there. The size
  // given is that of the file alone, without the multipart wrapping.
  const upload = async (userID: string, bytes: number) => {
    const form = multipart({}, { name: 'a.png', type: 'image/png', data: Buffer.alloc(bytes, 1) });
    const res = await standin.app.inject({
      method: 'POST',
      url: '/im/files',
      payload: form.payload,
      headers: { ...form.headers, 'x-chat-user': userID, 'x-chat-ticket': ticket(userID) },
    });
    return { status: res.statusCode, body: res.json<{ url?: string; uuid?: string; code?: number; msg?: string }>() };
  };
  // Uploads answer with an absolute URL, of which only the path is requested, as the call goes
  // into the app directly and not over the network.
  const fetchFile = (url: string) => standin.app.inject({ method: 'GET', url: new URL(url).pathname });
  // Puts the URL of an upload into a chat message. That is what turns it from an unsent file,
  // which may be dropped, into a sent one that has to stay.
  const sendPicture = (from: string, to: string, id: string, url: string) =>
    standin.app.standin.relay.state.sendMessage(from, {
      ID: id,
      type: 'TIMImageElem',
      conversationType: 'C2C',
      to,
      payload: { uuid: id, imageInfoArray: [{ url, imageUrl: url }] },
    });

  it("one user's uploads never drop another user's pictures; a full quota drops only unsent files, then refuses", async () => {
    const parentPicture = await upload('tv10001', 400);
    sendPicture('tv10001', 'tv10002', 'pic-1', parentPicture.body.url!);
    // the mentor fills the mentor's quota many times over
    for (let i = 0; i < 20; i++) expect((await upload('tv10002', 400)).status).toBe(200);
    // The mentor has uploaded 20 times 400 bytes, 8000 in all against a quota of 1000, and the
    // parent's file is still there: room is made only among the uploader's own files.
    expect((await fetchFile(parentPicture.body.url!)).statusCode).toBe(200);

    // the parent's sent picture stays; an unsent upload makes room; past that the upload is refused
    const unsent = await upload('tv10001', 400);
    // The parent holds 400 sent and 400 unsent bytes; 400 more would make 1200, so the unsent file
    // goes and the total is 800 again.
    expect((await upload('tv10001', 400)).status).toBe(200);
    expect((await fetchFile(unsent.body.url!)).statusCode).toBe(404);
    sendPicture('tv10001', 'tv10002', 'pic-2', (await upload('tv10001', 100)).body.url ?? '');
    // Sent files now take 400 + 100 bytes. Even with the unsent 400 dropped, 600 more would come
    // to 1100, above the quota of 1000, so the upload is refused.
    const refused = await upload('tv10001', 600);
    expect(refused).toEqual({ status: 413, body: expect.objectContaining(FILE_LIMIT) });
    expect((await fetchFile(parentPicture.body.url!)).statusCode).toBe(200);
  });
});

describe("a person's particulars: every route × stranger, related user, staff", () => {
  /** Whose particulars the walk looks for: a parent (name, age, number, birthday) and a mentor (number, birthday; a mentor's name is public). */
  const people = () => [accounts.parent, accounts.mentor].map((a) => db().userById(a.id)!);
  // A mentor's name is replaced by an empty string because it is public. Empty values have to be
  // filtered out: every text contains the empty string, so one left in would be reported for each
  // reply.
  const particulars = () =>
    people().flatMap((u) => [u.user_type === 2 ? '' : u.real_name, u.parent_age, u.mobile, u.birthday]).filter((v) => v !== '');

  /**
   * Newly registered users with no order, friendship or reply from anyone, who wrote to both people,
   * asked both to be friends and put both into a group of their own.
   */
  const STRANGERS_GROUP = '@TGS#strangers';
  const strangers = { 'stranger parent': { id: 10091, user_type: 1 }, 'stranger mentor': { id: 10092, user_type: 2 } } as const;
  const arrive = (who: { id: number; user_type: number }) => {
    // The prefix of six digits and the five-digit id give a number of eleven digits, different for
    // each stranger.
    const mobile = `138000${who.id}`;
    db().state.users.push({
      ...blankAccount(),
      id: who.id,
      im_uid: 'tv' + who.id,
      mobile,
      user_type: who.user_type,
      nickname: '新用户' + who.id,
      real_name: '路人' + who.id,
      password_hash: '',
      create_time: 0,
    });
    const chat = standin.app.standin.relay.state;
    for (const p of people()) {
      // All of this contact comes from the stranger's side and nobody answers it, so none of it
      // may open a record. The message ID holds both ids and so differs for each pair.
      chat.sendMessage('tv' + who.id, { ID: `hello-${who.id}-${p.id}`, type: 'TIMTextElem', conversationType: 'C2C', to: p.im_uid, payload: { text: '您好' } });
      chat.addFriend('tv' + who.id, { to: p.im_uid, wording: '你好' });
    }
    // the parent joins second, so that the join tip names her
    const [parent, mentor] = people().map((p) => p.im_uid);
    chat.createGroup('tv' + who.id, { type: 'Public', name: '陌生人的群', groupID: STRANGERS_GROUP, memberList: [{ userID: mentor }] });
    chat.addGroupMember('tv' + who.id, { groupID: STRANGERS_GROUP, userIDList: [parent] });
    return mobile;
  };

  /** Values every field the route reads gets in turn: the people's ids, chat IDs and numbers, id 1 (their first order, solution, questionnaire) and that order's number. */
  const values = () => [...people().flatMap((u) => [String(u.id), u.im_uid, u.mobile]), '1', db().state.orders.find((o) => o.id === 1)!.order_sn];

  /**
   * Where those who may read the parent's particulars get them: the parent's mentor (an order
   * between them) and staff. Strangers get them nowhere, except the age that a parent's published
   * questionnaire shows mentors.
   */
  const SHOWN: Record<'related user' | 'staff', string[]> = {
    'related user': [
      '/im getUserProfile',
      '/im getConversationList',
      '/im getMessageList',
      '/quillo/chat/getOrderStatus',
      '/quillo/teacherorder/getSimpleDetail',
      '/quillo/teacherorder/getList',
      '/quillo/teacherorder/getDetail',
      '/quillo/teacherorder/getProgressList',
      '/quillo/user/detail',
      '/quillo/comment/getList',
      '/quillo/comment/getMyList',
      '/quillo/solution/getList',
      '/quillo/solution/getMyList',
      '/quillo/solution/getChatList',
      '/quillo/chataccess/getMyChatList',
      '/quillo/survey/getPublishedList',
      '/quillo/survey/getDetail',
    ],
    staff: [
      '/im getUserProfile',
      '/im getConversationList',
      '/quillo/chat/getOrderStatus',
      '/quillo/teacherorder/getSimpleDetail',
      '/quillo/kefuorder/getList',
      '/quillo/kefuorder/getDetail',
      '/quillo/teacher/getAdviceList',
      '/quillo/user/detail',
      '/quillo/comment/getList',
      '/quillo/solution/getList',
      '/quillo/solution/getChatList',
      '/quillo/chataccess/getMyChatList',
    ],
  };
  // Used in two ways: as the only places where a mentor unknown to the parent may see the age, and
  // to divide the lists above into paths checked for the name and paths checked for the age.
  const PUBLISHED = ['/quillo/survey/getPublishedList', '/quillo/survey/getDetail'];

  type Caller = keyof typeof strangers | 'related user' | 'staff';
  const callers: Caller[] = ['stranger parent', 'stranger mentor', 'related user', 'staff'];
  // Narrows the type as well, so that the strangers table can be indexed with the caller
  // afterwards.
  const isStranger = (c: Caller): c is keyof typeof strangers => c in strangers;

  /** The caller's number after a fresh start (a stranger arrives anew). */
  const start = async (caller: Caller) => {
    // The walk sends arbitrary values to routes that write, so an earlier path may have changed or
    // destroyed what a later one should show. Starting afresh keeps the result of a path
    // independent of the order of the table.
    await standin.app.inject({ method: 'POST', url: '/__test/reset' });
    return isStranger(caller) ? arrive(strangers[caller]) : caller === 'staff' ? accounts.staff.mobile : accounts.mentor.mobile;
  };
  const note = (found: Map<string, Set<string>>, where: string, body: string) => {
    // A plain text search over the reply, whatever its structure. The particulars are read from
    // the current state at each call, not remembered from the start.
    for (const v of particulars()) if (body.includes(v)) found.set(where, (found.get(where) ?? new Set()).add(v));
  };

  /**
   * Calls every registered path with every field set to each value in turn, and every operation of
   * the chat relay (as "/im <op>") with every frame field set to the people's chat IDs, their
   * conversations and their group; answers, per path, the particulars its replies held.
   */
  async function walk(caller: Caller): Promise<Map<string, Set<string>>> {
    const found = new Map<string, Set<string>>();
    // WebSocket routes cannot be tried with plain requests; the chat operations behind the relay
    // get a loop of their own below. The test routes are left out because they are no part of what
    // users can reach, and a reset among them would clear the state in mid-walk.
    const table = routeTable(standin.app.standin.ctx).filter((r) => !r.websocket && !r.path.startsWith(TEST_PREFIX));
    for (const route of table) {
      // The token must come after the start: a reset clears all tokens, and a stranger has no
      // account until it has arrived again.
      const token = await tokenOf(await start(caller));
      // Path parameters and wildcards become a plain x, so a path /a/:b would be called as /a/x.
      // Findings are still filed under the registered path.
      const url = route.path.replace(/:\w+|\*/g, 'x');
      const send = async (data: Record<string, unknown>) => {
        const res =
          route.method === 'GET'
            ? await standin.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` }, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })
            : await standin.app.inject({ method: route.method as 'POST', url, headers: { authorization: `Bearer ${token}` }, payload: data });
        note(found, route.path, res.body);
      };
      const paging = { page: 1, pagesize: 100 };
      // One call with paging alone, then one for each field and value. A route with three further
      // fields gets 1 + 3 × 8 = 25 calls. The paging fields are not varied, so lists come back
      // with up to 100 rows and a particular is not missed on a later page.
      await send(paging);
      for (const field of [...route.fields].filter((f) => !(f in paging))) for (const v of values()) await send({ ...paging, [field]: v });
    }
    const chatIDs = people().map((u) => u.im_uid);
    const groups = ['@TGS#seed-family', STRANGERS_GROUP];
    // Frames name people in several shapes, so the values hold single chat IDs, a list of both,
    // C2C and GROUP conversation IDs, bare group IDs and an object with a to field. The stranger's
    // group is among them because both people are members of it.
    const frameValues = [...chatIDs, chatIDs, ...chatIDs.map((id) => 'C2C' + id), ...groups, ...groups.map((id) => 'GROUP' + id), { to: chatIDs[0] }];
    for (const [op, run] of Object.entries(chatOps)) {
      const mobile = await start(caller);
      // A minimal session in place of a real connection. readyState equals OPEN so that the socket
      // passes for a connected one, and send searches each frame instead of transmitting it,
      // filing what it finds under the operation being run.
      const session = { userID: db().userByMobile(mobile)!.im_uid, socket: { readyState: 1, OPEN: 1, send: (frame: string) => note(found, '/im ' + op, frame) } };
      const relay = standin.app.standin.relay as unknown as Parameters<typeof run>[0];
      // A bare frame first, for operations that need no fields; the loop below then sets one field
      // at a time.
      run(relay, session as unknown as Parameters<typeof run>[1], { op });
      for (const field of frameFields()) for (const v of frameValues) run(relay, session as unknown as Parameters<typeof run>[1], { op, [field]: v, count: 100 });
    }
    return found;
  }

  // Each caller walks every path and chat operation with all values, which takes far longer than a
  // usual test, hence the timeout of two minutes.
  it.each(callers)('%s', { timeout: 120_000 }, async (caller) => {
    const found = await walk(caller);
    const where = (v: string) => [...found].filter(([, got]) => got.has(v)).map(([path]) => path.replace('/api/v1', ''));
    const parent = db().userById(accounts.parent.id)!;
    if (isStranger(caller)) {
      // A stranger parent gets no exception at all. For the stranger mentor a finding is excused
      // only if it is the parent's age and also comes from one of the two questionnaire paths; a
      // phone number on the same path still counts. Leaks are listed as path and value, so a
      // failure names the place.
      const allowed = caller === 'stranger mentor' ? PUBLISHED : [];
      // Nothing anywhere, but a published questionnaire's age for mentors.
      const leaks = [...found].flatMap(([path, got]) => [...got].filter((v) => !(v === parent.parent_age && allowed.includes(path.replace('/api/v1', '')))).map((v) => `${path} ${v}`));
      expect(leaks).toEqual([]);
    } else {
      // These checks also guard the stranger cases: if the walk's calls all failed, strangers
      // would see nothing and pass for the wrong reason, but the listed paths would be missing
      // here. arrayContaining requires the listed paths and allows others, so a further route that
      // shows the name does not fail the test.
      expect(where(parent.real_name)).toEqual(expect.arrayContaining(SHOWN[caller].filter((p) => !PUBLISHED.includes(p))));
      // For the mentor this leaves the order status and both questionnaire paths, for staff only
      // the order status, as their list has no questionnaire path.
      expect(where(parent.parent_age)).toEqual(expect.arrayContaining(SHOWN[caller].filter((p) => p.includes('OrderStatus') || PUBLISHED.includes(p))));
    }
  });

  it("gives a stranger the order status's shape, with the nickname in the name's place", async () => {
    const shapeFor = async (mobile: string) => (await codeOf('GET', '/quillo/chat/getOrderStatus', { user_id: 'tv' + accounts.parent.id }, await tokenOf(mobile))) as unknown as { data: { userinfo: Record<string, unknown> } };
    const stranger = await shapeFor(arrive(strangers['stranger mentor']));
    const related = await shapeFor(accounts.mentor.mobile);
    expect(Object.keys(stranger.data).sort()).toEqual(Object.keys(related.data).sort());
    // Built from the related user's reply with two fields replaced, so any other difference
    // between the two answers fails. The same keys and a filled-in name keep the stranger's reply
    // from looking like a refusal.
    expect(stranger.data.userinfo).toEqual({ ...related.data.userinfo, real_name: '小雨妈妈', parent_age: '' });
    // Shows that the related user really receives the name and age; otherwise the comparison above
    // could hold between two replies that both lack them.
    expect(related.data.userinfo).toMatchObject({ real_name: '李静', parent_age: '38岁' });
  });
});

describe('sign-ins that end', () => {
  // Looks at the HTTP status and not at the code in the body, because a token that no longer
  // counts is answered with 401 there.
  const status = async (token: string) => (await call('GET', '/quillo/user/getInfo', {}, token)).statusCode;

  it("a password change ends the account's other tokens and keeps the changing device's own", async () => {
    // Two sign-ins of the same account and one of another. The mentor's token is the control: it
    // must survive, so ending the tokens has to be confined to the account whose password changed.
    const [phone, tablet, stranger] = [await tokenOf(accounts.parent.mobile), await tokenOf(accounts.parent.mobile), await tokenOf(accounts.mentor.mobile)];
    expect((await codeOf('POST', '/quillo/sms/send', { mobile: accounts.parent.mobile, event: 'common' }, phone)).code).toBe(200);
    // The steps run in the order a user takes them, all with the phone's token: request a code,
    // prove the number with it, then change the password.
    expect((await codeOf('POST', '/quillo/user/checkmobile', { mobile: accounts.parent.mobile, captcha: SEED_SMS_CODE }, phone)).code).toBe(200);
    expect((await codeOf('POST', '/quillo/user/changepassword', { password: 'Neu-Pass1', confirmpassword: 'Neu-Pass1' }, phone)).code).toBe(200);
    expect([await status(phone), await status(tablet), await status(stranger)]).toEqual([200, 401, 200]);
  });

  // The end itself is already outside the lifetime. With the default of 30 days, 2592000 seconds,
  // the first row asks after 2505600 seconds and the second after exactly 2592000.
  it.each([
    ['a day before its end', 200, -86_400],
    ['at its end', 401, 0],
  ])('a token %s answers %i', async (_name, code, fromEnd) => {
    // The token is issued on the real clock and the clock is moved only afterwards, so its age at
    // the request is the distance set below.
    const token = await tokenOf(accounts.parent.mobile);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + (config.tokenLifetimeSeconds + fromEnd) * 1000);
    expect(await status(token)).toBe(code);
  });
});
