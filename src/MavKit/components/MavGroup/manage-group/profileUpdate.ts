import { ref } from 'vue';

/** What the name row and the announcement panel hand to the management screen. */
export interface ProfileUpdate {
  key: 'name' | 'notification';
  value: string;
  /** The management screen reports the chat service's answer here. */
  done: (ok: boolean) => void;
}

/** Enter that is not part of an input method's composition. */
export const isPlainEnter = (e: KeyboardEvent) => e.key === 'Enter' && !e.isComposing && e.keyCode !== 229;

/**
 * Hands one change of the group's name or announcement to the management screen: `sending` is on
 * until its answer, and `onAnswer` hears whether the chat service took it. `onEnter` runs `confirm`
 * on a plain Enter in place of the key's own effect.
 */
export function useProfileSend(emit: (event: 'update', update: ProfileUpdate) => void, confirm: () => void) {
  const sending = ref(false);
  function send(key: ProfileUpdate['key'], value: string, onAnswer: (ok: boolean) => void) {
    sending.value = true;
    emit('update', {
      key,
      value,
      done: (ok) => {
        sending.value = false;
        onAnswer(ok);
      },
    });
  }
  function onEnter(e: KeyboardEvent) {
    if (!isPlainEnter(e)) return;
    e.preventDefault();
    confirm();
  }
  return { sending, send, onEnter };
}
