// Stored chat messages in the form the app server hands out: `HistoryRow`, whose `MsgKey`
// is the message ID and whose `flow` is seen from the side that asks.
import type { Payload, StoredMessage, ChatState } from './state.ts';

/**
 * Turns stored chat messages into the rows the app server hands out, one page at a time.
 * historyPage takes the messages between two users, narrows them with an optional test such as the
 * one from forOrder, and maps the chosen page through toHistoryRow. That in turn lets msgContent
 * rename the payload's fields by message type. The stored messages are read and not changed, and
 * `flow` is worked out for the asking user, so a row made for one side does not fit the other.
 */
export interface HistoryRow {
  MsgKey: string;
  FromAccount: string;
  ToAccount: string;
  FromInfo: { avatar: string; real_name: string };
  flow: 'in' | 'out';
  MsgSeq: number;
  MsgRandom: number;
  MsgClientTime: number;
  MsgBody: { MsgType: string; MsgContent: Record<string, unknown> }[];
  CloudCustomData: string;
  IsPeerRead: number;
  uuid: string;
}

/**
 * Custom data is usually JSON but need not be: '{"a":1}' becomes an object, text that does not
 * parse comes back as it is, and a value that is no string becomes an empty object.
 */
function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The element content the chat service keeps for a message body. */
export function msgContent(type: string, p: Payload): Record<string, unknown> {
  switch (type) {
    case 'TIMTextElem':
      return { Text: p.text ?? '' };
    case 'TIMFaceElem':
      return { Data: p.data ?? '', Index: p.index ?? 0 };
    case 'TIMVideoFileElem':
      // Some fields have two possible names in the payload, and the first one present wins. `??`
      // passes over null and undefined only, so a stored 0 or empty string is kept.
      return {
        VideoUrl: p.videoUrl ?? p.remoteVideoUrl ?? '',
        VideoUUID: p.videoUUID ?? '',
        VideoSize: p.videoSize ?? 0,
        VideoSecond: p.videoSecond ?? 0,
        VideoFormat: p.videoFormat ?? '',
        VideoDownloadFlag: p.videoDownloadFlag ?? 2,
        ThumbUrl: p.thumbUrl ?? p.snapshotUrl ?? '',
        ThumbUUID: p.thumbUUID ?? '',
        ThumbSize: p.thumbSize ?? p.snapshotSize ?? 0,
        ThumbWidth: p.thumbWidth ?? p.snapshotWidth ?? 0,
        ThumbHeight: p.thumbHeight ?? p.snapshotHeight ?? 0,
        ThumbFormat: p.thumbFormat ?? '',
        ThumbDownloadFlag: p.thumbDownloadFlag ?? 2,
      };
    case 'TIMImageElem':
      // A missing or malformed image list becomes an empty array, so `map` cannot fail on it.
      return {
        ImageFormat: p.imageFormat ?? '',
        UUID: p.uuid ?? '',
        ImageInfoArray: (Array.isArray(p.imageInfoArray) ? (p.imageInfoArray as Record<string, unknown>[]) : []).map((i) => ({
          Type: i.sizeType ?? 0,
          Size: i.size ?? 0,
          Width: i.width ?? 0,
          Height: i.height ?? 0,
          URL: i.url ?? i.imageUrl ?? '',
        })),
      };
    case 'TIMSoundElem':
      return { Url: p.url ?? p.remoteAudioUrl ?? '', UUID: p.uuid ?? '', Size: p.size ?? 0, Second: p.second ?? 0, Download_Flag: p.downloadFlag ?? 2 };
    case 'TIMCustomElem':
      return { Data: parsed(p.data), Desc: p.description ?? '', Ext: p.extension ?? '' };
    case 'TIMFileElem':
      return { Data: { fileName: p.fileName ?? '', fileSize: p.fileSize ?? 0, fileUrl: p.fileUrl ?? '', uuid: p.uuid ?? '' }, Desc: p.fileName ?? '', Ext: '' };
    case 'TIMLocationElem':
      return { Data: { latitude: p.latitude ?? 0, longitude: p.longitude ?? 0 }, Desc: p.description ?? '', Ext: '' };
    default:
      // Types without a case of their own keep their whole payload, as a shallow copy under Data.
      return { Data: { ...p }, Desc: typeof p.title === 'string' ? p.title : '', Ext: '' };
  }
}

export function toHistoryRow(m: StoredMessage, asker: string): HistoryRow {
  return {
    MsgKey: m.ID,
    FromAccount: m.from,
    ToAccount: m.to,
    FromInfo: { avatar: m.avatar, real_name: m.nick },
    flow: m.from === asker ? 'out' : 'in',
    MsgSeq: m.sequence,
    MsgRandom: m.random,
    MsgClientTime: m.time,
    MsgBody: [{ MsgType: m.type, MsgContent: msgContent(m.type, m.payload) }],
    CloudCustomData: m.cloudCustomData,
    IsPeerRead: m.isPeerRead ? 1 : 0,
    uuid: 'row-' + m.sequence,
  };
}

/**
 * One page of the one-to-one history between two users, newest first, as `asker` sees it.
 * `keep` narrows the messages (for example to those of one order).
 */
export function historyPage(
  state: ChatState,
  opts: { asker: string; peer: string; page: number; pagesize: number; keep?: (m: StoredMessage) => boolean },
): { rows: HistoryRow[]; totalpages: number; total: number } {
  // The filter makes a new array, so reversing in place does not disturb the state's own order.
  const all = state
    .messagesBetween(opts.asker, opts.peer)
    .filter((m) => !opts.keep || opts.keep(m))
    .reverse();
  // Between 1 and 100 rows: 0 becomes 1, which also keeps the page count from dividing by zero,
  // and 500 becomes 100.
  const size = Math.max(1, Math.min(opts.pagesize, 100));
  const page = Math.max(1, opts.page);
  // With 250 messages and size 100, page 3 takes positions 200 to 299 and so gets the last 50
  // rows. A page past the end has no rows but still the true totals; an empty history has 0 pages.
  return {
    rows: all.slice((page - 1) * size, page * size).map((m) => toHistoryRow(m, opts.asker)),
    totalpages: Math.ceil(all.length / size),
    total: all.length,
  };
}

/** Tests whether a message carries an order's chat tag ("<order id>,<order number>"). */
export function forOrder(orderSn: string): (m: StoredMessage) => boolean {
  return (m) => {
    // Without an order number the test lets every message through.
    if (!orderSn) return true;
    const i = m.cloudCustomData.indexOf(',');
    // Compares everything after the first comma as a whole: "12,A7" fits A7 but not A, and a tag
    // without a comma fits no order.
    return i >= 0 && m.cloudCustomData.slice(i + 1) === orderSn;
  };
}
