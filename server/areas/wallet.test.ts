// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';
import { config } from '../config.ts';

/**
 * Drives the wallet and teacher endpoints over HTTP calls with a mentor's token and checks both
 * the answers and the stored state behind them. The wallet figures build on a seeded balance of
 * 2680.50 and 14 records, and the withdrawal test needs that balance untouched by the 100 yuan
 * recharge tested before it. A recharge runs through its whole path: order, prepay, payment, then
 * the new record in the list. In the answers, 403 marks a refused role, while 0 marks a refused
 * input or a record that is not the caller's.
 */
const standin = useStandin();
/**
 * A function, so that the app is reached when a test runs and not while the module loads.
 */
const db = () => standin.app.standin.ctx.db;

const call = standin.reply;
const mentor = () => standin.tokenOf(accounts.mentor.mobile);
const balance = () => db().userById(accounts.mentor.id)!.money;

describe('the wallet', () => {
  it.each([
    ['GET', '/quillo/account/getWalletBase'],
    ['GET', '/quillo/account/getWalletList'],
    ['POST', '/quillo/account/recharge'],
    ['POST', '/quillo/account/apply'],
    ['GET', '/quillo/account/getWalletDetail'],
    ['POST', '/quillo/teacher/saveHonor'],
    ['POST', '/quillo/teacher/deleteHonor'],
    ['GET', '/quillo/teacher/getExpertiseTag'],
  ] as const)('a parent gets 403 from %s %s', async (method, path) => {
    // The input is empty, which a mentor's recharge would answer with code 0. Getting 403 shows
    // that the role is checked before the fields.
    expect((await call(method, path, {}, await standin.tokenOf(accounts.parent.mobile))).code).toBe(403);
  });

  it('lists own records by kind and by day range or month, newest first, over two pages', async () => {
    const t = await mentor();
    const all = (await call('GET', '/quillo/account/getWalletList', { page: 1, income_type: '' }, t)).data;
    // An empty income_type filters nothing. 14 records on two pages also pin the default page size
    // to between 7 and 13.
    expect([all.total, all.totalpages, all.rows[0].after]).toEqual([14, 2, '2680.50']);
    const kinds = (await call('GET', '/quillo/account/getWalletList', { page: 1, income_type: 4 }, t)).data.rows;
    expect(kinds.map((r: { money: string }) => r.money)).toEqual(['-500.00', '-800.00']);
    const now = new Date();
    // Month and day stay unpadded ("2024-3"), a form the date patterns must accept.
    const month = `${now.getFullYear()}-${now.getMonth() + 1}`;
    const today = `${month}-${now.getDate()}`;
    expect((await call('GET', '/quillo/account/getWalletList', { page: 1, income_type: 0, date_type: 1, date: month }, t)).data.total).toBe(8);
    const first = `${month}-1`;
    const range = { page: 1, income_type: 0, date_type: 0, begin_time: first, end_time: today };
    // The range from the 1st to today finds the same 8 records as the whole month, so the end day
    // itself has to count.
    expect((await call('GET', '/quillo/account/getWalletList', range, t)).data.total).toBe(8);
    // 30 February has the right shape but is no day, so the query is refused instead of sliding
    // into March.
    expect(await call('GET', '/quillo/account/getWalletList', { ...range, begin_time: '2024-2-30' }, t)).toMatchObject({ code: 0 });
  });

  it('a recharge paid through the provider raises the balance once and adds its record', async () => {
    const t = await mentor();
    expect(await call('POST', '/quillo/account/recharge', { type: 'wechat', money: '-5' }, t)).toMatchObject({ code: 0 });
    expect(await call('POST', '/quillo/account/recharge', { type: 'cash', money: 100 }, t)).toMatchObject({ code: 0 });
    const { trade_sn } = (await call('POST', '/quillo/account/recharge', { type: 'wechat', money: '100' }, t)).data;
    const { orderinfo } = (await call('POST', '/quillo/pay/prepay', { order_sn: trade_sn, paytype: 'wechat', trade_type: 2 }, t)).data;
    // A function, because the same payment is sent twice below.
    const pay = () => standin.app.inject({ method: 'POST', url: '/paystandin/pay', payload: { provider: 'wxpay', trade_no: orderinfo.prepayid } });
    expect((await pay()).statusCode).toBe(200);
    // The repeated payment is refused, and the balance then shows one credit: 2680.50 + 100 =
    // 2780.50.
    expect((await pay()).statusCode).toBe(400);
    expect(balance()).toBe(2780.5);
    const [top] = (await call('GET', '/quillo/account/getWalletList', { page: 1 }, t)).data.rows;
    expect(top).toMatchObject({ money: '+100.00', after: '2780.50', trade_sn, remark: '账户充值' });
  });

  it('withdraws 0 < money ≤ balance, answers the balance after it, and shows only own applications', async () => {
    const t = await mentor();
    // In turn: not positive, one cent above the balance, no number, and three decimals.
    for (const money of ['0', '2680.51', 'abc', '1.234']) expect((await call('POST', '/quillo/account/apply', { type: 'wechat', money }, t)).code).toBe(0);
    expect((await call('POST', '/quillo/account/computeFee', { type: 'wechat', money: '100' }, t)).data).toEqual({ service_fee: '1.00' });
    const { data } = await call('POST', '/quillo/account/apply', { type: 'wechat', money: '2680.5' }, t);
    // The whole balance can go. The fee is not charged on top, or 2680.50 would not be enough.
    expect([data.after, balance()]).toEqual(['0.00', 0]);
    const detail = await call('GET', '/quillo/account/getWalletDetail', { id: data.id }, t);
    // 1% of 2680.50 is 26.805, which rounds up to 26.81.
    expect(detail.data).toMatchObject({ apply_type_text: '微信零钱', money: '2680.50', service_fee: '26.81' });
    // Code 0 and not 403: the staff account passes the role check, then finds no such record among
    // its own.
    expect((await call('GET', '/quillo/account/getWalletDetail', { id: data.id }, await standin.tokenOf(accounts.staff.mobile))).code).toBe(0);
  });
});

describe('galleries and areas of expertise', () => {
  it('adds only own storage uploads and deletes only own pictures', async () => {
    const t = await mentor();
    const upload = `${config.publicBase}/oss/uploads/app/20271/a.png`;
    // No picture at all, a foreign host with a similar path, and an own address outside the
    // uploads.
    for (const images of ['', 'https://evil.example/oss/a.png', `${config.publicBase}/assets/honor/cert1.png`]) {
      expect((await call('POST', '/quillo/teacher/saveHonor', { type: 1, images }, t)).code).toBe(0);
    }
    // The same address twice makes two pictures, and type 3 is stored as 2.
    const added = (await call('POST', '/quillo/teacher/saveHonor', { type: 3, images: `${upload},${upload}` }, t)).data;
    expect(added.map((h: { type: number }) => h.type)).toEqual([2, 2]);
    const foreign = db().state.honors.find((h) => h.teacher_uid !== accounts.mentor.id)!;
    // One foreign ID spoils the whole request: the own picture named beside it must survive, as
    // the next check shows.
    expect(await call('POST', '/quillo/teacher/deleteHonor', { ids: `${added[0].id},${foreign.id}` }, t)).toMatchObject({ code: 0 });
    expect(db().state.honors.some((h) => h.id === added[0].id)).toBe(true);
    expect(await call('POST', '/quillo/teacher/deleteHonor', { ids: `${added[0].id},${added[1].id}` }, t)).toMatchObject({ code: 200 });
    expect(db().state.honors.some((h) => h.id === added[0].id || h.id === added[1].id)).toBe(false);
  });

  it('answers the saved areas as catalogue entries and own names', async () => {
    const t = await mentor();
    await call('POST', '/quillo/teacher/saveTag', { name: '厌学,时间管理,家庭关系' }, t);
    // Names found in the catalogue come back with their IDs; the remaining one is listed under
    // customs without an ID.
    expect((await call('GET', '/quillo/teacher/getExpertiseTag', {}, t)).data).toEqual({
      selected: [
        { id: 1, name: '厌学' },
        { id: 40, name: '时间管理' },
      ],
      customs: [{ name: '家庭关系' }],
    });
  });
});
