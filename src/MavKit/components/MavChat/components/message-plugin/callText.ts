/** The texts of call messages: one line per signalling record, in a bubble (one-to-one) or a tip (group). */
import { parseJson, type SignalingInfo } from '@/platform/chat';

/** Signalling actions of the call plugin. */
export const CALL_ACTION = { INVITE: 1, CANCEL: 2, ACCEPT: 3, REJECT: 4, TIMEOUT: 5 } as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from an hour on. */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h ? `${h}:${rest}` : rest;
}

interface CallData {
  call_end?: number;
  line_busy?: unknown;
  call_type?: number;
}

function callData(s: SignalingInfo): CallData {
  return (parseJson(s.data) ?? {}) as CallData;
}

/** The line of a call bubble in a one-to-one chat. */
export function callBubbleText(s: SignalingInfo | null): string {
  if (!s) return '';
  const d = callData(s);
  switch (Number(s.actionType)) {
    case CALL_ACTION.INVITE:
      return '发起通话';
    case CALL_ACTION.CANCEL:
      return Number(d.call_end) > 0 ? `通话时长 ${formatCallDuration(Number(d.call_end))}` : '取消通话';
    case CALL_ACTION.ACCEPT:
      return '已接听';
    case CALL_ACTION.REJECT:
      return d.line_busy !== undefined && d.line_busy !== '' ? '对方忙线' : '拒绝通话';
    case CALL_ACTION.TIMEOUT:
      return '无应答';
    default:
      return '';
  }
}

/** The tip line of a group call, naming who did it. */
export function callTipText(s: SignalingInfo | null, showName: string): string {
  if (!s) return '';
  const who = showName || s.inviter || '';
  const d = callData(s);
  switch (Number(s.actionType)) {
    case CALL_ACTION.INVITE:
      return `${who} 发起了群通话`;
    case CALL_ACTION.CANCEL:
      return Number(d.call_end) > 0 ? '群通话已结束' : `${who} 取消了群通话`;
    case CALL_ACTION.ACCEPT:
      return `${who} 已接听`;
    case CALL_ACTION.REJECT:
      return `${who} 拒绝了群通话`;
    case CALL_ACTION.TIMEOUT:
      return `${who} 无应答`;
    default:
      return '';
  }
}
