/*
 * Mounts the complaint details page on a fake server and checks what it shows, sends and stores.
 * The server's state lives in record, finishCode and detailCode, which beforeEach resets and a
 * test may change before opening the page or between two requests. A successful handleFinish
 * rewrites record, so later detail replies carry the handled state. The page's links to other
 * pages are watched through two storage flags: one it sets after a complaint is handled, one it
 * reads and clears when it is shown again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { answerModal, openModals, toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getClipboardData } from '@/platform/device';
import type { ComplaintRecord } from '../components/complaints';
import Details from './index.vue';

const fake = vi.hoisted(() => ({ previewImage: vi.fn(async (_o: unknown) => undefined), openOrderChat: vi.fn(async () => undefined) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<object>()), previewImage: fake.previewImage }));
vi.mock('@/utils/orderChat', async (orig) => ({ ...(await orig<object>()), openOrderChat: fake.openOrderChat }));

const calls = (path: string) => requests.filter((r) => r.url.endsWith(path));
/**
 * The outcome travels in the body's code; the HTTP status stays 200 even for a refusal, so the
 * page has to look at the code.
 */
const reply = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
const PICS = ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'];

let record: ComplaintRecord;
let finishCode: number;
let detailCode: number;

beforeEach(() => {
  fake.previewImage.mockClear();
  fake.openOrderChat.mockClear();
  finishCode = 200;
  detailCode = 200;
  // Starts as false, so a true found later must have been written by the page during the test.
  setStorageSync('FacultyTeamList', false);
  record = {
    id: 5,
    order_sn: 'TV1',
    status: 1,
    status_name: '待处理',
    order_status_name: '已暂停',
    attach: PICS,
    teacherinfo: { id: 2, nickname: '王老师' },
    userinfo: { id: 1, real_name: '李' },
  };
  // Reads the three variables at request time, so a change made in the middle of a test takes
  // effect from the next request on.
  respondWith((opts) => {
    if (opts.url.endsWith('/getAdviceDetail')) return detailCode === 200 ? reply({ ...record }) : reply(null, detailCode, '客诉不存在');
    if (opts.url.endsWith('/handleFinish')) {
      // Puts a new object in place of the old one, so details already handed out do not change;
      // the page has to obtain the new status itself.
      if (finishCode === 200) record = { ...record, status: 2, status_name: '已处理' };
      return reply(null, finishCode, finishCode === 200 ? '操作成功' : '该客诉已处理');
    }
    if (opts.url.endsWith('/kefuorder/getDetail')) return reply({ id: 31, order_sn: 'TV1' });
    return reply(null);
  });
});

/**
 * The id comes from the query as the text "5", while the record holds the number 5, so the request
 * checks expect a string.
 */
async function open() {
  const page = mountPage(Details, { query: { id: '5' }, top: true });
  await page.load();
  await flushPromises();
  return page;
}
/**
 * Looks the buttons up anew on each call, because the set changes with the complaint's state and
 * earlier wrappers may be out of date.
 */
const actions = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-test=complaint-actions] button');

describe('the complaint details', () => {
  it('a handled complaint offers "查看沟通" alone; no pictures, no picture row', async () => {
    record = { ...record, status: 2, status_name: '已处理', attach: [] };
    const page = await open();
    expect(calls('/getAdviceDetail')[0]!.data).toEqual({ id: '5' });
    expect(actions(page).map((b) => b.text())).toEqual(['查看沟通']);
    expect(page.wrapper.find('[data-test=complaint-pictures]').exists()).toBe(false);
  });

  it('the ring reads "服务中" whatever the order\'s state; "复制" copies the number and says "复制成功"', async () => {
    const page = await open();
    expect(page.wrapper.get('[data-test=complaint-ring-label]').text()).toBe('服务中');
    await page.wrapper.get('[data-test=complaint-copy]').trigger('click');
    await flushPromises();
    // The copied number is the complaint's own id, not the order number TV1.
    expect(await getClipboardData()).toBe('5');
    expect(toasts().at(-1)).toMatchObject({ title: '复制成功', icon: 'none' });
  });

  it('a failed load offers another try with "查看沟通" disabled; the try shows the complaint', async () => {
    detailCode = 0;
    const page = await open();
    expect(page.wrapper.get('[data-test=load-retry]').text()).toBe('加载失败，点击重试');
    expect(page.wrapper.find('[data-test=complaint-content]').exists()).toBe(false);
    // An empty string means the disabled attribute is present; undefined, as in the check after
    // the retry, means it is absent.
    expect(actions(page).map((b) => [b.text(), b.attributes('disabled')])).toEqual([['查看沟通', '']]);
    detailCode = 200;
    await page.wrapper.get('[data-test=load-retry]').trigger('click');
    await flushPromises();
    expect(page.wrapper.find('[data-test=load-retry]').exists()).toBe(false);
    expect(actions(page).map((b) => [b.text(), b.attributes('disabled')])).toEqual([
      ['查看沟通', undefined],
      ['设为已处理', undefined],
      ['更换导师', undefined],
    ]);
  });

  it('the second of three pictures opens the preview of all three at the second', async () => {
    const page = await open();
    const pics = page.wrapper.findAll('[data-test=complaint-pictures] img');
    expect(pics).toHaveLength(3);
    await pics[1]!.trigger('click');
    expect(fake.previewImage).toHaveBeenCalledWith({ urls: PICS, current: 1 });
  });

  it('"设为已处理": cancel sends nothing; confirm sends once, shows the new state and sets the list flag', async () => {
    const page = await open();
    expect(actions(page).map((b) => b.text())).toEqual(['查看沟通', '设为已处理', '更换导师']);
    await actions(page)[1]!.trigger('click');
    await flushPromises();
    expect(openModals()[0]).toMatchObject({ title: '温馨提示', content: '是否确认已处理？' });
    answerModal(false);
    await flushPromises();
    expect(calls('/handleFinish')).toHaveLength(0);
    // Two taps without waiting in between must lead to a single dialog, so one confirmation cannot
    // send the mark twice.
    await actions(page)[1]!.trigger('click');
    await actions(page)[1]!.trigger('click');
    await flushPromises();
    expect(openModals()).toHaveLength(1);
    answerModal(true);
    await flushPromises();
    expect(calls('/handleFinish').map((r) => r.data)).toEqual([{ id: '5', order_sn: 'TV1' }]);
    expect(getStorageSync('FacultyTeamList')).toBe(true);
    expect(actions(page).map((b) => b.text())).toEqual(['查看沟通']);
    expect(page.wrapper.find('[data-test=complaint-state]').text()).toBe('已处理');
  });

  it('a refused mark shows the message, keeps the complaint open and sets no flag', async () => {
    finishCode = 0;
    const page = await open();
    await actions(page)[1]!.trigger('click');
    await flushPromises();
    answerModal(true);
    await flushPromises();
    expect(toasts().map((t) => t.title)).toContain('该客诉已处理');
    expect(getStorageSync('FacultyTeamList')).toBe(false);
    // All three actions remain, since the refusal left the record at status 1.
    expect(actions(page)).toHaveLength(3);
  });

  it('"联系导师" opens the chat of the order itself, with its id; "FacultyTeamDetails" reloads once', async () => {
    const page = await open();
    await page.wrapper.findAll('.person__contact')[1]!.trigger('click');
    await flushPromises();
    // The first argument carries the mentor under the key userinfo. The second is the order
    // fetched from kefuorder/getDetail, with id 31, not the complaint with id 5.
    expect(fake.openOrderChat).toHaveBeenCalledWith({ userinfo: record.teacherinfo }, { id: 31, order_sn: 'TV1' });
    setStorageSync('FacultyTeamDetails', true);
    await page.show();
    await page.show();
    await flushPromises();
    // One load on opening and one for the flag make 2. The first show clears the flag, so the
    // second has no reason to load again.
    expect(calls('/getAdviceDetail')).toHaveLength(2);
    expect(getStorageSync('FacultyTeamDetails')).toBe(false);
  });
});
