/**
 * The tag page's model: the user's whole vocabulary, one selection slot per tag, the typed
 * text, and the loads and saves. Names are trimmed and never hold a comma, since a contact's
 * tags travel as names joined by ",".
 */
import { reactive } from 'vue';
import { showLoading, showToast } from '@/platform/feedback';
import { fetchContactDetail, saveContactTag } from '@/api/contacts';
import { httpRequest, isSuccess, replyMessage } from '@/utils/request';
import { rpx } from '@/utils/rpx';
import type { ContactTag } from '../TAHomePage/profile';

export const COMMA_REFUSAL = '标签名称不能包含逗号';
const hasComma = (name: string) => /[,，]/.test(name);
const toast = (title: string) => showToast({ title, icon: 'none' });

export function createTagEditor(opts: { contactId: () => string; saved: () => void }) {
  const state = reactive({
    all: [] as ContactTag[],
    /** Slot i holds all[i] while it is chosen; a missing slot counts as empty. */
    selection: [] as (ContactTag | undefined)[],
    typed: '',
    newName: '',
    popup: false,
    saving: false,
  });

  const isChosen = (i: number) => !!state.selection[i];
  const chosen = () => state.selection.filter((t): t is ContactTag => !!t);

  async function load(): Promise<void> {
    const list = await httpRequest<ContactTag[]>({ url: '/quillo/addressbook/getTagList', method: 'GET' });
    if (!isSuccess(list)) return;
    state.all = [...state.all, ...(Array.isArray(list.data) ? list.data : [])];
    const detail = await fetchContactDetail({ user_id: opts.contactId() });
    if (!isSuccess(detail)) return;
    const own = ((detail.data as { contact_tag_list?: ContactTag[] } | null)?.contact_tag_list ?? []).filter(Boolean);
    state.selection = state.all.map((t) => (own.some((c) => c.id === t.id) ? t : undefined));
  }

  /** A chip of "全部标签": unchooses its tag when it is chosen anywhere, else chooses it in its own slot. */
  function toggle(i: number): void {
    const tag = state.all[i];
    if (!tag) return;
    state.selection[i] = state.selection.some((s) => s?.id === tag.id) ? undefined : tag;
  }

  function unchoose(i: number): void {
    state.selection[i] = undefined;
  }

  async function remove(i: number): Promise<void> {
    const tag = state.all[i];
    if (!tag) return;
    const reply = await httpRequest({ url: '/quillo/addressbook/deleteTag', method: 'POST', data: { id: tag.id } });
    if (!isSuccess(reply)) return toast(replyMessage(reply));
    // The slots of the later tags move with them.
    const at = state.all.findIndex((t) => t.id === tag.id);
    if (at >= 0) {
      state.all.splice(at, 1);
      state.selection.splice(at, 1);
    }
    toast('删除成功');
  }

  async function create(): Promise<void> {
    const name = state.newName.trim();
    if (name === '') return toast('请输入标签名字');
    if (hasComma(name)) return toast(COMMA_REFUSAL);
    state.popup = false;
    const reply = await saveContactTag({ id: 0, name });
    if (!isSuccess(reply) || !reply.data) return toast(replyMessage(reply));
    state.newName = '';
    state.all.push(reply.data);
    toast('新增成功');
  }

  /** The typed text as a tag: an existing one of that name, else a new one (undefined when its creation fails). */
  async function typedTag(name: string): Promise<ContactTag | undefined> {
    const existing = state.all.find((t) => t.name === name);
    if (existing) return existing;
    const reply = await saveContactTag({ id: 0, name });
    if (!isSuccess(reply) || !reply.data) return undefined;
    state.all.push(reply.data);
    return reply.data;
  }

  async function save(): Promise<void> {
    if (state.saving) return;
    const typed = state.typed.trim();
    if (hasComma(typed)) return toast(COMMA_REFUSAL);
    state.saving = true;
    try {
      showLoading({ title: '正在保存...', mask: true });
      if (typed) {
        const tag = await typedTag(typed);
        if (tag) {
          state.selection[state.all.findIndex((t) => t.id === tag.id)] = tag;
          state.typed = '';
        }
      }
      const names = [...new Set(chosen().map((t) => String(t.name ?? '').trim()))].filter((n) => n !== '');
      const reply = await httpRequest({ url: '/quillo/addressbook/saveTagItem', method: 'POST', data: { user_id: opts.contactId(), tags: names.join(',') } });
      if (!isSuccess(reply)) return toast(replyMessage(reply));
      opts.saved();
    } finally {
      state.saving = false;
    }
  }

  return { state, isChosen, chosen, load, toggle, unchoose, remove, create, save };
}

/** Width of the typed-text input: its natural width up to 7 characters, then 13 design units a character. */
export function typedWidth(text: string): string | undefined {
  const n = [...text].length;
  return n >= 8 ? rpx(13 * n) : undefined;
}
