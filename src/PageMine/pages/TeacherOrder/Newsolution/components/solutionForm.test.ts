/*
 * Drives the solution form directly, through its state and methods, with navigation, feedback and
 * the network faked. A case loads either a new solution or an existing one by `EditId`, edits the
 * state, runs `save` and compares the body sent, the last toast and the redirect. Choices made on
 * the picking page are imitated by writing the `MessAgeListNum` storage key and calling `onShow`.
 * The percentage helpers are tested on their own first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { clampPercent, customDigits, isChoice, percentFromReply, useSolutionForm } from './solutionForm';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
const nav = vi.hoisted(() => ({ to: vi.fn(() => Promise.resolve(true)), redirect: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.to, redirectTo: nav.redirect }));
/**
 * Read when the modal is shown, not when the mock is built, so one case can cancel first and
 * confirm later.
 */
const modal = vi.hoisted(() => ({ confirm: true }));
vi.mock('@/platform/feedback', async () => {
  const fake = await import('@/platform/testing/feedback');
  return { ...fake, showModal: vi.fn(async () => ({ confirm: modal.confirm, cancel: !modal.confirm })) };
});

type Json = Record<string, unknown>;
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} });
/**
 * Matching on the end of the URL keeps the two calls apart: "/save" does not match
 * ".../saveDraft".
 */
const sent = (path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Json);
const lastToast = () => toasts().at(-1)?.title;
/**
 * `num` is already 1 because saving renumbers the steps from 1; the body can then be compared with
 * `JSON.stringify(STEPS)` as text.
 */
const STEPS = [{ num: 1, title: 'A', desc: 'a' }];
/**
 * 45 is none of the preset percentages, so reading this record back has to open the custom option.
 */
const DETAIL = {
  auth_status: 1,
  show_percent: 45,
  title: 'T',
  description: 'D',
  content: STEPS,
  result: 'R',
  result_images: ['http://x/oss/1.png'],
  letter: 'L',
  chat_uuids: 'u1,u2',
};

beforeEach(() => {
  nav.to.mockClear();
  nav.redirect.mockClear();
  modal.confirm = true;
  // A new solution reads `/getConfirmDetail` and a change reads `/getDetail`; the saves fall
  // through to a success with null data.
  respondWith((o) => {
    if (o.url.endsWith('/getConfirmDetail')) return ok({ solution_body: STEPS, solution_status: 2 });
    if (o.url.endsWith('/getDetail')) return ok(DETAIL);
    return ok(null);
  });
});

describe('the percentage', () => {
  // "150" is cut to the upper bound and "0" raised to the lower one, while an empty text parses to
  // NaN and is returned as typed.
  it.each([
    ['150', '100'],
    ['0', '1'],
    ['45', '45'],
    ['', ''],
  ])('"%s" becomes "%s" when its field is left', (typed, kept) => expect(clampPercent(typed)).toBe(kept));

  // Removing the non-digits gives "1259", of which the first three characters stay.
  it('takes digits only, three at most', () => expect(customDigits('1a2.5%9')).toBe('125'));

  it.each([
    [30, '30%', ''],
    [80, '80%', ''],
    [45, '0', '45'],
  ])('%s read back opens option %s with custom "%s"', (value, option, custom) => expect(percentFromReply(value)).toEqual({ option, custom }));
});

describe('the solution form', () => {
  async function newForm() {
    const f = useSolutionForm();
    await f.load({ id: '1' });
    return f;
  }

  // The checks stop at the first failure, so each repair uncovers the next message: empty custom
  // number, then empty step text, then no chosen messages.
  it('checks the custom percentage, then the steps, then the chosen messages', async () => {
    const f = await newForm();
    f.chooseOption('0');
    f.state.steps[0].desc = '';
    await f.save.run(1);
    expect(lastToast()).toBe('自定义可见范围不能为空/0');
    f.state.customNumber = '60';
    await f.save.run(1);
    expect(lastToast()).toBe('请填写完整的方案步骤');
    f.state.steps[0].desc = 'a';
    await f.save.run(1);
    expect(lastToast()).toBe('请选择沟通细节');
    // `includes` covers both `/save` and `/saveDraft`, so this shows that neither was called.
    expect(requests.filter((r) => r.url.includes('/solution/save'))).toEqual([]);
    // Loading is shown before the checks run, hence one entry for each of the three rejected
    // attempts.
    expect(feedbackLog.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['正在生成...', '正在生成...', '正在生成...']);
  });

  it('a new solution takes the steps whatever their status, and without pictures sends none', async () => {
    const f = await newForm();
    setStorageSync('MessAgeListNum', true);
    f.onShow();
    // `onShow` consumes the value by writing false, so a later show does not take the same choice
    // twice.
    expect(getStorageSync('MessAgeListNum')).toBe(false);
    f.chooseOption('0');
    f.state.customNumber = '70';
    // The custom "70" stays in the state, but a preset switches `custom` off, so "50%" is what
    // gets sent.
    f.chooseOption('50%');
    await f.save.run(3);
    expect(sent('/saveDraft')).toEqual([
      {
        order_id: '1',
        auth_status: 0,
        show_percent: '50%',
        title: '',
        description: '',
        content: JSON.stringify(STEPS),
        chat_uuids: true,
        result: '',
        letter: '',
        status: 3,
      },
    ]);
    expect(lastToast()).toBe('保存成功');
    // Without an edit id the result page receives -1.
    expect(nav.redirect).toHaveBeenCalledWith({ url: '/PageMine/pages/TeacherOrder/Succeed/index?index=3&id=-1' });
  });

  it('a change reads the solution back and saves it under its id; all pictures removed send "[]"', async () => {
    const f = useSolutionForm();
    await f.load({ id: '2', EditId: '9' });
    // Loading a change marks the messages as chosen, so it can be saved without visiting the
    // picking page.
    expect(f.state).toMatchObject({ auth_status: 1, option: '0', custom: true, customNumber: '45', chosen: true, chat_uuids: 'u1,u2', title: 'T' });
    expect(sent('/getConfirmDetail')).toEqual([]);
    // This was the only picture. Because an edit id is set, the empty list is still sent, as "[]";
    // a new solution would leave the field out.
    f.removePicture(0);
    await f.save.run(1);
    expect(sent('/save')).toEqual([
      expect.objectContaining({ id: '9', order_id: '2', show_percent: '45%', result_images: '[]', chat_uuids: 'u1,u2', status: 1 }),
    ]);
    expect(nav.redirect).toHaveBeenCalledWith({ url: '/PageMine/pages/TeacherOrder/Succeed/index?index=1&id=9' });
  });

  it('a change whose solution failed to load sends nothing', async () => {
    // With code 0 the load returns early and `loaded` stays false, which makes `save` stop before
    // it builds anything.
    respondWith(() => ({ statusCode: 200, data: { code: 0, msg: 'no', data: null }, header: {} }));
    const f = useSolutionForm();
    await f.load({ id: '2', EditId: '9' });
    await f.save.run(1);
    expect(requests.filter((r) => r.url.includes('/solution/save'))).toEqual([]);
    expect(lastToast()).toBe('方案加载失败，请返回重试');
  });

  it('"去选择" after a choice asks, then clears only the flag', async () => {
    const f = await newForm();
    setStorageSync('MessAgeListNum', 'u3');
    f.onShow();
    modal.confirm = false;
    await f.choose();
    expect(nav.to).not.toHaveBeenCalled();
    expect(f.state.chosen).toBe(true);
    modal.confirm = true;
    await f.choose();
    // The old ids remain although `chosen` is false. The save below is refused on `chosen` alone,
    // and another `choose` would ask again because the ids are not empty.
    expect(f.state).toMatchObject({ chosen: false, chat_uuids: 'u3' });
    expect(nav.to).toHaveBeenCalledWith({ url: '/MavKit/pages/CommunicateDetails/index?id=1' });
    await f.save.run(1);
    expect(lastToast()).toBe('请选择沟通细节');
  });

  it.each([
    ['', false],
    [false, false],
    ['u1', true],
    [true, true],
  ])('"MessAgeListNum" %j counts as a choice: %s', (v, expected) => expect(isChoice(v)).toBe(expected));
});
