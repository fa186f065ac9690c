/*
 * Fills in and submits the mounted questionnaire form through its real controls, then checks the
 * body it sends. `open` mounts the page and returns helpers that address questions by their page
 * index, and the fake network serves `QUESTIONS` and records each submission. The cases cover
 * default choices, where free texts end up in the body, required questions and retrying after a
 * refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import { lastToast } from '@/platform/testing/feedback';
import { setStorageSync } from '@/platform/storage';
import type { RequestOptions } from '@/platform/network';
import FormPage from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const path = (o: RequestOptions) => o.url.replace(/^.*\/api\/v1/, '').split('?')[0];
const reply = (code: number, msg = 'ok', data: unknown = null) => ({ statusCode: 200, data: { code, msg, data }, header: {} });

/**
 * Dropping the "custom" entry gives the page indexes used below: 0 `grade`, 1 `problems`, 2
 * `family`, 3 `tried`, 4 `__proto__`. A free text with `pid` 1 is sent under its own name, and the
 * others go into `question_body`.
 */
const QUESTIONS = [
  { type: 'custom', name: 'intro', title: '说明', num: 0, value: '' },
  {
    type: 'radiogroup',
    name: 'grade',
    title: '年级',
    num: 1,
    required: 1,
    value: '',
    options: [
      { id: 1, name: '小学', parent_id: 0 },
      { id: 2, name: '初中', parent_id: 0 },
      { id: 11, name: '一年级', parent_id: 1 },
      { id: 12, name: '二年级', parent_id: 1 },
      { id: 21, name: '初一', parent_id: 2 },
    ],
  },
  {
    type: 'checkbox',
    name: 'problems',
    custom_field: 'problems_other',
    title: '问题',
    num: 2,
    required: 1,
    value: [],
    options: [
      { label: '厌学', value: '1' },
      { label: '沉迷手机', value: '2' },
    ],
  },
  { type: 'textarea', name: 'family', pid: 1, title: '家庭', num: 3, required: 0, value: '' },
  { type: 'textarea', name: 'tried', pid: 0, title: '尝试', num: 4, required: 0, value: '' },
  { type: 'textarea', name: '__proto__', pid: 0, title: '期望', num: 5, required: 1, value: '' },
];

/**
 * Replies for the next submissions, used up in order. Once the queue is empty, a submission
 * succeeds.
 */
let saveReplies: ReturnType<typeof reply>[] = [];
beforeEach(() => {
  saveReplies = [];
  respondWith((o) => {
    // The JSON round trip hands out a fresh copy, because the form writes answers into the
    // question records and would otherwise change `QUESTIONS` for later cases.
    if (path(o) === '/quillo/survey/getCustomInit') return reply(200, 'ok', { form_fields: [{ list: JSON.parse(JSON.stringify(QUESTIONS)) }] });
    if (path(o) === '/quillo/survey/saveCustom') return saveReplies.shift() ?? reply(200, '提交成功');
    return reply(200);
  });
});

async function open() {
  setStorageSync('userinfo', { user_type: 1 });
  const page = mountPage(FormPage, { query: { id: '4' } });
  await page.load();
  await flushPromises();
  const pages = () => page.wrapper.findAll('[data-test=survey-page]');
  const on = (i: number) => pages()[i]!;
  const button = (i: number, label: string) =>
    on(i)
      .findAll('button')
      .find((b) => b.text() === label)!;
  // The blur matters: a text question passes its text to the answer form when the area loses
  // focus.
  const type = async (i: number, text: string, area = 0) => {
    const el = on(i).findAll('textarea')[area] as DOMWrapper<HTMLTextAreaElement>;
    await el.setValue(text);
    await el.trigger('blur');
  };
  // A click toggles, so ticking the same box twice clears it.
  const tick = (i: number, n: number) => on(i).findAll('.van-checkbox')[n]!.trigger('click');
  // `grade` is required too but needs no action here, since an untouched two-level question
  // already counts as answered by its default option.
  const answerRequired = async () => {
    await tick(1, 0);
    await type(4, '孩子能按时上学');
  };
  // The button is looked up on the last page and clicked directly, without moving through the
  // pages before it.
  const submit = async () => {
    await button(pages().length - 1, '提交').trigger('click');
    await flushPromises();
  };
  const sent = () => requests.filter((r) => path(r) === '/quillo/survey/saveCustom').map((r) => r.data as Record<string, unknown>);
  return { page, pages, on, button, type, tick, answerRequired, submit, sent };
}

describe('consultation questionnaire form', () => {
  it('skips "custom" questions in the position and the count', async () => {
    const f = await open();
    expect(f.pages()).toHaveLength(5);
    expect(f.on(0).text()).toContain('1/5');
    expect(f.on(4).text()).toContain('5/5');
    expect(f.on(0).text()).not.toContain('说明');
  });

  const cases: { name: string; act: (f: Awaited<ReturnType<typeof open>>) => Promise<unknown>; expect: Record<string, unknown> }[] = [
    { name: 'an untouched two-level question sends the first option of the first group', act: async () => {}, expect: { grade: 11 } },
    {
      name: "another group without a second tap sends that group's first option",
      // The second radio is the group with id 2, whose first child is option 21.
      act: (f) => f.on(0).findAll('.van-radio')[1]!.trigger('click'),
      expect: { grade: 21 },
    },
    {
      name: 'a free text blurred three times is in question_body once, with its last text',
      // Each blur replaces the entry with the same name, so the list ends up with "三" alone.
      act: async (f) => {
        for (const t of ['一', '二', '三']) await f.type(3, t);
      },
      expect: { tried: undefined },
    },
    { name: 'a free text under its own name (pid 1)', act: (f) => f.type(2, '三口之家'), expect: { family: '三口之家' } },
    {
      name: 'the free text of a checkbox typed after the last tick',
      // `answerRequired` has already ticked the first box, so this second tick makes the joined
      // value "1,2".
      act: async (f) => {
        await f.tick(1, 1);
        // No blur follows, so the input event alone must bring the text into the answer.
        await f.on(1).findAll('textarea')[0]!.setValue('晚睡');
      },
      expect: { problems: '1,2', problems_other: '晚睡' },
    },
  ];
  it.each(cases)('$name', async (c) => {
    const f = await open();
    await f.answerRequired();
    await c.act(f);
    await f.submit();
    const [body] = f.sent();
    // An expected value of `undefined` marks a key not compared here; `tried` is looked for in
    // `question_body` instead.
    expect(body).toMatchObject({ order_id: '4', ...Object.fromEntries(Object.entries(c.expect).filter(([, v]) => v !== undefined)) });
    const list = JSON.parse(String(body!.question_body)) as { name: string; value: string }[];
    // This check is tied to the wording of the case name, so the two have to change together.
    if (c.name.includes('three times')) expect(list.filter((q) => q.name === 'tried').map((q) => q.value)).toEqual(['三']);
    // the required free text whose name is "__proto__" is an entry of the list, not the body's prototype
    expect(list.map((q) => q.name)).toContain('__proto__');
    // Without a prototype, a question's name such as "__proto__" is stored as a plain key of the
    // body.
    expect(Object.getPrototypeOf(body)).toBeNull();
  });

  it('sends "[]" when no free text of the list is answered, and keeps order_id against a question named so', async () => {
    // With `pid` 1 the typed "99" is first stored under the key `order_id`. The body sets the real
    // order id last, so "4" is what gets sent.
    QUESTIONS.push({ type: 'textarea', name: 'order_id', pid: 1, title: '订单', num: 6, required: 0, value: '' });
    // Removes the `__proto__` question at index 5, the new question taking over page 4. No
    // required free text is left, and with `tried` blank the list stays empty.
    QUESTIONS.splice(5, 1);
    try {
      const f = await open();
      await f.tick(1, 0);
      await f.type(4, '99');
      await f.submit();
      expect(f.sent()[0]).toMatchObject({ order_id: '4', question_body: '[]' });
    } finally {
      // `QUESTIONS` is shared by the file, so the original last question is put back even when an
      // expectation above fails.
      QUESTIONS.pop();
      QUESTIONS.push({ type: 'textarea', name: '__proto__', pid: 0, title: '期望', num: 5, required: 1, value: '' });
    }
  });

  it('holds the parent on a required question with "该项为必填", on "下一题" and on "提交"', async () => {
    const f = await open();
    // The first question is required but lets the parent on untouched, because its default option
    // counts as an answer.
    await f.button(0, '下一题').trigger('click');
    expect((f.page.wrapper.get('.survey-form__track').element as HTMLElement).style.transform).toBe('translateX(-100%)');
    // ticks removed again leave the required checkbox unanswered
    await f.tick(1, 0);
    await f.tick(1, 0);
    await f.button(1, '下一题').trigger('click');
    expect(lastToast()?.title).toBe('该项为必填');
    expect((f.page.wrapper.get('.survey-form__track').element as HTMLElement).style.transform).toBe('translateX(-100%)');
    // The checkbox is now answered, so it is the blank required text on the last page that stops
    // the submission.
    await f.tick(1, 0);
    await f.submit();
    expect(lastToast()?.title).toBe('该项为必填');
    expect(f.sent()).toHaveLength(0);
  });

  it('a refused submission shows its message and a retry sends the same JSON text', async () => {
    // Only the first submission is refused; the second finds the queue empty and succeeds.
    saveReplies = [reply(0, '请稍后再试')];
    const f = await open();
    await f.answerRequired();
    await f.type(3, '讲道理');
    await f.submit();
    expect(lastToast()?.title).toBe('请稍后再试');
    await f.submit();
    const [first, second] = f.sent();
    // Building the body leaves the collected answers as they are, so the retry yields identical
    // text.
    expect(second!.question_body).toBe(first!.question_body);
    expect((JSON.parse(String(first!.question_body)) as { name: string; value: string }[]).find((q) => q.name === 'tried')?.value).toBe('讲道理');
    expect(lastToast()?.title).toBe('提交成功');
  });
});
