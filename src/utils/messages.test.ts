import { describe, expect, it } from 'vitest';
import { toHistoryMessage, toMessagePayload, type HistoryRow } from './messages';

const link = { businessID: 'text_link', text: '请填写家长定制咨询表', link: '/PageMessage/pages/Questionnaire/index?id=7' };

describe('toMessagePayload', () => {
  it.each([
    ['text', { MsgType: 'TIMTextElem', MsgContent: { Text: '您好' } }, { text: '您好' }],
    ['face', { MsgType: 'TIMFaceElem', MsgContent: { Data: 'emoji_1', Index: 3 } }, { data: 'emoji_1', index: 3 }],
    [
      'image with three sizes, order kept',
      {
        MsgType: 'TIMImageElem',
        MsgContent: {
          ImageFormat: 1,
          UUID: 'u1',
          ImageInfoArray: [1, 2, 3].map((Type) => ({ Type, Size: Type * 10, Width: 100 * Type, Height: 50 * Type, URL: 'https://x/' + Type })),
        },
      },
      {
        imageFormat: 1,
        uuid: 'u1',
        imageInfoArray: [1, 2, 3].map((t) => ({
          url: 'https://x/' + t,
          imageUrl: 'https://x/' + t,
          width: 100 * t,
          height: 50 * t,
          size: t * 10,
          sizeType: t,
        })),
      },
    ],
    ['image without entries', { MsgType: 'TIMImageElem', MsgContent: { ImageFormat: 1, UUID: 'u2' } }, { imageFormat: 1, uuid: 'u2', imageInfoArray: [] }],
    [
      'video',
      {
        MsgType: 'TIMVideoFileElem',
        MsgContent: {
          VideoUrl: 'v.mp4',
          VideoUUID: 'vu',
          VideoSize: 9,
          VideoSecond: 4,
          VideoFormat: 'mp4',
          VideoDownloadFlag: 2,
          ThumbUrl: 't.jpg',
          ThumbUUID: 'tu',
          ThumbSize: 8,
          ThumbWidth: 320,
          ThumbHeight: 240,
          ThumbFormat: 'jpg',
          ThumbDownloadFlag: 2,
        },
      },
      {
        remoteVideoUrl: 'v.mp4',
        videoUrl: 'v.mp4',
        videoUUID: 'vu',
        videoSize: 9,
        videoSecond: 4,
        videoFormat: 'mp4',
        videoDownloadFlag: 2,
        snapshotUrl: 't.jpg',
        thumbUrl: 't.jpg',
        snapshotWidth: 320,
        thumbWidth: 320,
        snapshotHeight: 240,
        thumbHeight: 240,
        snapshotSize: 8,
        thumbSize: 8,
        thumbUUID: 'tu',
        thumbFormat: 'jpg',
        thumbDownloadFlag: 2,
      },
    ],
    [
      'sound',
      { MsgType: 'TIMSoundElem', MsgContent: { Url: 'a.m4a', UUID: 'su', Size: 5, Second: 7, Download_Flag: 2 } },
      { url: 'a.m4a', remoteAudioUrl: 'a.m4a', uuid: 'su', size: 5, second: 7, downloadFlag: 2 },
    ],
    [
      'custom link',
      { MsgType: 'TIMCustomElem', MsgContent: { Data: link, Desc: '', Ext: '' } },
      { data: JSON.stringify(link), description: '', extension: '' },
    ],
    ['typing notice', { MsgType: 'TIMCustomElem', MsgContent: { Data: { businessID: 'user_typing_status' }, Desc: '', Ext: '' } }, undefined],
    [
      'call record',
      { MsgType: 'TIMCustomElem', MsgContent: { Data: { businessID: 1, inviteID: 'c1' }, Desc: 'd', Ext: 'e' } },
      { data: '{"businessID":1,"inviteID":"c1"}', description: 'd', extension: 'e' },
    ],
    [
      'file',
      { MsgType: 'TIMFileElem', MsgContent: { Data: { fileName: 'a.pdf' }, Desc: 'a.pdf', Ext: '' } },
      { data: '{"fileName":"a.pdf"}', description: 'a.pdf', extension: '' },
    ],
    [
      'location',
      { MsgType: 'TIMLocationElem', MsgContent: { Data: { latitude: 1 }, Desc: '学校', Ext: '' } },
      { data: '{"latitude":1}', description: '学校', extension: '' },
    ],
    [
      'merged',
      { MsgType: 'TIMRelayElem', MsgContent: { Data: { title: '聊天记录' }, Desc: '', Ext: '' } },
      { data: '{"title":"聊天记录"}', description: '', extension: '' },
    ],
    [
      'group tip',
      { MsgType: 'TIMGroupTipElem', MsgContent: { Data: { operationType: 1 }, Desc: '', Ext: '' } },
      { data: '{"operationType":1}', description: '', extension: '' },
    ],
    [
      'system notice',
      { MsgType: 'TIMGroupSystemNoticeElem', MsgContent: { Data: { operationType: 5 }, Desc: '', Ext: '' } },
      { data: '{"operationType":5}', description: '', extension: '' },
    ],
  ])('%s', (_name, element, payload) => {
    expect(toMessagePayload(element)).toEqual(payload);
  });
});

describe('toHistoryMessage', () => {
  const row: HistoryRow = {
    MsgKey: 'k1',
    FromAccount: 'tv10002',
    ToAccount: 'tv10001',
    FromInfo: { avatar: 'https://a/m.png', real_name: '王晓明' },
    flow: 'in',
    MsgSeq: 12,
    MsgRandom: 345,
    MsgClientTime: 1700000000,
    MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '好的' } }],
    CloudCustomData: '7,SN007',
    IsPeerRead: 1,
    uuid: 'row-12',
  };

  it('maps the row field by field into the engine form', () => {
    expect(toHistoryMessage(row, true)).toMatchObject({
      ID: 'k1',
      type: 'TIMTextElem',
      payload: { text: '好的' },
      flow: 'in',
      from: 'tv10002',
      to: 'tv10001',
      nick: '王晓明',
      avatar: 'https://a/m.png',
      time: 1700000000,
      clientTime: 1700000000,
      sequence: 12,
      clientSequence: 12,
      random: 345,
      status: 'success',
      progress: 0,
      conversationType: 'C2C',
      isRevoked: false,
      isDeleted: false,
      hasRiskContent: false,
      isRead: true,
      needReadReceipt: false,
      priority: 'Normal',
      protocol: 'JSON',
      version: 1,
      disabled: true,
      uuid: 'row-12',
      atUserList: [],
      revoker: '',
    });
    expect(toHistoryMessage(row).conversationID.startsWith('C2C')).toBe(true);
  });

  it.each([
    [true, '7,SN007', true],
    [false, '', false],
  ])('keeps peer data only in the message list (keep %s)', (keep, cloudCustomData, isPeerRead) => {
    expect(toHistoryMessage(row, keep)).toMatchObject({ cloudCustomData, isPeerRead });
  });

  it('gives a typing notice no payload and a row without body no crash', () => {
    const typing = { ...row, MsgBody: [{ MsgType: 'TIMCustomElem', MsgContent: { Data: { businessID: 'user_typing_status' } } }] };
    expect(toHistoryMessage(typing).payload).toBeUndefined();
    expect(toHistoryMessage({ ...row, MsgBody: undefined as unknown as [] })).toMatchObject({ ID: 'k1', type: '', payload: undefined });
  });
});
