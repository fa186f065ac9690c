/**
 * What the plugin element works with for a call message: the engine's model, the call
 * signalling, the custom content handed to the call views, the kind of drawing, and the
 * texts of the call bubble and the call tip.
 */
import { TYPES, chatEngine, parseJson, type MessageModel, type SignalingInfo } from '@/platform/chat';
import type { ChatMessageRecord } from '@/utils/messages';

export type PluginRecord = Partial<ChatMessageRecord> & { getSignalingInfo?: () => SignalingInfo | null };

export interface CallCustomContent {
  businessID: '';
  custom: '发起通话' | '取消通话';
  showName: string;
}

export type PluginKind = 'bubble' | 'tip' | 'none';

/** The engine's model of the message, or the record itself (server-kept records). */
export function messageModel(m: PluginRecord): PluginRecord | MessageModel {
  const id = m?.ID;
  return (id && chatEngine.chatService.getMessageModel(id)) || m;
}

/**
 * The call signalling: the model's own where it offers it; else the payload's data read as
 * JSON with its inner `data` as JSON text. Data that is not JSON gives none.
 */
export function signalingInfoOf(model: PluginRecord): SignalingInfo | null {
  if (typeof model?.getSignalingInfo === 'function') {
    const own = model.getSignalingInfo();
    if (own) return own;
  }
  const data = parseJson(model?.payload?.data);
  if (!data) return null;
  const inner = data.data;
  return { ...data, data: typeof inner === 'string' ? inner : JSON.stringify(inner ?? {}) } as unknown as SignalingInfo;
}

export function customContentOf(model: PluginRecord): CallCustomContent {
  const id = parseJson(model?.payload?.data)?.businessID;
  return { businessID: '', custom: id === 1 || id === '1' ? '发起通话' : '取消通话', showName: String(model?.nick ?? '') };
}

/** A bubble in one-to-one chats and a tip line in groups, for signalling whose business ID is the number 1. */
export function pluginKind(model: PluginRecord, signaling: SignalingInfo | null): PluginKind {
  if (!signaling || signaling.businessID !== 1) return 'none';
  return model?.conversationType === TYPES.CONV_GROUP ? 'tip' : 'bubble';
}
