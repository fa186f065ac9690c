/** Puts a text on the clipboard and confirms it with "复制成功", as every copy control of the app does. */
import { setClipboardData } from '@/platform/device';
import { showToast } from '@/platform/feedback';

export const COPIED_TEXT = '复制成功';

export async function copyWithNotice(text: string): Promise<void> {
  try {
    await setClipboardData(text);
  } catch {
    return;
  }
  showToast({ title: COPIED_TEXT, icon: 'none', duration: 1500 });
}
