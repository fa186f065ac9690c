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
import { TOOL_HEIGHT } from '../message-tool/tool';
import './row-view.css';

type Row = ListRecord & MessageModel;

/** Where the long-press tool stands beside its message; `top` places it "over" the message, in px from the item's top. */
export interface ToolSpot {
  place: 'above' | 'below' | 'over';
  top: number;
}

/** How far the tool's triangle reaches onto the message. */
const TOOL_OVERLAP = 6;

/**
 * Where the tool goes for a message item, both as the screen has them now (`top`/`bottom` in px):
 * above the item while that lies inside the list's view, else below it, else (an item taller than
 * the view leaves room on neither side) over the item, at the top of its visible part. The tool
 * is always drawn where the list shows it, so its actions take a tap.
 */
export function toolSpot(item: { top: number; bottom: number }, view: { top: number; bottom: number }, height = TOOL_HEIGHT): ToolSpot {
  if (item.top + TOOL_OVERLAP - height >= view.top) return { place: 'above', top: 0 };
  if (item.bottom - TOOL_OVERLAP + height <= view.bottom) return { place: 'below', top: 0 };
  return { place: 'over', top: Math.round(Math.max(0, view.top - item.top) + TOOL_OVERLAP) };
}

/** The tool over a message's row, at its spot. */
export function toolView(m: Row, spot: ToolSpot): VNode {
  return h(MessageTool, {
    class: ['message-tool-spot', m.flow, spot.place],
    style: spot.place === 'over' ? { top: spot.top + 'px' } : undefined,
    messageItem: m,
  });
}

const sameSpot = (a: ToolSpot | undefined, b: ToolSpot | undefined) => a?.place === b?.place && a?.top === b?.top;

export interface TextRowParts {
  /** Time of the message before, in seconds (0 for the first row): the time line shows after a pause. */
  prevTime?: number;
  blinkIDs: readonly string[];
  /** The long-press menu is open over this message, at this spot. */
  tool?: ToolSpot;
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
      after: () => (parts.tool ? toolView(m, parts.tool) : null),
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
  const drawn = new WeakMap<Row, { prevTime: number; blinking: boolean; tool: ToolSpot | undefined; vnode: VNode }>();
  return (m, parts) => {
    const prevTime = Number(parts.prevTime) || 0;
    const blinking = !!m.ID && parts.blinkIDs.includes(m.ID);
    const tool = parts.tool;
    const last = drawn.get(m);
    if (last && last.prevTime === prevTime && last.blinking === blinking && sameSpot(last.tool, tool)) return last.vnode;
    const row = textRowView(m, { ...parts, prevTime, blinkIDs: blinking ? [m.ID] : [], tool });
    const vnode = cloneVNode(row, { onVnodeUnmounted: () => drawn.delete(m) });
    (vnode as VNode & { memo?: unknown[] }).memo = [];
    drawn.set(m, { prevTime, blinking, tool, vnode });
    return vnode;
  };
}
