/**
 * A text message's row, drawn as plain elements: the time line and the bubble frame with the
 * text straight in its box. Most rows of a chat are text rows, and a row is drawn each time it
 * scrolls into view, so the list draws them with no component of their own; rows of other kinds
 * are `message-row` components.
 */
import { cloneVNode, h, type VNode } from 'vue';
import type { MessageModel } from '@/platform/chat';
import type { ListRecord } from './history';
import { bubbleView } from '../message-elements/bubble-view';
import { timestampLine } from '../message-elements/timestamp';
import MessageTool from '../message-tool/index.vue';
import './row-view.css';

type Row = ListRecord & MessageModel;

export interface TextRowParts {
  /** Time of the message before, in seconds (0 for the first row): the time line shows after a pause. */
  prevTime?: number;
  blinkIDs: readonly string[];
  /** The long-press menu is open over this message. */
  toolOpen?: boolean;
  onResend: () => void;
  onBlink: (messageID: string) => void;
  onScrollTo: (position: number) => void;
}

/** The row's root names its message in `data-id`, which the list's gesture handlers read. */
export function rowAttrs(m: Row, kind: string) {
  return { id: 'mav-' + m.ID, class: ['message-li', m.flow], 'data-kind': kind, 'data-id': m.ID };
}

export function timeLineText(m: Row, prevTime: number | undefined): string {
  return timestampLine(Number(m.time) || 0, Number(prevTime) || 0);
}

export function textRowView(m: Row, parts: TextRowParts): VNode {
  const line = timeLineText(m, parts.prevTime);
  return h('div', { key: m.ID, ...rowAttrs(m, 'text') }, [
    line ? h('div', { class: 'message-timestamp' }, line) : null,
    bubbleView(m, {
      blinkIDs: parts.blinkIDs,
      text: typeof m.payload?.text === 'string' ? m.payload.text : '',
      attrs: { id: 'msg-bubble-' + m.ID, class: 'message-item message-bubble-container' },
      after: () => (parts.toolOpen ? h(MessageTool, { class: ['message-tool-spot', m.flow], messageItem: m }) : null),
      onResend: parts.onResend,
      onBlink: parts.onBlink,
      onScrollTo: parts.onScrollTo,
    }),
  ]);
}

/**
 * Text rows for a virtual list, which draws its rows again whenever an older page moves their
 * indexes: a row whose record (the engine replaces a record rather than changing it), time line,
 * highlight and menu are as when it was last drawn gives back the vnode it drew then, marked as
 * memoised as a template's v-memo marks it, so the renderer skips it and a page's arrival redraws
 * no text. A row forgets its vnode when it leaves the page. The handlers are taken as they are at
 * a row's first drawing.
 */
export function createTextRows(): (m: Row, parts: TextRowParts) => VNode {
  const drawn = new WeakMap<Row, { prevTime: number; blinking: boolean; toolOpen: boolean; vnode: VNode }>();
  return (m, parts) => {
    const prevTime = Number(parts.prevTime) || 0;
    const blinking = !!m.ID && parts.blinkIDs.includes(m.ID);
    const toolOpen = !!parts.toolOpen;
    const last = drawn.get(m);
    if (last && last.prevTime === prevTime && last.blinking === blinking && last.toolOpen === toolOpen) return last.vnode;
    const row = textRowView(m, { ...parts, prevTime, blinkIDs: blinking ? [m.ID] : [], toolOpen });
    const vnode = cloneVNode(row, { onVnodeUnmounted: () => drawn.delete(m) });
    (vnode as VNode & { memo?: unknown[] }).memo = [];
    drawn.set(m, { prevTime, blinking, toolOpen, vnode });
    return vnode;
  };
}
