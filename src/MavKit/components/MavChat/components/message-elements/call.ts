/** What the call elements show for the call plugin's signalling messages. */
import { parseJson, type SignalingInfo } from '@/platform/chat';

export interface CallContent {
  businessID: string;
  custom: string;
  showName: string;
}

type CallMessage = { payload?: { data?: unknown }; nick?: string; getSignalingInfo?: () => SignalingInfo | null };

/** The signalling of a call message: the engine's, else the payload's data with its inner data as text. */
export function signalingOf(m: CallMessage): SignalingInfo | undefined {
  const fromEngine = typeof m?.getSignalingInfo === 'function' ? m.getSignalingInfo() : null;
  if (fromEngine) return fromEngine;
  const data = parseJson(m?.payload?.data);
  if (!data) return undefined;
  return { ...(data as unknown as SignalingInfo), data: typeof data.data === 'string' ? data.data : JSON.stringify(data.data ?? {}) };
}

export function callContent(m: CallMessage): CallContent {
  const id = parseJson(m?.payload?.data)?.businessID;
  return { businessID: '', custom: id === 1 || id === '1' ? '发起通话' : '取消通话', showName: m?.nick ?? '' };
}

/** "bubble" in one-to-one chats, "tip" in groups, for signalling whose businessID is the number 1. */
export function callKind(signaling: SignalingInfo | undefined, conversationType: string | undefined): 'bubble' | 'tip' | undefined {
  if (signaling?.businessID !== 1) return undefined;
  return conversationType === 'GROUP' ? 'tip' : 'bubble';
}

const mmss = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/** The line a call message shows, by its action: invite, cancel or end, accept, reject, time-out. */
export function callText(signaling: SignalingInfo | undefined): string {
  if (!signaling) return '';
  const inner = parseJson(signaling.data) ?? {};
  const video = Number(inner.call_type) === 2;
  const kind = video ? '视频通话' : '语音通话';
  switch (Number(signaling.actionType)) {
    case 1:
      return `发起${kind}`;
    case 2: {
      const end = Number(inner.call_end) || 0;
      return end > 0 ? `通话时长 ${mmss(end)}` : `取消${kind}`;
    }
    case 3:
      return '已接听';
    case 4:
      return '拒绝通话';
    case 5:
      return '无应答';
    default:
      return kind;
  }
}

export function isVideoCall(signaling: SignalingInfo | undefined): boolean {
  return Number(parseJson(signaling?.data)?.call_type) === 2;
}
