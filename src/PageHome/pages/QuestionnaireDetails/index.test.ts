import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import type { RequestOptions } from '@/platform/network';
import { lastToast } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import Details from './index.vue';

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => true) }));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), navigateBack: nav.navigateBack }));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
const body = (code: number, data: unknown, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });

async function open(answer: (p: string) => ReturnType<typeof body>) {
  requests.length = 0;
  nav.navigateBack.mockClear();
  let release: () => void = () => undefined;
  respondWith(async (r) => {
    if (path(r) === '/quillo/survey/getDetail') return body(200, { full_real_name: '李女士', collection_status: 1, question_selected: [{ name: '厌学' }] });
    await new Promise<void>((go) => (release = go));
    return answer(path(r));
  });
  const page = mountPage(Details, { query: { id: '3' } });
  await page.load();
  const w = page.wrapper;
  /** Two taps while the first request is open, then its reply. */
  const tapTwice = async (sel: string) => {
    await w.find(sel).trigger('click');
    await w.find(sel).trigger('click');
    await flushPromises();
    release();
    await flushPromises();
  };
  return { w, tapTwice, sent: (p: string) => requests.filter((r) => path(r) === p).map((r) => r.data) };
}

describe('the questionnaire page', () => {
  it('collects once for two taps and shows the state the server gives back', async () => {
    const { w, tapTwice, sent } = await open(() => body(200, { status: 2 }));
    expect(w.find('[data-test=survey-collect]').text()).toBe('收藏');
    await tapTwice('[data-test=survey-collect]');
    expect(sent('/quillo/cmscollect/save')).toEqual([{ relate_id: '3', type_name: 'questionnaire1' }]);
    expect(w.find('[data-test=survey-collect]').text()).toBe('取消收藏');
  });

  it('"不感兴趣" sets both flags and goes back; refused, it shows the message and stays', async () => {
    setStorageSync('NotlikeSave', false);
    const refused = await open(() => body(0, null, '问卷不存在'));
    await refused.tapTwice('[data-test=survey-notlike]');
    expect(lastToast()).toMatchObject({ title: '问卷不存在', icon: 'error' });
    expect([getStorageSync('NotlikeSave'), nav.navigateBack.mock.calls.length]).toEqual([false, 0]);

    const done = await open(() => body(200, null));
    await done.tapTwice('[data-test=survey-notlike]');
    expect(done.sent('/quillo/notlike/save')).toEqual([{ relate_id: '3' }]);
    expect([getStorageSync('NotlikeSave'), getStorageSync('NotlikeSaveHome'), nav.navigateBack.mock.calls.length]).toEqual([true, true, 1]);
  });
});
