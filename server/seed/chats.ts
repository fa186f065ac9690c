// Seeded order chats: the history of order 1 between the seeded parent and mentor, with a
// message of every kind, spread over the last days; and a long text history for the benchmark.
import { assetUrl } from '../config.ts';
import type { Db } from '../db.ts';
import type { ChatState, Payload } from '../chat/state.ts';
import { accounts } from './accounts.ts';

/**
 * In seconds, like the times passed to the chat state here.
 */
const DAY = 86400;
const media = (file: string) => assetUrl('/assets/chat/media/' + file);

/**
 * `from` is a role, turned into a user's `im_uid` only when the message is sent. Without `tagged`
 * the message goes out with empty custom data instead of the order tag.
 */
type Seed = { from: 'parent' | 'mentor'; type: string; payload: Payload; tagged?: boolean };

const text = (from: Seed['from'], t: string): Seed => ({ from, type: 'TIMTextElem', payload: { text: t }, tagged: true });
/**
 * `data` is turned into JSON text here, so a caller passes a plain object. The call entries put a
 * further JSON text in their inner `data` field, which a reader must parse a second time.
 */
const custom = (from: Seed['from'], data: Record<string, unknown>, tagged = true): Seed => ({
  from,
  type: 'TIMCustomElem',
  payload: { data: JSON.stringify(data), description: '', extension: '' },
  tagged,
});
/**
 * The three entries differ only in `sizeType`; they share one file, one width and height, and a
 * fixed `size` that is not measured from the file.
 */
const image = (from: Seed['from'], file: string, width: number, height: number): Seed => ({
  from,
  type: 'TIMImageElem',
  payload: {
    imageFormat: 1,
    uuid: file,
    imageInfoArray: [1, 2, 3].map((sizeType) => ({ url: media(file), imageUrl: media(file), width, height, size: 20480, sizeType })),
  },
  tagged: true,
});

/** The messages of order 1's chat, oldest first. */
function orderChat(orderId: number, orderSn: string): Seed[] {
  // The order here is the sending order, and a message's place gives its ID, so inserting one
  // renumbers those after it and changes the spacing in `seedChats`. The two call entries belong
  // together through the same `inviteID`; the second, with `actionType` 2, adds `call_end`. Their
  // user ids are written out, while `from` is looked up in the database, so the two must agree.
  return [
    text('parent', '王老师您好，我是小雨妈妈，孩子最近不太愿意上学。'),
    text('mentor', '您好，小雨妈妈！我是王晓明，很高兴为您服务。[MavEmoji_Smile]'),
    text('mentor', '先说说孩子最近一周的情况吧：几点起床、几点睡觉、放学后做些什么？'),
    text('parent', '早上七点起床，晚上经常十一点多才睡，放学后一直玩手机。'),
    text('mentor', '明白了。作息是第一步，我们先把睡觉时间慢慢提前。'),
    custom('mentor', { businessID: 'text_link', text: '请填写家长定制咨询表', link: `/PageMessage/pages/Questionnaire/index?id=${orderId}` }),
    text('parent', '好的，我今晚就填。'),
    custom('parent', { businessID: 'text_link', text: '家长已填写好问卷调查了，快去看看吧！', link: `/PageMessage/pages/Questionnaire/Details/index?id=${orderId}` }),
    text('mentor', '收到问卷了，我仔细看一下。[MavEmoji_Ok]'),
    image('parent', 'schedule.png', 600, 800),
    text('parent', '这是孩子现在的作息表。'),
    text('mentor', '作息表很有用。睡前一小时手机放客厅，这条可以先试起来。'),
    { from: 'mentor', type: 'TIMSoundElem', payload: { url: assetUrl('/assets/Audio/jdb.mp3'), uuid: 'voice-1', size: 40960, second: 6, downloadFlag: 2 }, tagged: true },
    text('parent', '听到了，我们试试看。'),
    { from: 'mentor', type: 'TIMFaceElem', payload: { index: 1, data: 'tv_sticker_02' } },
    text('mentor', '这篇文章讲了怎样和孩子约定用手机的时间，可以看看：https://www.example.com/articles/phone-time?from=chat&id=12'),
    text('parent', '谢谢老师，看完了，很受启发。[MavEmoji_Like]'),
    {
      from: 'mentor',
      type: 'TIMVideoFileElem',
      payload: {
        videoUrl: media('talk.webm'),
        remoteVideoUrl: media('talk.webm'),
        videoUUID: 'video-1',
        videoSize: 102400,
        videoSecond: 4,
        videoFormat: 'webm',
        snapshotUrl: media('talk-cover.png'),
        snapshotWidth: 480,
        snapshotHeight: 640,
        snapshotSize: 20480,
      },
      tagged: true,
    },
    text('mentor', '视频里是一个和孩子沟通的小示范，您看看。'),
    text('parent', '看了，我平时说话确实太急了。'),
    { from: 'mentor', type: 'TIMFileElem', payload: { fileName: '家庭沟通练习表.png', fileSize: 52736, fileUrl: media('worksheet.png'), uuid: 'file-1' } },
    text('mentor', '这是练习表，每天记一次就好。'),
    custom(
      'mentor',
      {
        businessID: 1,
        inviteID: 'seed-call-1',
        inviter: 'tv10002',
        actionType: 1,
        inviteeList: ['tv10001'],
        groupID: '',
        timeout: 30,
        data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: 1, room_id: 'seed-call-1' }),
      },
    ),
    custom(
      'mentor',
      {
        businessID: 1,
        inviteID: 'seed-call-1',
        inviter: 'tv10002',
        actionType: 2,
        inviteeList: ['tv10001'],
        groupID: '',
        timeout: 30,
        data: JSON.stringify({ version: 4, businessID: 'av_call', call_type: 1, room_id: 'seed-call-1', call_end: 754 }),
      },
    ),
    text('parent', '刚才的电话很有帮助，谢谢老师！'),
    { from: 'parent', type: 'TIMLocationElem', payload: { description: '北京市海淀区中关村大街1号', latitude: 39.9834, longitude: 116.3162 }, tagged: true },
    text('parent', '这周末我们在这附近，方便的话可以见面聊吗？'),
    text('mentor', '这周末我在外地，我们先线上沟通，下周再约。'),
    custom('mentor', { businessID: 'text_link', text: '王晓明老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！', link: `/PageMessage/pages/Generate/Details/index?id=${orderId}` }),
    text('parent', '方案收到了，我和孩子爸爸一起看看。'),
    custom('parent', { businessID: 'text_link', text: '我已同意该方案', link: `/PageMessage/pages/Generate/Details/index?id=${orderId}` }),
    text('mentor', '好的，第一周重点是作息和每天十五分钟的聊天时间。'),
    text('parent', '昨天晚上十点半就睡了！[MavEmoji_Celebrate]'),
    text('mentor', '太棒了，记得及时表扬孩子。'),
    image('mentor', 'praise.png', 800, 600),
    text('mentor', '表扬的时候说具体的事情，比如“你今天按时放下手机了”。'),
    custom('mentor', { businessID: 'ShareImg', text: media('solution-share.png'), link: '/MavKit/pages/OptionDetail/index?id=1&uid=10002' }, false),
    text('parent', '这个方案分享我转给孩子奶奶看了。'),
    text('parent', '今天孩子主动说想早点去学校，和同学约好了打球。'),
    text('mentor', '这是很好的信号，说明他在学校找到了自己的乐趣。'),
    { from: 'parent', type: 'TIMFaceElem', payload: { index: 1, data: 'tv_sticker_05' } },
    text('mentor', '下周我们看看作业拖拉的问题，有什么情况随时和我说。'),
    text('parent', '好的老师，辛苦了！'),
    text('mentor', `订单 ${orderSn} 的第一阶段到这里告一段落。[MavEmoji_Heart]`),
  ];
}

/**
 * Sends one message through the ordinary `sendMessage` while the state's clock stands at `time`,
 * so that a past message can be written as if it were sent then.
 */
function sendAs(state: ChatState, from: string, to: string, seed: Seed, id: string, tag: string, time: number): void {
  // Keeps the clock function itself, not its current value, so it runs on normally once put back.
  const now = state.now;
  state.now = () => time;
  try {
    // `random` is computed from the time, so the same time gives the same number: 1000 gives
    // 7919000 % 1000000 = 919000.
    state.sendMessage(from, {
      ID: id,
      type: seed.type,
      conversationType: 'C2C',
      to,
      payload: seed.payload,
      cloudCustomData: seed.tagged ? tag : '',
      clientTime: time,
      random: (time * 7919) % 1_000_000,
    });
  } finally {
    // Runs even when `sendMessage` throws; otherwise the state's clock would stay stuck at the
    // seeded time.
    state.now = now;
  }
}

/** Seeds the order chats into the chat service and marks them read for both sides. */
export function seedChats(state: ChatState, db: Db, nowSeconds = Math.floor(Date.now() / 1000)): void {
  const order = db.state.orders.find((o) => o.id === 1);
  const parent = db.userById(accounts.parent.id);
  const mentor = db.userById(accounts.mentor.id);
  // Without order 1 or either account nothing is seeded, the group and the staff chat included.
  if (!order || !parent || !mentor) return;
  const seeds = orderChat(order.id, order.order_sn);
  const tag = `${order.id},${order.order_sn}`;
  // Spread over the last eight days, a few messages per sitting, the last ones today.
  let time = nowSeconds - 8 * DAY;
  seeds.forEach((seed, i) => {
    // Indexes 0, 5, 10 and so on open a new sitting with a long gap; the others follow 40, 65 or
    // 90 seconds after the one before. With 44 messages the gap is floor(691200 / 9.8) = 70530
    // seconds, about 19.6 hours.
    time += i % 5 === 0 ? Math.floor((8 * DAY) / (seeds.length / 5 + 1)) : 40 + (i % 3) * 25;
    const [from, to] = seed.from === 'parent' ? [parent.im_uid, mentor.im_uid] : [mentor.im_uid, parent.im_uid];
    // The ID is padded to three digits, so index 0 of order 1 becomes `seed-o1-001`. The time is
    // capped at a minute before `nowSeconds`, which keeps a longer list from running into the
    // future.
    sendAs(state, from, to, seed, `seed-o${order.id}-${String(i + 1).padStart(3, '0')}`, tag, Math.min(time, nowSeconds - 60));
  });
  // Each side marks its own view, naming the conversation by `C2C` and the other's `im_uid`. This
  // comes after the sends, so that the whole history is covered.
  state.setMessageRead(parent.im_uid, 'C2C' + mentor.im_uid);
  state.setMessageRead(mentor.im_uid, 'C2C' + parent.im_uid);
  seedOtherConversations(state, db, nowSeconds);
  // Stays last, after all the seeding calls; its result is dropped here.
  state.takeDirty();
}

/** Adds `count` text messages after everything in order 1's chat, alternating sides, two minutes apart (for the benchmark). */
export function seedLongHistory(state: ChatState, db: Db, count: number, nowSeconds = Math.floor(Date.now() / 1000)): number {
  const order = db.state.orders.find((o) => o.id === 1);
  const parent = db.userById(accounts.parent.id);
  const mentor = db.userById(accounts.mentor.id);
  if (!order || !parent || !mentor) return 0;
  const tag = `${order.id},${order.order_sn}`;
  // Drops fractions and holds the count between 0 and 20000: 2.7 gives 2, -5 gives 0, 50000 gives
  // 20000. The clamped figure is what the function returns.
  const n = Math.max(0, Math.min(Math.floor(count), 20_000));
  // The last message falls two minutes before `nowSeconds`: 100 messages start 12000 seconds back,
  // and the one at index 99 is 11880 seconds later.
  const start = nowSeconds - n * 120;
  for (let i = 0; i < n; i++) {
    const fromParent = i % 2 === 0;
    // Line lengths vary. Parents send even indexes, so their long line comes at 0, 14, 28; mentors
    // send odd ones, so the emoji comes at 5, 15, 25.
    const line = fromParent ? `第${i + 1}条：今天孩子的情况${i % 7 === 0 ? '还不错，作业按时完成了，也主动和我们聊了学校里的事。' : '一般。'}` : `第${i + 1}条：收到，继续保持。${i % 5 === 0 ? '[MavEmoji_Smile]' : ''}`;
    const [from, to] = fromParent ? [parent.im_uid, mentor.im_uid] : [mentor.im_uid, parent.im_uid];
    // IDs count from 0 and the text from 1, so `bench-0` is the line numbered 1. Every call starts
    // again at `bench-0`, so call this once per state.
    sendAs(state, from, to, text(fromParent ? 'parent' : 'mentor', line), `bench-${i}`, tag, start + i * 120);
  }
  state.setMessageRead(parent.im_uid, 'C2C' + mentor.im_uid);
  state.setMessageRead(mentor.im_uid, 'C2C' + parent.im_uid);
  state.takeDirty();
  return n;
}

/**
 * A reply of the parent at the end of order 1's chat that quotes the message `back` rows before
 * it (as a reply written on another device carries it); the quoted ID, or "" when the chat is shorter.
 */
export function seedQuote(state: ChatState, db: Db, back: number, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const parent = db.userById(accounts.parent.id);
  const mentor = db.userById(accounts.mentor.id);
  if (!parent || !mentor) return '';
  const thread = state.messagesBetween(parent.im_uid, mentor.im_uid);
  // Counts from the end: 1 is the last message. A `back` of 0 or one beyond the thread's length
  // finds nothing, and the function returns an empty text without sending.
  const quoted = thread[thread.length - Math.floor(back)];
  if (!quoted || back < 1) return '';
  const sender = quoted.from === parent.im_uid ? parent : mentor;
  // The name falls back to the nickname when the real name is empty. The abstract is the quoted
  // text; a payload without `text`, such as an image, gives an empty one.
  const reply = { messageReply: { messageID: quoted.ID, messageSender: sender.real_name || sender.nickname, messageAbstract: String((quoted.payload as { text?: unknown }).text ?? '') } };
  // Keeps the reply after the whole thread: if the last message is a minute old the reply gets
  // `nowSeconds`, if it is from this second it gets a minute more.
  const time = Math.max(nowSeconds, (thread.at(-1)?.time ?? 0) + 60);
  // the custom data is the reply record, in the place of the order tag
  sendAs(state, parent.im_uid, mentor.im_uid, text('parent', '您说的这条，我们这周照着做了。'), `quote-${quoted.ID}`, JSON.stringify(reply), time);
  state.takeDirty();
  return quoted.ID;
}

/** The group of the demo parent and mentor, and its seeded group ID. */
export const SEED_GROUP = { groupID: '@TGS#seed-family', name: '小雨成长陪伴群' } as const;

/**
 * Beside the order chat: a group of the demo parent and mentor whose newest messages the
 * parent has not read (one mentions the parent), and a chat of the parent with the
 * customer-service account, which has no order between them.
 */
function seedOtherConversations(state: ChatState, db: Db, nowSeconds: number): void {
  const parent = db.userById(accounts.parent.id);
  const mentor = db.userById(accounts.mentor.id);
  const staff = db.userById(accounts.staff.id);
  // All three accounts are needed; if one is absent, neither the group nor the staff chat is made.
  if (!parent || !mentor || !staff) return;
  // The same clock swap as in `sendAs`, but around any call, because creating the group must be
  // dated too. `fn` has to finish its work before it returns, as the clock is put back right then.
  const at = (time: number, fn: () => void) => {
    const now = state.now;
    state.now = () => time;
    try {
      fn();
    } finally {
      state.now = now;
    }
  };
  const groupText = (from: string, ID: string, t: string, time: number, atUserList: string[] = []) =>
    at(time, () =>
      state.sendMessage(from, {
        ID,
        type: 'TIMTextElem',
        conversationType: 'GROUP',
        to: SEED_GROUP.groupID,
        payload: { text: t },
        clientTime: time,
        atUserList,
      }),
    );
  // Created before its first message, and dated a minute earlier. The mentor creates it and the
  // parent joins through `memberList`.
  at(nowSeconds - 2 * DAY, () =>
    state.createGroup(mentor.im_uid, { type: 'Private', groupID: SEED_GROUP.groupID, name: SEED_GROUP.name, memberList: [{ userID: parent.im_uid }] }),
  );
  groupText(mentor.im_uid, 'seed-g1-001', '欢迎小雨妈妈加入陪伴群，这里会发每周的练习安排。', nowSeconds - 2 * DAY + 60);
  // Placed between the first message and the next two on purpose of their state: moved below them,
  // it would mark them read for the parent as well.
  state.setMessageRead(parent.im_uid, 'GROUP' + SEED_GROUP.groupID);
  groupText(mentor.im_uid, 'seed-g1-002', '本周练习：每天睡前十五分钟亲子聊天。', nowSeconds - 3 * 3600);
  // The mention stands both in the text and, as the parent's `im_uid`, in `atUserList`.
  groupText(mentor.im_uid, 'seed-g1-003', '@李静 请在周五前把这周的作息记录发到群里。', nowSeconds - 3 * 3600 + 120, [parent.im_uid]);
  state.setMessageRead(mentor.im_uid, 'GROUP' + SEED_GROUP.groupID);

  // Sent without custom data, since there is no order whose tag it could carry.
  at(nowSeconds - 5 * DAY, () =>
    state.sendMessage(staff.im_uid, {
      ID: 'seed-k1-001',
      type: 'TIMTextElem',
      conversationType: 'C2C',
      to: parent.im_uid,
      payload: { text: '您好，我是平台客服，使用中有任何问题都可以在这里留言。' },
      clientTime: nowSeconds - 5 * DAY,
    }),
  );
  state.setMessageRead(parent.im_uid, 'C2C' + staff.im_uid);
}
