/** Chat messages as the app server keeps them, and their conversion to the records the message elements render. */
import { TYPES, type MessagePayload, type MessageRecord } from '@/platform/chat';

/** One element of a kept message's body. */
export interface HistoryElement {
  MsgType: string;
  MsgContent: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** One message as the app server lists it. */
export interface HistoryRow {
  MsgKey: string;
  FromAccount: string;
  ToAccount: string;
  FromInfo: { avatar?: string; real_name?: string };
  flow: 'in' | 'out';
  MsgSeq: number;
  MsgRandom: number;
  MsgClientTime: number;
  MsgBody: HistoryElement[];
  CloudCustomData?: string;
  IsPeerRead?: number;
  uuid?: string;
}

/** The record that the message list and the message elements render. */
export interface ChatMessageRecord extends Omit<MessageRecord, 'payload'> {
  payload?: MessagePayload;
  conversationSubType?: string;
  disabled?: boolean;
  uuid?: string;
}

/** The conversation and sender identity that every converted record carries. */
export const HISTORY_CONVERSATION_ID = 'C2Chistory';
export const HISTORY_SENDER_TINY_ID = 'history';

/** The payload of a kept message element; nothing for a typing notice. */
export function toMessagePayload(element: HistoryElement): MessagePayload | undefined {
  const c = element?.MsgContent ?? {};
  switch (element?.MsgType) {
    case TYPES.MSG_CUSTOM:
      if (c.Data && typeof c.Data === 'object' && c.Data.businessID === 'user_typing_status') return undefined;
      break;
    case TYPES.MSG_TEXT:
      return { text: c.Text };
    case TYPES.MSG_FACE:
      return { data: c.Data, index: c.Index };
    case TYPES.MSG_VIDEO:
      return {
        remoteVideoUrl: c.VideoUrl,
        videoUrl: c.VideoUrl,
        videoUUID: c.VideoUUID,
        videoSize: c.VideoSize,
        videoSecond: c.VideoSecond,
        videoFormat: c.VideoFormat,
        videoDownloadFlag: c.VideoDownloadFlag,
        snapshotUrl: c.ThumbUrl,
        thumbUrl: c.ThumbUrl,
        snapshotWidth: c.ThumbWidth,
        thumbWidth: c.ThumbWidth,
        snapshotHeight: c.ThumbHeight,
        thumbHeight: c.ThumbHeight,
        snapshotSize: c.ThumbSize,
        thumbSize: c.ThumbSize,
        thumbUUID: c.ThumbUUID,
        thumbFormat: c.ThumbFormat,
        thumbDownloadFlag: c.ThumbDownloadFlag,
      };
    case TYPES.MSG_IMAGE:
      return {
        imageFormat: c.ImageFormat,
        uuid: c.UUID,
        // A row without picture entries shows an empty picture rather than breaking the list.
        imageInfoArray: (Array.isArray(c.ImageInfoArray) ? c.ImageInfoArray : []).map((i: Record<string, any>) => ({ // eslint-disable-line @typescript-eslint/no-explicit-any
          url: i.URL,
          imageUrl: i.URL,
          width: i.Width,
          height: i.Height,
          size: i.Size,
          sizeType: i.Type,
        })),
      };
    case TYPES.MSG_SOUND:
      return { url: c.Url, remoteAudioUrl: c.Url, uuid: c.UUID, size: c.Size, second: c.Second, downloadFlag: c.Download_Flag };
  }
  return { data: JSON.stringify(c.Data), description: c.Desc, extension: c.Ext };
}

/**
 * A kept message as a record of the engine's form. `keepPeerData` (the message list) keeps
 * the row's custom data and read state; other pages get an empty custom data and unread.
 */
export function toHistoryMessage(row: HistoryRow, keepPeerData = false): ChatMessageRecord {
  const first = row.MsgBody?.[0];
  return {
    ID: row.MsgKey,
    type: first?.MsgType ?? '',
    payload: first ? toMessagePayload(first) : undefined,
    flow: row.flow,
    from: row.FromAccount,
    to: row.ToAccount,
    nick: row.FromInfo?.real_name ?? '',
    avatar: row.FromInfo?.avatar ?? '',
    time: row.MsgClientTime,
    clientTime: row.MsgClientTime,
    sequence: row.MsgSeq,
    clientSequence: row.MsgSeq,
    random: row.MsgRandom,
    status: 'success',
    progress: 0,
    conversationID: HISTORY_CONVERSATION_ID,
    conversationType: TYPES.CONV_C2C,
    cloudCustomData: keepPeerData ? (row.CloudCustomData ?? '') : '',
    isPeerRead: keepPeerData ? Boolean(row.IsPeerRead) : false,
    readReceiptInfo: { isPeerRead: undefined, readCount: undefined, unreadCount: undefined },
    needReadReceipt: false,
    isRevoked: false,
    isDeleted: false,
    hasRiskContent: false,
    isRead: true,
    isResend: false,
    isModified: false,
    isSystemMessage: false,
    isBroadcastMessage: false,
    isSupportExtension: false,
    isPlaceMessage: 0,
    atUserList: [],
    reactionList: [],
    nameCard: '',
    revokeReason: '',
    revoker: '',
    revokerInfo: { avatar: '', nick: '', userID: '' },
    priority: TYPES.MSG_PRIORITY_NORMAL,
    protocol: 'JSON',
    version: 1,
    senderTinyID: HISTORY_SENDER_TINY_ID,
    disabled: true,
    uuid: row.uuid,
  };
}
