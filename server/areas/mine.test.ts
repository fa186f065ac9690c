// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { assetUrl } from '../config.ts';
import { accounts, checkPassword } from '../seed/accounts.ts';

/**
 * Checks the personal pages through the harness: menu, staff on duty, feedback and changes to the
 * account. Requests go out through call with a token from tokenOf, and where a reply alone would
 * not prove the effect, the test reads the data back. A password or number change takes steps in a
 * fixed order: send a code, confirm it with checkmobile, then make the change. Some tests change
 * or delete the seeded accounts that others sign in with, so each test counts on fresh data.
 */
const standin = useStandin();
const { tokenOf } = standin;

const call = standin.reply;

describe('Mine menu and on-duty staff', () => {
  it.each([1, 2])('offers rows of every kind for user type %i', async (navType) => {
    // Both cases use the parent's token, so it is nav_type and not the caller's own type that
    // picks the menu.
    const token = await tokenOf(accounts.parent.mobile);
    const menu = (await call('GET', '/quillo/account/getMineMenu', { nav_type: navType }, token)).data as { url: string }[];
    const urls = menu.map((m) => m.url);
    expect(urls).toContain('Kfim');
    expect(urls).toContain('');
    expect(urls.some((u) => u.startsWith('/Page'))).toBe(true);
    // Checks presence for type 2 and absence for type 1 in one line.
    expect(urls.includes('Make')).toBe(navType === 2);
  });

  it('names the staff member on duty with a chat user ID', async () => {
    const token = await tokenOf(accounts.parent.mobile);
    const { data } = await call('GET', '/quillo/system/getOnlineKefu', {}, token);
    expect(data.kefu).toMatchObject({ id: accounts.staff.id, im_uid: expect.any(String) });
  });
});

describe('feedback', () => {
  // Each case expects the text of its own refusal. The limits are tested one above: six pictures
  // against five, two videos against one. Attachments travel as JSON text inside the body, so text
  // that does not parse is a case too, and content holding only the type prefix counts as empty.
  it.each([
    ['an unknown type', { category: '乱写', content: '乱写：x' }, '反馈类型不正确'],
    ['only the type prefix', { category: '其他', content: '其他：' }, '请输入反馈内容'],
    ['a script address', { category: '其他', content: '其他：a', attach: JSON.stringify([{ url: 'javascript:alert(1)', type: 'img' }]) }, '附件格式不正确'],
    [
      'six pictures',
      { category: '其他', content: '其他：a', attach: JSON.stringify(Array(6).fill({ url: assetUrl('/oss/a.png'), type: 'img' })) },
      '最多上传五张图片',
    ],
    [
      'two videos',
      { category: '其他', content: '其他：a', attach: JSON.stringify(Array(2).fill({ url: assetUrl('/oss/a.mp4'), type: 'video' })) },
      '最多上传一个视频',
    ],
    ['broken JSON', { category: '其他', content: '其他：a', attach: '[{' }, '附件格式不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await tokenOf(accounts.parent.mobile);
    expect(await call('POST', '/quillo/usermessage/addFeedback', body, token)).toMatchObject({ code: 0, msg });
  });

  it('lists a sent feedback first, only to its sender', async () => {
    const parent = await tokenOf(accounts.parent.mobile);
    const attach = [{ url: assetUrl('/oss/uploads/app/20271/a.png'), type: 'img' }];
    const sent = await call(
      'POST',
      '/quillo/usermessage/addFeedback',
      { category: '其他', content: '其他：很好用', attach: JSON.stringify(attach), telephone: '' },
      parent,
    );
    expect(sent.code).toBe(200);
    const list = (await call('GET', '/quillo/usermessage/getFeedbackList', { page: 1 }, parent)).data;
    // The attachments were sent as JSON text and come back as a list. A new feedback starts in
    // state 0 with no answer.
    expect(list.rows[0]).toMatchObject({ content: '其他：很好用', attach, state: 0, stateText: '待处理', adminbody: '' });
    expect(list.rows.some((r: { adminbody: string }) => r.adminbody !== '')).toBe(true);
    const mentor = await tokenOf(accounts.mentor.mobile);
    // The mentor has sent nothing, so the list must be empty instead of showing the parent's rows.
    expect((await call('GET', '/quillo/usermessage/getFeedbackList', { page: 1 }, mentor)).data.rows).toEqual([]);
  });
});

describe('account changes', () => {
  // The code goes to the mentor's current number, so this helper suits only tests signed in as the
  // mentor.
  const sendCode = (token: string) => call('POST', '/quillo/sms/send', { mobile: accounts.mentor.mobile, event: 'common' }, token);

  it('changes the password only after the SMS check, and only once per check', async () => {
    const token = await tokenOf(accounts.mentor.mobile);
    const change = () => call('POST', '/quillo/user/changepassword', { password: 'Tarvel@2024', confirmpassword: 'Tarvel@2024' }, token);
    expect((await change()).msg).toBe('请先完成短信验证');
    await sendCode(token);
    expect((await call('POST', '/quillo/user/checkmobile', { mobile: accounts.mentor.mobile, captcha: '000000' }, token)).msg).toBe('验证码不正确');
    // Starts over after the wrong code with a new token and a new code, so the accepted check
    // below owes nothing to the failed one.
    await standin.app.inject({ method: 'POST', url: '/__test/reset' });
    const fresh = await tokenOf(accounts.mentor.mobile);
    await sendCode(fresh);
    expect((await call('POST', '/quillo/user/checkmobile', { mobile: accounts.mentor.mobile, captcha: '123456' }, fresh)).code).toBe(200);
    // A mismatch does not use up the SMS check: the next request succeeds without a new code.
    expect((await call('POST', '/quillo/user/changepassword', { password: 'Tarvel@2024', confirmpassword: 'Tarvel@2025' }, fresh)).msg).toBe(
      '两次输入的密码不一致',
    );
    expect((await call('POST', '/quillo/user/changepassword', { password: 'Tarvel@2024', confirmpassword: 'Tarvel@2024' }, fresh)).code).toBe(200);
    // Compares the stored hash, since a 200 alone would not show that the new password was saved.
    const user = standin.app.standin.ctx.db.userById(accounts.mentor.id)!;
    expect(checkPassword(user.password_hash, 'Tarvel@2024')).toBe(true);
    // The successful change used up the check, so another change asks for a new one.
    expect((await call('POST', '/quillo/user/changepassword', { password: 'Tarvel@2026', confirmpassword: 'Tarvel@2026' }, fresh)).msg).toBe(
      '请先完成短信验证',
    );
  });

  // A refusal of undefined marks the number that is accepted. The others fail for their shape, for
  // being the current number and for belonging to another account.
  it.each([
    ['12345', '请输入正确的手机号'],
    [accounts.mentor.mobile, '新手机号不能与原手机号相同'],
    [accounts.parent.mobile, '该手机号已被使用'],
    ['13900000009', undefined],
  ])('new number %s', async (mobile, refusal) => {
    const token = await tokenOf(accounts.mentor.mobile);
    await sendCode(token);
    await call('POST', '/quillo/user/checkmobile', { mobile: accounts.mentor.mobile, captcha: '123456' }, token);
    const reply = await call('POST', '/quillo/user/changemobile', { mobile }, token);
    // The accepted number is read back with the same token, which shows that the session outlives
    // the change.
    if (refusal) expect(reply.msg).toBe(refusal);
    else expect((await call('GET', '/quillo/user/getInfo', {}, token)).data.mobile).toBe(mobile);
  });

  it('an emptied labels text clears the labels; fields a user may not change stay', async () => {
    const token = await tokenOf(accounts.mentor.mobile);
    // Empty labels are a real change and clear the list, while the other three fields must be
    // ignored; a number changes only through changemobile.
    await call('POST', '/quillo/user/updateInfo', { labels: '', is_kefu: 1, money: 1, mobile: '13900000009' }, token);
    const info = (await call('GET', '/quillo/user/getInfo', {}, token)).data;
    expect(info).toMatchObject({ labels: [], is_kefu: 0, mobile: accounts.mentor.mobile });
    expect(info.money).not.toBe(1);
  });

  it('a deleted account loses its tokens and its sign-in number', async () => {
    const token = await tokenOf(accounts.parent.mobile);
    expect((await call('POST', '/quillo/user/destroyAccount', {}, token)).code).toBe(200);
    // Calls inject directly because the HTTP status itself is checked here, not a code in the
    // reply body.
    const res = await standin.app.inject({ method: 'GET', url: '/api/v1/quillo/user/getInfo', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(401);
    expect(standin.app.standin.ctx.db.userByMobile(accounts.parent.mobile)).toBeUndefined();
  });
});
