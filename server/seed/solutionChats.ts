// The chat messages a mentor attached to a solution, as the app server keeps them (`HistoryRow`s,
// oldest first): solution 1 has 25 of them, three pages of ten, among them a revoked message,
// a picture and a video.
import { assetUrl } from '../config.ts';
import type { HistoryRow } from '../chat/history.ts';
import type { Db } from '../db.ts';

export type SolutionChatRow = HistoryRow & { IsRevoked?: number };

/**
 * Even positions are spoken by the parent and odd ones by the mentor. The list has an even length,
 * so the speakers still match when it starts again at message 11.
 */
const LINES = [
  '王老师您好，孩子这周又有两天不想去学校。',
  '您好，先别着急，我们一起看看这周发生了什么。',
  '他说数学课听不懂，老师提问时很紧张。',
  '今天开始每天留15分钟，只听他说，不评价。',
  '好的，我试试。',
  '记录下他愿意聊的话题，明天发给我。',
  '他聊了很多篮球的事，还说想参加校队。',
  '很好，这是一个可以建立小目标的切入点。',
  '我们和他约定，每周完成作业就去打一次球。',
  '这个约定很好，完成后记得及时肯定他。',
];

/**
 * Needs the users already in the database state; if either of the two is missing, the map is empty
 * and no solution has messages.
 */
export function seedSolutionChats(db: Db, now: number): Map<number, SolutionChatRow[]> {
  const parent = db.state.users.find((u) => u.mobile === '13800000001');
  const mentor = db.state.users.find((u) => u.mobile === '13800000002');
  const rows: SolutionChatRow[] = [];
  if (!parent || !mentor) return new Map();
  for (let i = 0; i < 25; i++) {
    const fromMentor = i % 2 === 1;
    const who = fromMentor ? mentor : parent;
    // Messages are an hour apart from 40 days ago, so the rows come out oldest first and the last
    // (i = 24) is 39 days old.
    const time = now - 40 * 86400 + i * 3600;
    let body: HistoryRow['MsgBody'];
    if (i === 4) {
      body = [
        {
          MsgType: 'TIMImageElem',
          MsgContent: {
            ImageFormat: 'png',
            UUID: 'solution-1-picture',
            ImageInfoArray: [{ Type: 1, Size: 0, Width: 360, Height: 240, URL: assetUrl('/assets/chat/media/worksheet.png') }],
          },
        },
      ];
    } else if (i === 9) {
      body = [
        {
          MsgType: 'TIMVideoFileElem',
          MsgContent: {
            VideoUrl: assetUrl('/assets/chat/media/talk.webm'),
            VideoUUID: 'solution-1-video',
            VideoSize: 0,
            VideoSecond: 5,
            VideoFormat: 'webm',
            VideoDownloadFlag: 2,
            ThumbUrl: assetUrl('/assets/chat/media/talk-cover.png'),
            ThumbUUID: '',
            ThumbSize: 0,
            ThumbWidth: 320,
            ThumbHeight: 180,
            ThumbFormat: 'png',
            ThumbDownloadFlag: 2,
          },
        },
      ];
    } else {
      // The last message carries a web address in its text. The remainder keeps the index within
      // LINES, which is why the non-null assertion holds.
      body = [{ MsgType: 'TIMTextElem', MsgContent: { Text: i === 24 ? '方案资料见 https://example.com/plan' : LINES[i % LINES.length]! } }];
    }
    // flow is seen from the mentor's side: 'out' for the mentor's own messages. IsRevoked is
    // present only on the seventh row, which keeps its body.
    rows.push({
      MsgKey: `solution-1-${i + 1}`,
      FromAccount: who.im_uid,
      ToAccount: (fromMentor ? parent : mentor).im_uid,
      FromInfo: { avatar: who.avatar, real_name: who.real_name },
      flow: fromMentor ? 'out' : 'in',
      MsgSeq: i + 1,
      MsgRandom: 1000 + i,
      MsgClientTime: time,
      MsgBody: body,
      CloudCustomData: '',
      IsPeerRead: 1,
      uuid: '',
      ...(i === 6 ? { IsRevoked: 1 } : {}),
    });
  }
  // The key is the solution's id.
  return new Map([[1, rows]]);
}
