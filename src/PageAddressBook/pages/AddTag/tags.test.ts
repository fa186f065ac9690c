/*
 * Runs the tag editor against a fake server that answers by path, then reads the editor's state,
 * the request bodies and the toasts. `editor` returns one already loaded with three tags, those of
 * the contact being chosen. Much here guards the link between the two lists: slot i of the
 * selection must belong to tag i, through toggling, deleting and adding.
 */
import { describe, expect, it, vi } from 'vitest';
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

import { requests, respondWith } from '@/platform/testing/network';
import { feedbackLog, toasts } from '@/platform/testing/feedback';
import { createTagEditor, typedWidth } from './tags';
import { rpx } from '@/utils/rpx';

const vocabulary = [
  { id: 1, name: '导师' },
  { id: 2, name: '家长' },
  { id: 3, name: '朋友' },
];
const ok = (data: unknown, msg = 'ok') => ({ statusCode: 200, data: { code: 200, msg, data }, header: {} });
/**
 * A refusal still has HTTP status 200; only the code in the body tells it from a success.
 */
const refused = (msg: string) => ({ statusCode: 200, data: { code: 0, msg, data: null }, header: {} });
/**
 * Drops everything up to the API prefix and the query, leaving the path as the editor wrote it.
 */
const path = (url: string) => url.replace(/^.*\/api\/v1/, '').split('?')[0];

/** An editor loaded with the vocabulary, the contact bearing the given tags; `create` answers the creation of a tag. */
async function editor(own: number[], create: (name: string) => unknown = (name) => ok({ id: 9, name })) {
  // Paths not named here, such as deleting a tag or saving the contact's tags, succeed without
  // data.
  respondWith((o) => {
    const p = path(o.url);
    if (p === '/quillo/addressbook/getTagList') return ok(vocabulary);
    if (p === '/quillo/addressbook/getContactDetail') return ok({ contact_tag_list: vocabulary.filter((t) => own.includes(t.id)) });
    if (p === '/quillo/addressbook/saveTag') return create(String((o.data as { name: string }).name)) as never;
    return ok(null);
  });
  const saved = vi.fn();
  const e = createTagEditor({ contactId: () => '10002', saved });
  await e.load();
  return { e, saved };
}
const chosenNames = (e: ReturnType<typeof createTagEditor>) => e.chosen().map((t) => t.name);
const sent = (p: string) => requests.filter((r) => path(r.url) === p).map((r) => r.data);

describe('contact tags', () => {
  it('toggling a chip unchooses a chosen tag and chooses it again', async () => {
    const { e } = await editor([1]);
    expect(chosenNames(e)).toEqual(['导师']);
    e.toggle(0);
    expect(chosenNames(e)).toEqual([]);
    e.toggle(0);
    e.toggle(2);
    // The names follow the order of the slots, not the order of the taps.
    expect(chosenNames(e)).toEqual(['导师', '朋友']);
    e.unchoose(0);
    expect([0, 1, 2].map(e.isChosen)).toEqual([false, false, true]);
  });

  it('deleting a tag before a chosen one keeps that choice', async () => {
    // Tag 3 starts in slot 2. Removing index 0 cuts both lists, so its choice moves to slot 1
    // along with the tag; cutting only the tag list would leave slot 1 empty.
    const { e } = await editor([3]);
    await e.remove(0);
    expect(sent('/quillo/addressbook/deleteTag')).toEqual([{ id: 1 }]);
    expect(e.state.all.map((t) => t.name)).toEqual(['家长', '朋友']);
    expect([0, 1].map(e.isChosen)).toEqual([false, true]);
    expect(toasts().at(-1)?.title).toBe('删除成功');
  });

  // The columns are the contact's tag ids, the typed text, the expected creation request and the
  // names sent. An existing name is chosen without a creation. When a creation fails, the typed
  // name is left out and the chosen tags are saved all the same.
  it.each([
    ['nothing chosen or typed', [], '', undefined, ''],
    ['chosen tags only', [1, 3], '', undefined, '导师,朋友'],
    ['typed text only', [], ' 同事 ', { id: 0, name: '同事' }, '同事'],
    ['typed text naming an existing tag', [1], '家长', undefined, '导师,家长'],
    ['typed text whose creation fails', [1], '同事', { id: 0, name: '同事' }, '导师'],
  ])('saving with %s', async (name, own, typed, creation, tags) => {
    // The word "fails" in the case's name switches the refusal on, so renaming that row changes
    // what it tests.
    const { e, saved } = await editor(own, (n) => (name.includes('fails') ? refused('失败了') : ok({ id: 9, name: n })));
    e.state.typed = typed;
    await e.save();
    expect(sent('/quillo/addressbook/saveTag')).toEqual(creation ? [creation] : []);
    expect(sent('/quillo/addressbook/saveTagItem')).toEqual([{ user_id: '10002', tags }]);
    expect(saved).toHaveBeenCalledOnce();
    expect(feedbackLog.find((f) => f.kind === 'loading')).toMatchObject({ title: '正在保存...', mask: true });
  });

  it('refuses a name with a comma, in the pop-up and as typed text, and sends nothing', async () => {
    const { e, saved } = await editor([]);
    // Loading has already sent requests, so the check compares with this count and not with zero.
    const before = requests.length;
    e.state.newName = '同,事';
    await e.create();
    // The full-width comma is refused like the plain one used above.
    e.state.typed = '同，事';
    await e.save();
    e.state.newName = '  ';
    await e.create();
    expect(requests.length).toBe(before);
    expect(saved).not.toHaveBeenCalled();
    expect(toasts().map((t) => t.title)).toEqual(['标签名称不能包含逗号', '标签名称不能包含逗号', '请输入标签名字']);
  });

  it('a tag made in the pop-up joins the end of all tags, unchosen; a failed save keeps the page and shows the reason', async () => {
    const { e, saved } = await editor([1]);
    e.state.newName = '同事';
    await e.create();
    expect(e.state.all.map((t) => t.name)).toEqual(['导师', '家长', '朋友', '同事']);
    // Creating adds to the tag list only; the missing slot 3 counts as not chosen.
    expect(e.isChosen(3)).toBe(false);
    expect(toasts().at(-1)?.title).toBe('新增成功');
    // Swapped in after the load and the creation, so only the save meets the refusal.
    respondWith(() => refused('保存失败'));
    await e.save();
    expect(saved).not.toHaveBeenCalled();
    expect(toasts().at(-1)?.title).toBe('保存失败');
    // The flag must fall after a failure too, since `save` does nothing while it is set.
    expect(e.state.saving).toBe(false);
  });

  it('the typed line takes its natural width up to 7 characters', () => {
    expect(typedWidth('一二三四五六七')).toBeUndefined();
    // Eight characters at 13 units each make 104.
    expect(typedWidth('一二三四五六七八')).toBe(rpx(104));
  });
});
