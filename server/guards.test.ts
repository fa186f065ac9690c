// @vitest-environment node
// What the stand-in refuses: test switches and foreign origins, reads of other users' data,
// guessing codes and passwords, unbounded texts and foreign pictures, and evicting chat media.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import { config } from './config.ts';
import { makeTicket } from './chat/ticket.ts';
import { multipart, useStandin } from './harness.ts';
import { accounts, SEED_PASSWORD, SEED_SMS_CODE } from './seed/accounts.ts';
import { PASSWORD_LOCKED } from './areas/auth.ts';
import { FILE_LIMIT } from './chat/files.ts';
import { TOO_LONG } from './http.ts';

const standin = useStandin({ config: { chatFileQuotaBytes: 1000, appOrigins: ['http://127.0.0.1:5213'] } });
const { tokenOf, call } = standin;
const db = () => standin.app.standin.ctx.db;
const codeOf = async (...args: Parameters<typeof call>) => (await call(...args)).json<{ code: number; msg: string }>();

afterEach(() => vi.useRealTimers());

describe('test switches and origins', () => {
  it.each([
    ['a plain start', {}, 404],
    ['a start with the switches on', { testSwitches: true }, 200],
  ])('%s: /__test/login answers %s', async (_name, cfg, status) => {
    const app = buildServer({ config: cfg });
    await app.ready();
    const res = await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile: accounts.staff.mobile } });
    expect(res.statusCode).toBe(status);
    await app.close();
  });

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
    await call('POST', '/quillo/addressbook/save', { user_id: 'tv' + owner.id, phone: '13912345678' }, ownerToken);
    const reply = await codeOf('GET', '/quillo/addressbook/getPhoneList', { user_id: 'tv' + owner.id }, await tokenOf(caller.mobile));
    expect(reply.code).toBe(code);
    if (code === 200) expect(reply).toMatchObject({ data: { phone: ['13912345678'] } });
  });

  it.each([
    ['the caller itself', accounts.parent, accounts.parent, false, 200],
    ['a user the caller shares an order with', accounts.mentor, accounts.parent, false, 200],
    ['a stranger', accounts.mentor3, accounts.parent2, false, 403],
    ['a stranger the caller talked with', accounts.mentor3, accounts.parent2, true, 200],
  ])('getUserSessionList: %s', async (_name, caller, person, talked, code) => {
    if (talked) {
      standin.app.standin.relay.state.sendMessage('tv' + caller.id, {
        ID: 'guard-talk-1',
        type: 'TIMTextElem',
        conversationType: 'C2C',
        to: 'tv' + person.id,
        payload: { text: '您好' },
      });
    }
    const reply = await codeOf('GET', '/quillo/chat/getUserSessionList', { user_id: person.id, page: 1 }, await tokenOf(caller.mobile));
    expect(reply.code).toBe(code);
  });

  it.each([
    ['own unpaid order', 'parent', 3, 1, 200, ''],
    ["another parent's order", 'parent2', 3, 1, 0, '订单不存在'],
    ['own paid order', 'parent', 1, 1, 0, '该订单无需支付'],
    ["another's order number as a recharge", 'parent2', 3, 2, 0, '充值单不存在'],
    ['own unpaid recharge', 'mentor', 'RC1', 2, 200, ''],
    ["another mentor's recharge", 'mentor2', 'RC1', 2, 0, '充值单不存在'],
    ['own paid recharge', 'mentor', 'RC2', 2, 0, '该充值单已支付'],
  ] as const)('prepay: %s', async (_name, who, order, tradeType, code, msg) => {
    db().state.recharges.push(
      { trade_sn: 'RC1', user_id: accounts.mentor.id, money: 100, paid: 0, create_time: 0 },
      { trade_sn: 'RC2', user_id: accounts.mentor.id, money: 100, paid: 1, create_time: 0 },
    );
    const sn = typeof order === 'number' ? db().state.orders.find((o) => o.id === order)!.order_sn : order;
    const body = { order_sn: sn, paytype: 'wechat', ...(tradeType === 2 ? { trade_type: 2 } : {}) };
    const reply = await codeOf('POST', '/quillo/pay/prepay', body, await tokenOf(accounts[who].mobile));
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
  });
});

describe('attempt limits', () => {
  const smsLogin = (code: string) => codeOf('POST', '/quillo/user/mobileLogin', { user_type: 1, mobile: accounts.parent.mobile, code });
  const passwordLogin = (password: string) => codeOf('POST', '/quillo/user/login', { user_type: 1, username: accounts.parent.mobile, password });

  it.each([
    [4, 200],
    [5, 0],
  ])('after %i wrong SMS codes the right one answers %i', async (wrong, code) => {
    await call('POST', '/quillo/sms/send', { mobile: accounts.parent.mobile, event: 'login' });
    for (let i = 0; i < wrong; i++) expect((await smsLogin('000000')).code).toBe(0);
    expect((await smsLogin(SEED_SMS_CODE)).code).toBe(code);
  });

  it('ten wrong passwords in 15 minutes lock the number for 15 minutes, with a message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 9; i++) expect((await passwordLogin('wrong')).msg).toBe('账号或密码错误');
    vi.advanceTimersByTime(16 * 60_000);
    // the first nine fell out of the window: nine more do not lock, the right one signs in
    for (let i = 0; i < 9; i++) await passwordLogin('wrong');
    expect((await passwordLogin(SEED_PASSWORD)).code).toBe(200);
    for (let i = 0; i < 9; i++) await passwordLogin('wrong');
    expect(await passwordLogin('wrong')).toMatchObject({ code: 0, msg: PASSWORD_LOCKED });
    expect(await passwordLogin(SEED_PASSWORD)).toMatchObject({ code: 0, msg: PASSWORD_LOCKED });
    // another number is not locked
    expect((await codeOf('POST', '/quillo/user/login', { user_type: 2, username: accounts.mentor.mobile, password: SEED_PASSWORD })).code).toBe(200);
    vi.advanceTimersByTime(15 * 60_000 + 1);
    expect((await passwordLogin(SEED_PASSWORD)).code).toBe(200);
  });
});

describe('bounds of text and picture fields', () => {
  const own = (path: string) => config.publicBase + path;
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
      expect(((await codeOf('GET', '/quillo/user/getInfo', {}, token)) as unknown as { data: unknown }).data).toEqual(before.data);
    }
  });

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
  ] as const)('%s refuses %j', async (path, who, body, msg) => {
    expect(await codeOf('POST', path, body, await tokenOf(accounts[who].mobile))).toMatchObject({ code: 0, msg });
  });
});

describe('chat media store', () => {
  const ticket = (userID: string) => makeTicket(config.chatAppId, userID, config.chatSigningKey, 3600, Math.floor(Date.now() / 1000));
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
  const fetchFile = (url: string) => standin.app.inject({ method: 'GET', url: new URL(url).pathname });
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
    expect((await fetchFile(parentPicture.body.url!)).statusCode).toBe(200);

    // the parent's sent picture stays; an unsent upload makes room; past that the upload is refused
    const unsent = await upload('tv10001', 400);
    expect((await upload('tv10001', 400)).status).toBe(200);
    expect((await fetchFile(unsent.body.url!)).statusCode).toBe(404);
    sendPicture('tv10001', 'tv10002', 'pic-2', (await upload('tv10001', 100)).body.url ?? '');
    const refused = await upload('tv10001', 600);
    expect(refused).toEqual({ status: 413, body: expect.objectContaining(FILE_LIMIT) });
    expect((await fetchFile(parentPicture.body.url!)).statusCode).toBe(200);
  });
});
