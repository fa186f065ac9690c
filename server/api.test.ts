// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from './harness.ts';
import { accounts } from './seed/accounts.ts';

const standin = useStandin();
const { tokenOf, call } = standin;

describe('tokens and roles', () => {
  // `undefined` means that the header is left out altogether, which is a different request from
  // one with an empty bearer.
  it.each([
    ['no header', undefined],
    ['unknown token', 'Bearer 0123456789abcdef'],
    ['not a bearer', 'Basic abc'],
    ['empty bearer', 'Bearer '],
  ])('refuses a protected path with 401 (%s)', async (_name, authorization) => {
    const res = await standin.app.inject({
      method: 'GET',
      url: '/api/v1/quillo/user/getInfo',
      headers: authorization ? { authorization } : {},
    });
    // A missing or unknown token is refused by the HTTP status itself. The refusals further down
    // answer HTTP 200 and carry their code in the body.
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: 401, msg: '请先登录' });
  });

  it('forgets every token on reset', async () => {
    // The token is issued before the reset, so the 401 afterwards shows that the reset dropped it.
    const token = await tokenOf(accounts.parent.mobile);
    await standin.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await call('GET', '/quillo/user/getInfo', {}, token)).statusCode).toBe(401);
  });

  it('decides the role from the token, not from the request', async () => {
    const parent = await tokenOf(accounts.parent.mobile);
    // The body claims user_type 2 and is_kefu 1, the values of the staff record, while the token
    // belongs to a parent. The claim must not count: the reply is HTTP 200 with code 403 inside.
    const res = await call('POST', '/quillo/teacher/saveTag', { name: '厌学', user_type: 2, is_kefu: 1 }, parent);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 403 });
    const mentor = await tokenOf(accounts.mentor.mobile);
    // The same path accepts the mentor's token, so the refusal above came from the role. The comma
    // text is stored as two tags, in the order given.
    expect((await call('POST', '/quillo/teacher/saveTag', { name: '厌学,自定义领域' }, mentor)).json().code).toBe(200);
    const info = (await call('GET', '/quillo/user/getInfo', {}, mentor)).json();
    expect(info.data.tags).toEqual(['厌学', '自定义领域']);
  });
});

describe('user record', () => {
  it('getInfo answers the token user with the fields the app reads and no secret', async () => {
    const res = await call('GET', '/quillo/user/getInfo', {}, await tokenOf(accounts.staff.mobile));
    const { code, data } = res.json();
    expect(code).toBe(200);
    expect(data).toMatchObject({ id: accounts.staff.id, mobile: accounts.staff.mobile, is_kefu: 1, user_type: 2, im_uid: 'tv10003' });
    // Only presence is checked: null or an empty text passes, but a field left undefined is
    // dropped from the JSON and fails.
    for (const field of ['nickname', 'avatar', 'real_name', 'score', 'money', 'study_process_text', 'survey_count',
      'group_icon', 'appwx_open_id', 'tags', 'labels', 'description', 'birthday', 'gender', 'age', 'sex', 'yuyue_status', 'is_hide']) {
      expect(data).toHaveProperty(field);
    }
    // Searches the serialized record, so a secret is found at any depth, whether it shows in a
    // field's name or in its value.
    expect(JSON.stringify(data)).not.toMatch(/password|scrypt/);
  });

  it('updateInfo changes only the writable fields, taking lists as comma texts', async () => {
    const token = await tokenOf(accounts.mentor.mobile);
    const before = (await call('GET', '/quillo/user/getInfo', {}, token)).json().data;
    // Mixes writable fields with ones the user may not set (money, roles, id, mobile, score,
    // im_uid). The tags text holds a space after a comma and a repeated name, to show that names
    // are trimmed and kept once.
    const res = await call('POST', '/quillo/user/updateInfo', {
      real_name: '王小明', tags: '厌学, 我的领域,厌学', labels: '', birthday: '1981-02-03', yuyue_status: 2,
      money: 999999, is_kefu: 1, user_type: 1, id: 1, mobile: '13900000000', score: 5, im_uid: 'x',
    }, token);
    expect(res.json().code).toBe(200);
    const after = (await call('GET', '/quillo/user/getInfo', {}, token)).json().data;
    // Compares the whole record with the earlier one plus the five allowed changes, so a protected
    // field that slipped through fails here. The empty labels text becomes an empty list, not a
    // list with one empty name.
    expect(after).toEqual({ ...before, real_name: '王小明', tags: ['厌学', '我的领域'], labels: [], birthday: '1981-02-03', yuyue_status: 2 });
  });

  // Each case has one bad field. 1981-02-30 has the right shape but is no calendar day, so a check
  // of the pattern alone would let it through.
  it.each([
    [{ birthday: '1981-02-30' }],
    [{ gender: 5 }],
    [{ age: '1234' }],
    [{ is_hide: 'yes' }],
  ])('refuses a bad value and changes nothing: %j', async (patch) => {
    const token = await tokenOf(accounts.parent.mobile);
    const before = (await call('GET', '/quillo/user/getInfo', {}, token)).json().data;
    // The valid new name travels with the bad value. If fields were stored one by one as they are
    // checked, the name could change before the refusal; the final comparison rules that out.
    const res = await call('POST', '/quillo/user/updateInfo', { real_name: '新名字', ...patch }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(0);
    expect((await call('GET', '/quillo/user/getInfo', {}, token)).json().data).toEqual(before);
  });
});

describe('lists', () => {
  it('pages the tag catalogue 30 at a time', async () => {
    // No token is passed: the catalogue is readable without signing in.
    const first = (await call('GET', '/quillo/teacher/getTagList', { page: 1, pagesize: 30 })).json().data;
    const second = (await call('GET', '/quillo/teacher/getTagList', { page: 2, pagesize: 30 })).json().data;
    expect(first.rows).toHaveLength(30);
    expect(first.totalpages).toBe(2);
    expect(second.rows.length).toBeGreaterThan(0);
    expect(second.rows.length).toBeLessThan(30);
    // Counts distinct ids over both pages, so a row repeated on page 2 or lost between the pages
    // makes the count differ from the total. A full first page and 1 to 29 rows on the second put
    // that total between 31 and 59.
    expect(new Set([...first.rows, ...second.rows].map((t: { id: number }) => t.id)).size).toBe(first.total);
    // A page past the end answers an empty list, so a client that asks once too often gets no
    // error.
    expect((await call('GET', '/quillo/teacher/getTagList', { page: 3, pagesize: 30 })).json().data.rows).toEqual([]);
  });

  // The last column holds the ids expected from the seeded mentors. Levels "3,4" select mentors of
  // either level, and "0" filters nothing out.
  it.each([
    ['keywords on the name', { keywords: '陈' }, [accounts.mentor2.id]],
    ['several levels', { group_ids: '3,4' }, [accounts.mentor.id, accounts.mentor2.id]],
    ['"0" means every level', { group_ids: '0' }, [accounts.mentor.id, accounts.mentor2.id, accounts.mentor3.id]],
    ['one expertise name', { tags: '情绪管理' }, [accounts.mentor3.id]],
    ['sort by years', { sorttype: 3 }, [accounts.mentor2.id, accounts.mentor.id, accounts.mentor3.id]],
  ] as [string, Record<string, unknown>, number[]][])('filters the booking list: %s', async (_name, query, ids) => {
    const token = await tokenOf(accounts.parent.mobile);
    const data = (await call('GET', '/quillo/teacher/getReservationList', { page: 1, ...query }, token)).json().data;
    const got = data.rows.map((r: { id: number }) => r.id);
    // Order counts only when the query asks for a sort. Otherwise the ids are compared as a set:
    // sort() without a comparator orders them as text, so the expected ids must be listed in that
    // order.
    if ('sorttype' in query) expect(got).toEqual(ids);
    else expect([...got].sort()).toEqual(ids);
  });

  it('answers an empty last page and a page count of 0 for no match', async () => {
    const token = await tokenOf(accounts.parent.mobile);
    // A search without a match has 0 pages, not one empty page.
    const data = (await call('GET', '/quillo/teacher/getTeamList', { page: 1, keywords: '不存在的导师' }, token)).json().data;
    expect(data).toEqual({ rows: [], totalpages: 0, total: 0 });
  });
});

describe('every shared path answers with demo data', () => {
  const { parent, mentor, staff } = accounts;
  // Each row is role, method, path and data. The role picks the account that signs in, and both
  // tests below run over the same rows, so a new path added here gets both checks.
  const cases: [string, 'GET' | 'POST', string, Record<string, unknown>][] = [
    ['parent', 'POST', '/quillo/sms/send', { mobile: parent.mobile, event: 'login' }],
    ['parent', 'GET', '/quillo/user/getUserGroupAll', { user_type: 2 }],
    ['parent', 'GET', '/quillo/system/getYearMonth', {}],
    ['parent', 'GET', '/quillo/appmessage/getMessageCount', { type: 0 }],
    ['parent', 'GET', '/quillo/cms/index', { page: 1, type_name: 'cms_addonshare', catname: 'bangzhuzhongxin', keywords: '' }],
    ['parent', 'GET', '/quillo/teacherorder/getSimpleDetail', { order_id: 1 }],
    ['mentor', 'POST', '/quillo/solution/getStepDraftDetail', { id: 1 }],
    ['parent', 'GET', '/quillo/system/getOrderCancelReason', {}],
    ['parent', 'POST', '/quillo/system/getOrderCancelReason', {}],
    ['parent', 'GET', '/quillo/chat/getOrderStatus', { user_id: 'tv10002' }],
    ['parent', 'POST', '/quillo/pay/prepay', { order_sn: '@pending', paytype: 'wechat' }],
    ['parent', 'POST', '/quillo/order/computedOrder', { goods_id: 101, num: 2 }],
    ['parent', 'POST', '/quillo/order/createOrder', { goods_id: 101, num: 1, teacher_uid: mentor.id, yuyue_date: '' }],
    ['parent', 'GET', '/quillo/user/detail', { uid: mentor.id }],
    ['parent', 'GET', '/quillo/teacher/getHonorList', { page: 1, pagesize: 3, type: 1, teacher_uid: mentor.id }],
    ['parent', 'GET', '/quillo/comment/getList', { page: 1, pagesize: 2, teacher_uid: mentor.id }],
    ['parent', 'GET', '/quillo/solution/getList', { page: 1, teacher_uid: mentor.id, sorttype: 1 }],
    ['parent', 'GET', '/quillo/teacher/onlineOrder', { teacher_uid: mentor.id, yuyue_type: 1 }],
    ['parent', 'GET', '/quillo/solution/getDetail', { id: 1 }],
    ['mentor', 'POST', '/quillo/comment/reply', { id: 2, content: '谢谢您的认可' }],
    ['parent', 'POST', '/quillo/addressbook/saveTag', { id: 0, name: '好友' }],
    ['parent', 'GET', '/quillo/addressbook/getContactDetail', { user_id: mentor.id }],
    ['parent', 'GET', '/quillo/teacher/getReservationList', { page: 1, keywords: '', group_id: 0 }],
    ['mentor', 'GET', '/quillo/survey/getPublishedList', { page: 1, is_desc: 'desc', sorttype: 2, keywords: '', sex: '', age: '10-12岁', questions: '1' }],
    ['mentor', 'GET', '/quillo/solution/getPublishedList', { page: 1, keywords: '', group_ids: '3', is_day_num: 'asc', is_score: 'desc' }],
    ['parent', 'GET', '/quillo/teacher/getTeamList', { page: 1, keywords: '', group_ids: 0, tags: '' }],
    ['staff', 'GET', '/quillo/appmessage/getMessageCount', { type: 0 }],
  ];
  const mobiles = { parent: parent.mobile, mentor: mentor.mobile, staff: staff.mobile } as Record<string, string>;

  it.each(cases)('%s %s %s', async (who, method, path, data) => {
    const token = await tokenOf(mobiles[who]!);
    // An order number exists only once an order has been made, so the row carries a marker and the
    // order is created here with the same token. The data is copied, not changed in place, because
    // the next test shares the rows.
    if (data.order_sn === '@pending') {
      const list = await call('POST', '/quillo/order/createOrder', { goods_id: 201, num: 1, teacher_uid: accounts.mentor2.id }, token);
      data = { ...data, order_sn: list.json().data.order_sn };
    }
    const res = await call(method, path, data, token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The reply's msg is passed as the assertion message, so a failure shows the server's reason
    // and not just the code.
    expect(body.code, body.msg).toBe(200);
    // A list has to bring at least one row, so a path whose seed data went missing fails even
    // though its code is 200. Replies without rows are judged by the code alone.
    if (body.data && typeof body.data === 'object' && 'rows' in body.data) expect(body.data.rows.length).toBeGreaterThan(0);
  });

  // Success is not required here: the reply may carry any code, as long as missing data leads to
  // an ordinary HTTP 200 with a text message and not to a server error.
  it.each(cases)('tolerates a call without data: %s %s %s', async (who, method, path) => {
    const res = await call(method, path, {}, await tokenOf(mobiles[who]!));
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().msg).toBe('string');
  });
});

describe('requests out of the ordinary', () => {
  it('refuses broken JSON with a 400 reply body', async () => {
    // The payload is raw text with its own content type, because an object would be serialized
    // into valid JSON and never reach the parse error.
    const res = await standin.app.inject({
      method: 'POST', url: '/api/v1/quillo/user/updateInfo', payload: '{"a":', headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400 });
  });

  it('opens CORS to the app origin with the Authorization header', async () => {
    // This is the preflight a browser sends before a cross-origin call with an Authorization
    // header. It carries no token itself, so it has to be answered before any sign-in check.
    const res = await standin.app.inject({
      method: 'OPTIONS', url: '/api/v1/quillo/user/getInfo',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });

  it('serves our pictures and nothing outside their folder', async () => {
    const png = await standin.app.inject({ method: 'GET', url: '/assets/common/NoData.png' });
    expect(png.statusCode).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // The ways out of the folder are written plainly, with encoded dots (%2e), with an encoded
    // slash (%2f) and with both, since decoding can happen after a path check. A missing picture
    // inside the folder gets the same 404.
    for (const url of ['/assets/../standin.app.ts', '/assets/%2e%2e/standin.app.ts', '/assets/..%2fapp.ts', '/assets/common/%2e%2e%2f%2e%2e%2fapp.ts', '/assets/common/missing.png']) {
      expect((await standin.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  // The columns after the name are address, Accept header, expected content type, and whether Vary
  // must name Accept. The first two cases share one address and differ only in what the browser
  // takes.
  it.each([
    [
      'a browser that takes WebP gets the WebP of a drawing that has one',
      '/assets/Mine/QuestionnaireInvestigation.png',
      'image/avif,image/webp,*/*',
      'image/webp',
      true,
    ],
    ['one that does not gets the PNG', '/assets/Mine/QuestionnaireInvestigation.png', 'image/png,*/*', 'image/png', true],
    ['a drawing without a WebP stays PNG', '/assets/common/NoData.png', 'image/webp,*/*', 'image/png', false],
  ])('%s', async (_name, url, accept, type, varies) => {
    const res = await standin.app.inject({ method: 'GET', url, headers: { accept } });
    // Vary names Accept just where the reply depends on it: otherwise a shared cache could hand a
    // stored WebP to a browser that cannot show it. For the drawing with only a PNG, naming it
    // would split the cache for nothing.
    expect([res.statusCode, res.headers['content-type'], /\bAccept\b/.test(String(res.headers.vary))]).toEqual([200, type, varies]);
    expect(String(res.headers.vary)).toMatch(/Origin/);
    // A WebP file starts with "RIFF" and a four-byte size, then "WEBP" at bytes 8 to 11, so this
    // checks the picture itself and not just its header.
    if (type === 'image/webp') expect(res.rawPayload.subarray(8, 12).toString()).toBe('WEBP');
  });
});

describe('fault switch', () => {
  it('answers the given status for the next request of a path only', async () => {
    // The path is given without its leading part and still matches the full one. No `times` is
    // given, so the fault is used up by one request and the second call gets real data.
    await standin.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/user/getUserGroupAll', status: 502 } });
    const faulty = await call('GET', '/quillo/user/getUserGroupAll', { user_type: 2 });
    expect(faulty.statusCode).toBe(502);
    expect(faulty.json()).toEqual({ code: 502, msg: 'fault' });
    const normal = await call('GET', '/quillo/user/getUserGroupAll', { user_type: 2 });
    expect(normal.statusCode).toBe(200);
    expect(normal.json().data.length).toBeGreaterThan(0);
  });

  it('delays a given number of requests and can be cleared', async () => {
    // Two delayed requests are ordered but only one is made before the clear. The second delay is
    // still pending then, so the quick reply below can only come from clearing it.
    await standin.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'getYearMonth', delayMs: 150, times: 2 } });
    const started = Date.now();
    await call('GET', '/quillo/system/getYearMonth');
    // The limit is 140 and not 150 to leave room for timer and clock rounding. The same number
    // divides delayed from undelayed below.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await standin.app.inject({ method: 'POST', url: '/__test/fault/clear' });
    const again = Date.now();
    await call('GET', '/quillo/system/getYearMonth');
    expect(Date.now() - again).toBeLessThan(140);
  });
});
