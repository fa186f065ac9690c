/** The feedback form's state and actions, and the preview rule of the record list. */
import { reactive } from 'vue';
import { hideLoading, showToast } from '@/platform/feedback';
import { fileExtension, pickImages, pickVideo, type MediaSource } from '@/platform/media';
import { uploadPictures, uploadToObjectStorage } from '@/utils/upload';
import { httpRequest, isSuccess, replyMessage } from '@/utils/request';

/**
 * Applied twice in addPictures: it sets how many files the chooser may return, and it is checked
 * again once the uploads are done.
 */
export const MAX_PICTURES = 5;
export const MAX_VIDEOS = 1;

export interface FeedbackType {
  id: number | string;
  name: string;
}

export interface Attachment {
  url: string;
  type: 'img' | 'video';
}

export function createFeedbackForm() {
  return reactive({
    types: [] as FeedbackType[],
    chosenId: undefined as FeedbackType['id'] | undefined,
    category: '',
    content: '',
    telephone: '',
    attach: [] as Attachment[],
    sheetOpen: false,
    submitting: false,
  });
}
export type FeedbackForm = ReturnType<typeof createFeedbackForm>;

/**
 * Counted afresh from the attachments on each call, so a removal frees a place at once.
 */
const count = (f: FeedbackForm, type: Attachment['type']) => f.attach.filter((a) => a.type === type).length;

/** Choosing a type starts the text again with the type's name. */
export function chooseType(f: FeedbackForm, t: FeedbackType): void {
  f.chosenId = t.id;
  f.category = t.name;
  f.content = t.name + '：';
}

/**
 * A refused reply, or one without an array, leaves the form as it was and shows no message here.
 * Otherwise the first type, if there is one, is chosen, which also overwrites any text already in
 * content.
 */
export async function loadTypes(f: FeedbackForm): Promise<void> {
  const reply = await httpRequest<FeedbackType[]>({ url: '/quillo/system/getFeedbackType', method: 'GET' });
  if (!isSuccess(reply) || !Array.isArray(reply.data)) return;
  f.types = reply.data;
  if (f.types[0]) chooseType(f, f.types[0]);
}

export async function addPictures(f: FeedbackForm, source: MediaSource): Promise<void> {
  const held = count(f, 'img');
  if (held >= MAX_PICTURES) {
    f.sheetOpen = false;
    showToast({ title: '只能上传五张', icon: 'none' });
    return;
  }
  const picked = await pickImages({ count: MAX_PICTURES - held, source });
  // An empty pick returns before the sheet is closed, so it stays open after a cancel.
  if (!picked.length) return;
  f.sheetOpen = false;
  const urls = await uploadPictures(picked.map((p) => p.path));
  // Uploads that ran side by side never take the form past its limit.
  const room = Math.max(0, MAX_PICTURES - count(f, 'img'));
  // Two calls that both start with 3 held may bring 2 URLs each: the first fills the form to 5,
  // the second finds room 0 and adds none.
  f.attach.push(...urls.slice(0, room).map((url) => ({ url, type: 'img' as const })));
}

export async function addVideo(f: FeedbackForm): Promise<void> {
  if (count(f, 'video') >= MAX_VIDEOS) {
    f.sheetOpen = false;
    showToast({ title: '只能上传一个视频', icon: 'none' });
    return;
  }
  const video = await pickVideo({ source: 'album' });
  if (!video) return;
  f.sheetOpen = false;
  let url: string;
  try {
    url = await uploadToObjectStorage(video.path, fileExtension(video.file));
  } catch {
    hideLoading();
    showToast({ title: '成功了0张!失败了1张', icon: 'none' });
    return;
  }
  hideLoading();
  // Counted again because another video may have been added during the upload; the extra one is
  // then dropped without a message.
  if (count(f, 'video') < MAX_VIDEOS) f.attach.push({ url, type: 'video' });
}

export function removeAttachment(f: FeedbackForm, index: number): void {
  f.attach.splice(index, 1);
}

/** Sends the form; true when the server took it. Taps while it is on its way are ignored. */
export async function submitFeedback(f: FeedbackForm): Promise<boolean> {
  // No await stands between this check and setting the flag, so a second tap cannot slip in
  // between.
  if (f.submitting) return false;
  f.submitting = true;
  try {
    const reply = await httpRequest({
      url: '/quillo/usermessage/addFeedback',
      method: 'POST',
      data: { category: f.category, content: f.content, attach: JSON.stringify(f.attach), telephone: f.telephone },
    });
    if (isSuccess(reply)) {
      showToast({ title: '提交成功', icon: 'none' });
      return true;
    }
    const msg = replyMessage(reply);
    if (msg) showToast({ title: msg, icon: 'none' });
    return false;
  } finally {
    // Runs when the request throws too, so the form can be sent again; the error itself still
    // reaches the caller.
    f.submitting = false;
  }
}

/** The pictures of an entry to preview when its attachment at `tapped` is tapped (videos left out). */
export function previewOf(attach: Attachment[], tapped: number): { urls: string[]; current: number } {
  // With at most one entry, a lone video, an empty list or an index out of range gives no urls.
  if (attach.length <= 1) return { urls: attach[tapped]?.type === 'img' ? [attach[tapped].url] : [], current: 0 };
  const urls = attach.filter((a) => a.type === 'img').map((a) => a.url);
  // For [a, video, b] with tapped 2, the slice is [a, video], so current is 1, the place of b in
  // urls.
  const current = attach.slice(0, tapped).filter((a) => a.type === 'img').length;
  return { urls, current };
}
