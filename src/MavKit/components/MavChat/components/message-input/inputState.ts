/** Rules of the message input: the open function, the quote bar's line and the keyboard height. */
import { TYPES, kitTranslate, type MessageRecord } from '@/platform/chat';
import { emojiToText } from '../../../common/emoji';

/** What is open under the input: nothing, the emoji picker, the toolbar, or the audio input instead of the editor. */
export type InputFunction = '' | 'emoji' | 'more' | 'audio';

export interface FunctionChange {
  next: InputFunction;
  /** The new value is set after the current change has been drawn. */
  nextAfterDraw: boolean;
  /** When the host's toolbar flips: not at all, at once, or after the change has been drawn. */
  toolbar: 'none' | 'now' | 'afterDraw';
}

/** The effect of asking for a function while another one is open. */
export function changeFunction(current: InputFunction, asked: InputFunction): FunctionChange {
  if (current === 'emoji') {
    if (asked === 'emoji') return { next: '', nextAfterDraw: false, toolbar: 'none' };
    if (asked === 'more') return { next: 'more', nextAfterDraw: false, toolbar: 'afterDraw' };
    return { next: asked, nextAfterDraw: false, toolbar: 'none' };
  }
  if (current === 'more') {
    if (asked === 'more') return { next: '', nextAfterDraw: false, toolbar: 'now' };
    return { next: asked, nextAfterDraw: true, toolbar: 'now' };
  }
  if (asked === 'more') return { next: 'more', nextAfterDraw: false, toolbar: 'now' };
  return { next: asked, nextAfterDraw: false, toolbar: 'none' };
}

/** The quote bar's line: the quoted message's nick (else sender) and a summary by its type. */
export function quoteLine(m: Pick<MessageRecord, 'type' | 'payload' | 'nick' | 'from'>): string {
  const who = m.nick || m.from || '';
  let summary: string;
  switch (m.type) {
    case TYPES.MSG_TEXT:
      summary = emojiToText(String(m.payload?.text ?? ''));
      break;
    case TYPES.MSG_IMAGE:
      summary = kitTranslate('MavChat.图片');
      break;
    case TYPES.MSG_SOUND:
      summary = kitTranslate('MavChat.语音');
      break;
    case TYPES.MSG_VIDEO:
      summary = kitTranslate('MavChat.视频');
      break;
    case TYPES.MSG_FILE:
      summary = kitTranslate('MavChat.文件');
      break;
    case TYPES.MSG_CUSTOM:
      summary = kitTranslate('MavChat.自定义');
      break;
    default:
      summary = kitTranslate('MavChat.消息');
  }
  return `${who}: ${summary}`;
}

/** Whether the editor's text asks for the @-member list: it ends with "@", or "@" and a line break. */
export const asksForAt = (text: string) => /@\r?\n?$/.test(text);

/** Height of the soft keyboard in the browser: the part of the window that the visual viewport leaves out. */
export function keyboardHeight(win: Pick<Window, 'innerHeight'> & { visualViewport?: { height: number; offsetTop: number } | null } = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}
