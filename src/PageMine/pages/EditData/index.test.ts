/*
 * Checks the pure conversions first and then the page that uses them. A record goes from the
 * scripted reply into the form, is edited there, and leaves through `recordToSave` to
 * `updateInfo`, where the tests read it back from `requests`. The main rule is that fields the
 * form does not edit are sent as they were loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { respondWith, requests } from '@/platform/testing/network';
import { toasts } from '@/platform/testing/feedback';
import { childSexText, genderText, recordToSave } from './components/editData';
import EditData from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

describe('recordToSave', () => {
  // `tags` may be a list or already comma text, and both must end as the same kind of text.
  // `labels` comes from the labels text alone: "a/b" becomes "a,b", and '' wins over a loaded
  // list.
  it.each([
    ['loaded lists, labels text untouched', { tags: ['A', 'B'], labels: ['a', 'b'] }, 'a/b', { tags: 'A,B', labels: 'a,b' }],
    ['tags confirmed in the popup stay as they are', { tags: 'A,B,X', labels: [] }, '', { tags: 'A,B,X', labels: '' }],
    ['an emptied labels text removes the labels', { tags: ['A'], labels: ['a', 'b'] }, '', { tags: 'A', labels: '' }],
    ['a record that never loaded', {}, '', { tags: '', labels: '' }],
  ])('%s', (_n, record, labelsText, expected) => {
    expect(recordToSave({ id: 1, ...record }, labelsText)).toEqual({ id: 1, ...expected });
  });

  // The two texts fall back in opposite ways: any gender but 2 reads "男", while any child sex but
  // 1 reads "女孩". So 0 and undefined give "男" and "女孩".
  it.each([
    [0, '男', '女孩'],
    [1, '男', '男孩'],
    [2, '女', '女孩'],
    [undefined, '男', '女孩'],
  ])('gender/sex %s shows %s / %s', (v, gender, sex) => {
    expect([genderText(v), childSexText(v)]).toEqual([gender, sex]);
  });
});

describe('profile editing page', () => {
  it('the name field counts characters: 20 emoji fit whole, a 21st character is not taken', async () => {
    respondWith(() => ({ statusCode: 200, data: { code: 200, msg: '', data: { id: 10001, user_type: 1, real_name: '' } }, header: {} }));
    const page = mountPage(EditData);
    await flushPromises();
    const name = page.wrapper.find('[data-test="input-name"]');
    // Each emoji takes two UTF-16 units, so twenty of them have a `length` of 40, yet they count
    // as twenty characters; "王" is the 21st and is dropped.
    await name.setValue('😀'.repeat(20) + '王');
    expect((name.element as HTMLInputElement).value).toBe('😀'.repeat(20));
    // The browser's `maxlength` counts UTF-16 units, so a limit of 20 would already stop after ten
    // emoji.
    expect(name.attributes('maxlength')).toBeUndefined();
    await page.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(requests.find((r) => r.url.endsWith('/quillo/user/updateInfo'))?.data).toMatchObject({ real_name: '😀'.repeat(20) });
  });

  it('sends the whole loaded record with the edits, twice when saved twice', async () => {
    // `mobile` is not among the named fields of `EditRecord`, and `gender` and `sex` are 0; all
    // three must come back unchanged in the save.
    const mentor = {
      id: 10002,
      user_type: 2,
      real_name: '王晓明',
      gender: 0,
      sex: 0,
      tags: ['厌学', '叛逆期'],
      labels: ['国家二级心理咨询师'],
      mobile: '13800000002',
    };
    respondWith((o) => {
      const path = o.url.replace(/^.*\/api\/v1/, '').split('?')[0];
      const data = path === '/quillo/user/getInfo' ? mentor : path === '/quillo/teacher/getTagList' ? { rows: [], totalpages: 0 } : null;
      return { statusCode: 200, data: { code: 200, msg: '', data }, header: {} };
    });
    const page = mountPage(EditData);
    await flushPromises();
    // The screen joins the tags with "/", while the save below joins them with ",".
    expect(page.wrapper.find('[data-test="row-domain"]').text()).toContain('厌学/叛逆期');
    await page.wrapper.find('[data-test="input-name"]').setValue('王明');
    await page.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    await page.wrapper.find('[data-test="save"]').trigger('click');
    await flushPromises();
    const saves = requests.filter((r) => r.url.endsWith('/quillo/user/updateInfo'));
    expect(saves).toHaveLength(2);
    expect(saves[0]!.data).toEqual({ ...mentor, real_name: '王明', tags: '厌学,叛逆期', labels: '国家二级心理咨询师' });
    // The first save must not alter the working record in a way that changes the second, for
    // instance by joining the tags twice.
    expect(saves[1]!.data).toEqual(saves[0]!.data);
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([
      ['保存成功', 'success'],
      ['保存成功', 'success'],
    ]);
    page.wrapper.unmount();
  });
});
