/*
 * Tests the base questionnaire page together with its text joining and skip helpers. A fake server
 * returns one saved record and a catalogue of sixty problems on two pages, and a test can override
 * single replies through `serve`. The main scenario follows a record into the form, through edits
 * and a late second page, to the saved request and the report. Others cover the opening mode, the
 * check for an existing problem, double taps and navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateBack, switchTab } from '@/platform/pages';
import type { RequestOptions } from '@/platform/network';
import { skipSurvey, surveyQuestionText } from './components/baseSurvey';
import Survey from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The page stack holds one entry by default, which is the case where skipping switches to the Mine
// tab.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  getCurrentPages: vi.fn(() => [{}]),
  switchTab: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '');
/**
 * The inner code decides success: 200 is accepted, while 0 with a message stands for a refusal.
 */
const reply = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
const tag = (id: number) => ({ id, name: '问题' + id });
/**
 * The sexes mix a string and a number to exercise the conversion. Problem 2 is on the first
 * catalogue page and 31 on the second, and the two entries without an id belong in the free text.
 */
const record = {
  age: '12',
  sex: '2',
  parent_sex: 2,
  real_name: '李',
  content: '说明',
  question_selected: [{ id: 2, name: '问题2' }, { id: 31, name: '问题31' }, { name: '不爱说话' }, { name: '睡不着' }],
};

/**
 * The override is asked first and must return undefined for paths it does not handle, so that they
 * fall through to the defaults.
 */
function serve(extra: (r: RequestOptions) => ReturnType<typeof reply> | undefined = () => undefined) {
  respondWith((r) => {
    const own = extra(r);
    if (own) return own;
    if (path(r) === '/quillo/survey/getInfo') return reply(record);
    if (path(r) === '/quillo/teacher/getTagList') {
      const page = Number((r.data as { page: number }).page);
      // Ids run on across pages: page 1 holds 1 to 30 and page 2 holds 31 to 60.
      return reply({ rows: Array.from({ length: 30 }, (_, i) => tag((page - 1) * 30 + i + 1)), totalpages: 2 });
    }
    return reply(null);
  });
}
async function open(index?: string) {
  // An undefined index is left out of the query altogether, as when the page is opened without
  // one.
  const page = mountPage(Survey, { query: index === undefined ? {} : { index } });
  await page.load();
  return page;
}
const chosen = (page: ReturnType<typeof mountPage>) => page.wrapper.findAll('[data-test=survey-chip][aria-pressed=true]').map((c) => c.text());

describe('the base questionnaire', () => {
  // Empty slots are skipped, so positions 0 and 2 give 问题1 and 问题3. The free text is trimmed, and
  // blanks alone add neither text nor a comma.
  it.each([
    ['two chips and a free problem', [tag(1), null, tag(3)], '晚上睡不着', '问题1,问题3,晚上睡不着'],
    ['a free problem alone', [null, null], ' 晚上睡不着 ', '晚上睡不着'],
    ['chips alone', [tag(1)], '', '问题1'],
    ['nothing', [], '  ', ''],
  ])('joins the problems of %s', (_name, slots, free, question) => {
    expect(surveyQuestionText(slots, free)).toBe(question);
  });

  // Only an index equal to 0 opens the form. A missing index counts as the report, and so does
  // "x", because it converts to NaN.
  it.each([
    ['0', '问卷调查', true],
    ['1', '您的问卷调查报告', false],
    [undefined, '您的问卷调查报告', false],
    ['x', '您的问卷调查报告', false],
  ])('index %s opens "%s"', async (index, title, form) => {
    serve();
    const page = await open(index);
    expect(page.wrapper.get('[data-test=survey-title]').text()).toBe(title);
    expect(page.wrapper.find('[data-test=survey-form]').exists()).toBe(form);
  });

  it('applies the saved choices to chips of both pages as they arrive, keeps the edits, and fills "其他问题" from the record', async () => {
    serve();
    setStorageSync('userinfo', { id: 1, survey_count: 0 });
    const page = await open('1');
    await page.wrapper.get('[data-test=survey-edit]').trigger('click');
    // Problem 31 is saved as well, but its chip has not been loaded yet.
    expect(chosen(page)).toEqual(['问题2']);
    // The record's entries without an id are joined with a comma into the single free field.
    expect((page.wrapper.get('[data-test=survey-free]').element as HTMLInputElement).value).toBe('不爱说话,睡不着');
    // The parent clears a saved chip and the free text, then the second page arrives.
    await page.wrapper.findAll('[data-test=survey-chip]')[1]!.trigger('click');
    await page.wrapper.get('[data-test=survey-free]').setValue('');
    const box = page.wrapper.get('[data-test=survey-chips]').element;
    // With both heights at 100, the box shows its whole content at scroll position 0, so the
    // scroll event counts as reaching the end and loads page 2.
    Object.defineProperties(box, { scrollHeight: { value: 100 }, clientHeight: { value: 100 } });
    await page.wrapper.get('[data-test=survey-chips]').trigger('scroll');
    await flushPromises();
    expect(page.wrapper.findAll('[data-test=survey-chip]')).toHaveLength(60);
    // Saved choices are applied only to the newly added positions 30 to 59, so the cleared problem
    // 2 stays cleared while 31 becomes chosen.
    expect(chosen(page)).toEqual(['问题31']);
    expect((page.wrapper.get('[data-test=survey-free]').element as HTMLInputElement).value).toBe('');
    // The form took the record's answers, numbers as numbers.
    await page.wrapper.get('[data-test=survey-submit]').trigger('click');
    await flushPromises();
    // The saved "2" for sex is sent as the number 2, and the question holds only what is still
    // chosen after the edits.
    expect(requests.find((r) => path(r) === '/quillo/survey/saveFirst')?.data).toEqual({
      age: '12',
      sex: 2,
      parent_sex: 2,
      real_name: '李',
      content: '说明',
      question: '问题31',
    });
    expect(toasts().at(-1)?.title).toBe('保存成功');
    expect(page.wrapper.find('[data-test=survey-report]').exists()).toBe(true);
    // The stored count rises from 0 to at least 1 after a save, and the other fields of the user
    // record are kept.
    expect(getStorageSync('userinfo')).toEqual({ id: 1, survey_count: 1 });
  });

  it('a free problem that exists is emptied on blur with "该问题已存在！"; a new one stays', async () => {
    // Any data other than null or undefined means that the problem exists, so the reply for a new
    // one carries null.
    serve((r) => (path(r) === '/quillo/survey/exists' ? reply((r.data as { name: string }).name === '厌学' ? { name: '厌学' } : null) : undefined));
    const page = await open('0');
    const field = page.wrapper.get('[data-test=survey-free]');
    await field.setValue('新问题');
    await field.trigger('blur');
    await flushPromises();
    expect((field.element as HTMLInputElement).value).toBe('新问题');
    await field.setValue('厌学');
    await field.trigger('blur');
    await flushPromises();
    expect((field.element as HTMLInputElement).value).toBe('');
    // One entry in the whole list shows that the new problem passed without a toast.
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['该问题已存在！', 'error']]);
  });

  it('a refused save keeps the form and frees the button; a second tap while saving sends nothing', async () => {
    // Filled in only when the save request arrives, so it may be called only after a tap has sent
    // that request.
    let finish!: () => void;
    // The reply is held back until `finish` runs, which keeps the save in progress while the
    // second tap happens.
    serve((r) =>
      path(r) === '/quillo/survey/saveFirst' ? (new Promise((res) => (finish = () => res(reply(null, 0, '请输入孩子的年龄')))) as never) : undefined,
    );
    const page = await open('0');
    await page.wrapper.get('[data-test=survey-submit]').trigger('click');
    await page.wrapper.get('[data-test=survey-submit]').trigger('click');
    finish();
    await flushPromises();
    expect(requests.filter((r) => path(r) === '/quillo/survey/saveFirst')).toHaveLength(1);
    expect(toasts().at(-1)?.title).toBe('请输入孩子的年龄');
    expect(page.wrapper.find('[data-test=survey-form]').exists()).toBe(true);
    // A missing disabled attribute means that the page is ready again, which must hold after a
    // refusal as well as after a success.
    expect(page.wrapper.get('[data-test=survey-submit]').attributes('disabled')).toBeUndefined();
  });

  it('"跳过" alone on the stack goes to the Mine tab, else back one page', async () => {
    await skipSurvey();
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith({ url: '/pages/tabbar/Mine/index' });
    // Applies to a single call, so the stack has two pages only for the second skip.
    vi.mocked(getCurrentPages).mockReturnValueOnce([{}, {}] as never);
    await skipSurvey();
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1);
    // Still one call, the one from the first skip: going back must not switch tabs too.
    expect(vi.mocked(switchTab)).toHaveBeenCalledTimes(1);
  });
});
