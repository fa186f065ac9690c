/** The chat kit's table of group types, with their pictures on the chat asset host. */
import { TYPES } from '@/platform/chat';
import { settings } from '@/settings';

/**
 * One selectable group type: `type` holds the platform constant that identifies it, and the other
 * fields are display text or a picture address.
 */
export interface GroupTypeRow {
  icon: string;
  label: string;
  type: string;
  /**
   * Each text in the table ends with "详见", so it only reads as a full sentence when the link text
   * in `src` follows it directly.
   */
  detail: string;
  /** The text of the link to the product documentation. */
  src: string;
}

/**
 * Joins host and path with nothing in between, so the path must bring its own leading slash.
 */
const picture = (path: string) => settings.chatAssetHost + path;
const DOC_LINK = '产品文档';

/**
 * Built once when the module loads, so the picture addresses keep the host that the settings held
 * at that moment.
 */
export const groupTypeList: readonly GroupTypeRow[] = [
  {
    icon: picture('/im/assets/images/Public.svg'),
    label: '陌生人社交群（Public）',
    type: TYPES.GRP_PUBLIC,
    detail: '类似 QQ 群，创建后群主可以指定群管理员，用户搜索群 ID 发起加群申请后，需要群主或管理员审批通过才能入群。详见',
    src: DOC_LINK,
  },
  {
    icon: picture('/im/assets/images/Meeting.svg'),
    label: '临时会议群（Meeting）',
    type: TYPES.GRP_MEETING,
    detail: '创建后可以随意进出，且支持查看入群前消息；适合用于音视频会议场景、在线教育场景等与实时音视频产品结合的场景。详见',
    src: DOC_LINK,
  },
  {
    icon: picture('/im/assets/images/Work.svg'),
    label: '好友工作群（Work）',
    type: TYPES.GRP_WORK,
    detail: '类似普通微信群，创建后仅支持已在群内的好友邀请加群，且无需被邀请方同意或群主神奇。详见',
    src: DOC_LINK,
  },
  {
    icon: picture('/im/assets/images/AVChatroom.svg'),
    label: '直播群（AVChatroom）',
    type: TYPES.GRP_AVCHATROOM,
    detail: '创建后可以随意进出，没有群成员数量上限，但不支持历史消息存储；适合与直播产品结合，用于弹幕聊天场景。详见',
    src: DOC_LINK,
  },
  {
    icon: picture('/im/assets/images/Community.png'),
    label: '社群（Community）',
    type: TYPES.GRP_COMMUNITY,
    detail: '创建后可以随意进出，最多支持100000人，支持历史消息存储，用户搜索群 ID 发起加群申请后，无需管理员审批即可进群。详见',
    src: DOC_LINK,
  },
];
