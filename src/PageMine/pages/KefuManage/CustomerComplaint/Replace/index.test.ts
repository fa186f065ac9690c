import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import Replace from './index.vue';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async (_o?: unknown) => true) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateBack: nav.navigateBack }));

const calls = (path: string) => requests.filter((r) => r.url.endsWith(path));
const reply = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
let changeAnswer: (() => void) | undefined;

beforeEach(() => {
  nav.navigateBack.mockClear();
  changeAnswer = undefined;
  setStorageSync('FacultyTeamList', false);
  setStorageSync('FacultyTeamDetails', false);
  respondWith((opts) => {
    if (opts.url.endsWith('/getUserGroupAll')) return reply([{ id: 3, name: '高级导师' }]);
    if (opts.url.endsWith('/getTagList'))
      return reply({
        rows: [
          { id: 1, name: '厌学' },
          { id: 2, name: '沟通' },
          { id: 3, name: '焦虑' },
        ],
        totalpages: 1,
      });
    if (opts.url.endsWith('/getChangeList'))
      return reply({
        rows: [
          { id: 7, real_name: '陈' },
          { id: 8, real_name: '刘' },
        ],
        totalpages: 1,
      });
    if (opts.url.endsWith('/changeTeacher')) return new Promise((resolve) => (changeAnswer = () => resolve(reply(null, 200, '更换成功'))));
    return reply(null);
  });
});

async function open() {
  const page = mountPage(Replace, { query: { OrderSn: 'TV1' }, top: true });
  await page.load();
  await flushPromises();
  return page;
}
type P = Awaited<ReturnType<typeof open>>;
const rows = (p: P) => p.wrapper.findAll('[data-test=replace-row]');
const marks = (p: P) => rows(p).map((r) => r.find('[data-test=replace-mark]').attributes('src') ?? null);
const click = async (p: P, sel: string, i = 0) => {
  await p.wrapper.findAll(sel)[i]!.trigger('click');
  await flushPromises();
};

describe('replacing the mentor', () => {
  it('asks for the mentor levels; no group_ids before a tab, 0 after "全部"', async () => {
    const p = await open();
    expect(calls('/getUserGroupAll')[0]!.data).toEqual({ user_type: 2 });
    expect(calls('/getChangeList')[0]!.data).toEqual({ page: 1, order_sn: 'TV1', keywords: '' });
    expect(p.wrapper.findAll('[data-test=replace-level]').map((t) => t.text())).toEqual(['全部', '高级导师']);
    await click(p, '[data-test=replace-level]', 0);
    expect(calls('/getChangeList').at(-1)!.data).toEqual({ page: 1, order_sn: 'TV1', keywords: '', group_ids: 0 });
  });

  it('the selection: no mark outside the mode, the mark moves, survives "取消"/"选择", and a reload forgets it', async () => {
    const p = await open();
    await click(p, '[data-test=replace-row]', 0);
    await click(p, '[data-test=replace-mode]');
    expect(marks(p)).toEqual(['/static/Unchecked.png', '/static/Unchecked.png']);
    await click(p, '[data-test=replace-row]', 0);
    await click(p, '[data-test=replace-row]', 1);
    expect(marks(p)).toEqual(['/static/Unchecked.png', '/static/CheckEd.png']);
    await click(p, '[data-test=replace-mode]');
    expect(p.wrapper.find('[data-test=replace-confirm]').exists()).toBe(false);
    await click(p, '[data-test=replace-mode]');
    expect(marks(p)).toEqual(['/static/Unchecked.png', '/static/CheckEd.png']);
    await click(p, '[data-test=replace-level]', 1);
    expect(p.wrapper.find('[data-test=replace-confirm]').exists()).toBe(false);
    await click(p, '[data-test=replace-mode]');
    await click(p, '[data-test=replace-confirm]');
    expect(toasts().map((t) => t.title)).toContain('请先选择导师!');
    expect(calls('/changeTeacher')).toHaveLength(0);
  });

  it('tags go in the panel order; "重置" sends an empty text', async () => {
    const p = await open();
    await click(p, '[data-test=replace-filter]');
    await click(p, '[data-test=replace-tag]', 2);
    await click(p, '[data-test=replace-tag]', 0);
    await click(p, '[data-test=replace-tag]', 1);
    await click(p, '[data-test=replace-tag]', 0);
    expect(p.wrapper.find('[data-test=replace-chosen]').text()).toBe('已选：沟通、焦虑');
    await click(p, '[data-test=replace-apply]');
    expect(calls('/getChangeList').at(-1)!.data).toEqual({ page: 1, order_sn: 'TV1', keywords: '', tags: '沟通,焦虑' });
    await click(p, '[data-test=replace-filter]');
    await click(p, '[data-test=replace-reset]');
    expect(calls('/getChangeList').at(-1)!.data).toEqual({ page: 1, order_sn: 'TV1', keywords: '', tags: '' });
  });

  it('"确定更换" sends once, then sets both flags and goes back once', async () => {
    const p = await open();
    await click(p, '[data-test=replace-mode]');
    await click(p, '[data-test=replace-row]', 1);
    await click(p, '[data-test=replace-confirm]');
    await click(p, '[data-test=replace-confirm]');
    expect(calls('/changeTeacher').map((r) => r.data)).toEqual([{ order_sn: 'TV1', teacher_uid: 8 }]);
    changeAnswer!();
    await flushPromises();
    await click(p, '[data-test=replace-confirm]');
    expect(toasts().map((t) => t.title)).toContain('更换成功!');
    expect([getStorageSync('FacultyTeamList'), getStorageSync('FacultyTeamDetails')]).toEqual([true, true]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(calls('/changeTeacher')).toHaveLength(1);
  });
});
