/** What the name row and the announcement panel hand to the management screen. */
export interface ProfileUpdate {
  key: 'name' | 'notification';
  value: string;
  /** The management screen reports the chat service's answer here. */
  done: (ok: boolean) => void;
}

/** Enter that is not part of an input method's composition. */
export const isPlainEnter = (e: KeyboardEvent) => e.key === 'Enter' && !e.isComposing && e.keyCode !== 229;
