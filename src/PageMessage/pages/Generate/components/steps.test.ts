/*
 * Checks the step editor and the sent-steps logic by calling their functions directly, without
 * mounting their pages, and checks step numbering on its own and through the mounted timeline.
 * Network and feedback are replaced by recording fakes, and the way back is a spy. A case scripts
 * the replies, fills steps in the editor's state, answers the modals and then reads the recorded
 * requests, toasts and storage flags. Many expectations compare whole lists, so they count on
 * those records starting empty in each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { answerModal, autoAnswerModals, openModals, toasts } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { stepNumeral } from '@/api/solution';
import StepTimeline from '@/components/StepTimeline.vue';
import { emptyStep, useSentSteps, useStepEditor } from './steps';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
// The later spread wins: exports the fake also defines replace the real ones, and the others stay
// real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
/**
 * Vitest moves `vi.mock` above ordinary declarations, so the spy its factory uses must be created
 * in `vi.hoisted`.
 */
const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), navigateBack: back }));

type Json = Record<string, unknown>;
/**
 * A refusal is expressed by `code` in the body while the HTTP status stays 200.
 */
const reply = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, msg, data }, header: {} });
/**
 * The path is compared with its slash, so "/confirmSolution" does not also pick up
 * "/parentConfirmSolution".
 */
const sent = (path: string) => requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Json);
const toastTitles = () => toasts().map((t) => t.title);
// The spy is shared by the whole file. `mockClear` drops its counted calls but keeps the resolved
// `true`.
beforeEach(() => back.mockClear());

describe('stepNumeral', () => {
  it.each([
    [1, '一', '1'],
    [4, '四', '4'],
    [10, '十', '10'],
    [11, '', ''],
  ])('position %i reads %s / %s and writes num', (position, chinese, digit) => {
    const list = Array.from({ length: 11 }, emptyStep);
    expect(stepNumeral(list, position, 'chinese')).toBe(chinese);
    expect(stepNumeral(list, position, 'digit')).toBe(digit);
    // The place is written even where no numeral exists: position 11 reads as empty text, yet
    // `num` becomes 11.
    expect(list[position - 1].num).toBe(position);
  });

  it('the timeline numbers a server list, with nothing above 10', () => {
    // Each `num` is 0, so the numbers expected below can only come from the place in the list.
    const steps = Array.from({ length: 11 }, (_, i) => ({ num: 0, title: 't' + (i + 1), desc: 'd' }));
    const w = mount(StepTimeline, { props: { steps, form: 'digit' } });
    const titles = w.findAll('[data-test=timeline-title]').map((e) => e.text());
    expect(titles[0]).toBe('1、t1');
    expect(titles[9]).toBe('10、t10');
    expect(titles[10]).toBe('、t11');
  });
});

describe('the step editor', () => {
  it('keeps 1 to 10 entries', () => {
    const e = useStepEditor();
    e.remove(0);
    expect(e.state.steps).toHaveLength(1);
    // The list starts at one entry, so nine of the eleven calls add a step and the last two are
    // refused, which gives the two equal toasts.
    for (let i = 0; i < 11; i++) e.add();
    expect(e.state.steps).toHaveLength(10);
    expect(toastTitles()).toEqual(['必须保留一个', '最多可添加10个', '最多可添加10个']);
  });

  it('checks completeness after the question, then sends the renumbered list and sets "MavChatIm"', async () => {
    const e = useStepEditor();
    // Without `DetailId` this only stores the order id, leaving the one empty step in place.
    await e.load({ id: '7' });
    e.add();
    e.add();
    e.state.steps[0].title = 'A';
    e.state.steps[0].desc = 'a';
    e.state.steps[2].title = 'C';
    autoAnswerModals(true);
    await e.send.run();
    expect(toastTitles()).toEqual(['请填写完整的方案步骤']);
    expect(sent('/confirmSolution')).toEqual([]);

    e.state.steps[2].desc = 'c';
    // Takes out the untouched middle step. "C" moves from third to second place and is therefore
    // sent with `num` 2.
    e.remove(1);
    await e.send.run();
    expect(sent('/confirmSolution')).toEqual([
      {
        order_id: '7',
        solution_body: JSON.stringify([
          { num: 1, title: 'A', desc: 'a' },
          { num: 2, title: 'C', desc: 'c' },
        ]),
      },
    ]);
    expect(getStorageSync('MavChatIm')).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores a second "生成" while the first is open', async () => {
    const e = useStepEditor();
    e.state.steps[0] = { num: 0, title: 'A', desc: 'a' };
    // Not awaited, because the run cannot end before its modal is answered below.
    const first = e.send.run();
    void e.send.run();
    expect(openModals()).toHaveLength(1);
    answerModal(false);
    await first;
    expect(sent('/confirmSolution')).toEqual([]);
  });

  it('a failed send keeps the page and sets no flag', async () => {
    respondWith(() => reply(null, 0, '当前订单状态不能发送方案步骤'));
    const e = useStepEditor();
    e.state.steps[0] = { num: 0, title: 'A', desc: 'a' };
    autoAnswerModals(true);
    await e.send.run();
    expect(toastTitles()).toEqual(['当前订单状态不能发送方案步骤']);
    expect(getStorageSync('MavChatIm')).toBe('');
    expect(back).not.toHaveBeenCalled();
  });

  it('in draft mode loads the draft (even an empty one) and "保存" updates it', async () => {
    respondWith((o) => (o.url.endsWith('/getStepDraftDetail') ? reply({ title: '草稿', content: [] }) : reply(null)));
    const e = useStepEditor();
    await e.load({ id: '1', DetailId: '5' });
    // The loaded list replaces the initial empty step instead of being added to it, so an empty
    // draft leaves no steps at all.
    expect(e.state.steps).toEqual([]);
    expect(e.draftMode()).toBe(true);
    e.add();
    e.state.steps[0] = { num: 0, title: 'A', desc: 'a' };
    autoAnswerModals(true);
    await e.main();
    // The title comes from the loaded draft, and `id` makes the call update that draft rather than
    // create one.
    expect(sent('/saveStepDraft')).toEqual([{ title: '草稿', content: JSON.stringify([{ num: 1, title: 'A', desc: 'a' }]), id: '5' }]);
    expect(sent('/confirmSolution')).toEqual([]);
    expect(toastTitles()).toEqual(['更新成功']);
    expect(getStorageSync('SolutionDraftShow')).toBe(true);
  });

  it('a draft that failed to load is never saved over', async () => {
    respondWith(() => reply(null, 0, 'fail'));
    const e = useStepEditor();
    await e.load({ id: '1', DetailId: '5' });
    e.state.steps[0] = { num: 0, title: 'A', desc: 'a' };
    // Any question would be confirmed, so only the `loaded` check, made before the modal, can stop
    // the save.
    autoAnswerModals(true);
    await e.main();
    expect(sent('/saveStepDraft')).toEqual([]);
    expect(toastTitles()).toEqual(['草稿加载失败，请返回重试']);
  });
});

describe('the sent steps', () => {
  it.each([
    [1, 1, true],
    [2, 1, false],
    [1, 2, false],
    [1, 3, false],
  ])('user_type %i with solution_status %i offers the buttons: %s', async (userType, status, shown) => {
    // Must come before `useSentSteps`, which reads the user once when it is called.
    setStorageSync('userinfo', { id: 1, user_type: userType });
    respondWith(() => reply({ solution_body: [{ num: 1, title: 'A', desc: 'a' }], solution_status: status }));
    const s = useSentSteps();
    await s.load({ id: '1' });
    expect(s.canAnswer()).toBe(shown);
  });

  it('the answer sets "MavChatRefuse" to its text', async () => {
    setStorageSync('userinfo', { id: 1, user_type: 1 });
    const s = useSentSteps();
    await s.load({ id: '3' });
    const run = s.answer.run(3);
    await flushPromises();
    expect(openModals()[0].content).toBe('您是否拒绝该方案步骤？');
    answerModal(true);
    await run;
    // The server gets the numeric answer, 3 for a refusal, while the storage flag below holds the
    // displayed text.
    expect(sent('/parentConfirmSolution')).toEqual([{ order_id: '3', solution_status: 3 }]);
    expect(getStorageSync('MavChatRefuse')).toBe('已拒绝');
  });
});
