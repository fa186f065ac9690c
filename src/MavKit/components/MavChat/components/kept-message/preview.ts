/** The picture previewer over a page of kept messages: one picture at a time, opened by a tap. */
import { ref, shallowRef } from 'vue';
import type { ChatMessageRecord } from '@/utils/messages';

export function useImagePreview() {
  const shown = ref(false);
  const current = shallowRef<ChatMessageRecord>();
  function open(m: ChatMessageRecord) {
    if (shown.value || current.value) return;
    current.value = m;
    shown.value = true;
  }
  function close() {
    shown.value = false;
    // The previewer's closing runs before the picture is let go.
    setTimeout(() => (current.value = undefined), 50);
  }
  return { shown, current, open, close };
}
