/**
 * A mentor's own gallery of one kind (certificates or honours): paged pictures, pictures added
 * by upload at the end, ticks and "全选" in manage mode, and deleting the ticked ones.
 */
import { computed, reactive, ref } from 'vue';
import { fetchHonorList } from '@/api/mentors';
import type { HonorImage } from '@/api/types';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { pickImages } from '@/platform/media';
import { getStorageSync } from '@/platform/storage';
import { usePagedList } from '@/utils/pagedList';
import { httpRequest, isSuccess } from '@/utils/request';
import { uploadCountText, uploadPictures } from '@/utils/upload';

export const PAGE_SIZE = 20;
export const MAX_PICK = 10;

/** The query's `index`: 1 certificates, anything else honours (sent as 2). */
export const galleryKind = (index: unknown): 1 | 2 => (String(index) === '1' ? 1 : 2);
export const kindName = (kind: 1 | 2) => (kind === 1 ? '资质证书' : '荣誉奖状');

/** `kind` is read at each call, so the page can set it from its query before the first load. */
export function useGallery(kindOf: () => 1 | 2) {
  const user = getStorageSync<{ id?: number }>('userinfo');
  const uid = user ? (user.id ?? '') : '';
  const list = usePagedList<HonorImage>((page) => fetchHonorList({ page, pagesize: PAGE_SIZE, type: kindOf(), teacher_uid: uid }));
  /** Pictures added since the list's last reload, shown after the list's own rows. */
  const added = ref<HonorImage[]>([]);
  const ticked = reactive(new Set<number>());
  const manage = ref(false);
  const deleting = ref(false);

  const pictures = computed(() => {
    const seen = new Set(list.state.rows.map((p) => p.id));
    return [...list.state.rows, ...added.value.filter((p) => !seen.has(p.id))];
  });
  const allTicked = computed(() => pictures.value.length > 0 && pictures.value.every((p) => ticked.has(p.id)));
  const loading = computed(() => list.state.loading || deleting.value);

  function reload() {
    added.value = [];
    ticked.clear();
    return list.reload();
  }

  const toggle = (id: number) => void (ticked.has(id) ? ticked.delete(id) : ticked.add(id));
  function setAll(on: boolean) {
    for (const p of pictures.value) {
      if (on) ticked.add(p.id);
      else ticked.delete(p.id);
    }
  }
  function toggleManage() {
    ticked.clear();
    manage.value = !manage.value;
  }

  async function upload() {
    const picked = await pickImages({ count: MAX_PICK, source: 'album' });
    if (!picked.length) return;
    const urls = await uploadPictures(
      picked.map((p) => p.path),
      { report: false },
    );
    const text = uploadCountText(urls.length, picked.length - urls.length);
    if (!urls.length) {
      hideLoading();
      showToast({ title: text, icon: 'none' });
      return;
    }
    const reply = await httpRequest<HonorImage[]>({ url: '/quillo/teacher/saveHonor', method: 'POST', data: { type: kindOf(), images: urls.join(',') } });
    if (!isSuccess(reply)) return;
    const known = new Set(pictures.value.map((p) => p.id));
    added.value = [...added.value, ...(Array.isArray(reply.data) ? reply.data : []).filter((p) => p && !known.has(p.id))];
    hideLoading();
    showToast({ title: text, icon: 'none' });
  }

  async function remove() {
    const ids = pictures.value.filter((p) => ticked.has(p.id)).map((p) => p.id);
    if (!ids.length) return showToast({ title: '请选择列表', icon: 'none' });
    deleting.value = true;
    showLoading({ title: '正在删除...', mask: true });
    const reply = await httpRequest({ url: '/quillo/teacher/deleteHonor', method: 'POST', data: { ids: ids.join(',') } });
    if (isSuccess(reply)) {
      hideLoading();
      showToast({ title: '删除成功', icon: 'none' });
    }
    // After a refused delete too: the icon stays until the list is read again.
    const again = reload();
    deleting.value = false;
    await again;
  }

  return { list, pictures, ticked, manage, loading, allTicked, reload, toggle, setAll, toggleManage, upload, remove };
}
