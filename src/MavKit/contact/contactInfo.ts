/**
 * The contact layer's actions and the tables of contact-information fields and buttons
 * that the contact-information screen shows.
 */
import { TYPES, chatEngine, kitToast, kitTranslate, TOAST_TYPE, type ToastType } from '@/platform/chat';
import { kitGlobal } from '../kitGlobal';

/** A friend, user, group or application record of the chat engine (what the actions read). */
export interface ContactInfoRecord {
  userID?: string;
  /**
   * Decides the conversation kind: a record with a groupID is entered as a group, even if it has a
   * userID too.
   */
  groupID?: string;
  remark?: string;
}

/**
 * One row of the contact-information screen. A submit handler may change the item it is handed, so
 * passing an entry of the table below instead of a copy changes that shared entry.
 */
export interface ContactInfoField {
  key: string;
  label: string;
  data: string | boolean;
  labelPosition: 'left' | 'top';
  editable: boolean;
  editType?: 'input' | 'switch' | 'textarea';
  editing?: boolean;
  /**
   * Returns nothing: the chat call it starts settles later, and its outcome is not handed to the
   * caller.
   */
  submit?: (args: { item: ContactInfoField; contactInfoData: ContactInfoRecord; isBothFriend: boolean; isInBlackList: boolean }) => void;
}

export const CONTACT_BUTTON_TYPE = { CANCEL: 'cancel', SUBMIT: 'submit' } as const;

export interface ContactInfoButton {
  key: string;
  label: string;
  type: (typeof CONTACT_BUTTON_TYPE)[keyof typeof CONTACT_BUTTON_TYPE];
  /**
   * Some handlers read the shown fields by position: entry 0 is the application's wording, entry 1
   * the remark.
   */
  onClick: (args: { contactInfoData: ContactInfoRecord; contactInfoMoreList?: ContactInfoField[] }) => void | Promise<void>;
}

const toast = (key: string, type: ToastType) => kitToast({ message: kitTranslate(key), type });
/**
 * Takes the action's name first and returns the rejection handler; an error without a message is
 * logged whole.
 */
const logFailure = (what: string) => (e: unknown) => console.warn('[contact] ' + what + ' failed', (e as { message?: string })?.message ?? e);

/** Measure of a remark: a code unit above U+00FF counts 2, any other 1. */
export function remarkMeasure(text: string): number {
  let n = 0;
  // Walks UTF-16 code units, not characters: "好a" gives 2 + 1 = 3, and an emoji stored as a
  // surrogate pair gives 4.
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 0xff ? 2 : 1;
  return n;
}

/** Makes the record's conversation current: "GROUP" + groupID when it has one, else "C2C" + userID. */
export function enterConversation(record: ContactInfoRecord): Promise<void> {
  // { groupID: 'g1' } gives "GROUPg1" and { userID: 'tv1' } gives "C2Ctv1".
  const id = record.groupID ? 'GROUP' + record.groupID : 'C2C' + (record.userID ?? '');
  // The rejection is turned into a toast here, so the returned promise resolves on failure as well
  // and a caller cannot tell the two apart.
  return chatEngine.conversationService.switchConversation(id).catch((e: unknown) => {
    logFailure('entering the conversation')(e);
    toast('MavContact.进入会话失败', TOAST_TYPE.ERROR);
  });
}

export function acceptContactApplication(userID: string): Promise<void> {
  // Both outcomes are passed to one then(), so the failure handler answers only for the chat call,
  // not for an error thrown while showing the success toast.
  return chatEngine.friendService.acceptFriendApplication({ userID, type: TYPES.SNS_APPLICATION_AGREE_AND_ADD }).then(
    () => toast('MavContact.添加好友成功', TOAST_TYPE.SUCCESS),
    (e: unknown) => {
      logFailure('accepting the application')(e);
      toast('MavContact.同意好友申请失败', TOAST_TYPE.ERROR);
    },
  );
}

export function applyToJoinGroup(groupID: string, applyMessage?: string): Promise<void> {
  return chatEngine.groupService.joinGroup({ groupID, applyMessage }).then(
    (r) => {
      // A resolved call does not yet mean membership: the status tells waiting for approval from
      // having joined or being a member already. Any other status shows nothing.
      const status = r.data.status;
      if (status === TYPES.JOIN_STATUS_WAIT_APPROVAL) toast('MavContact.等待管理员同意', TOAST_TYPE.SUCCESS);
      else if (status === TYPES.JOIN_STATUS_SUCCESS) toast('MavContact.加群成功', TOAST_TYPE.SUCCESS);
      else if (status === TYPES.JOIN_STATUS_ALREADY_IN_GROUP) toast('MavContact.您已是群成员', TOAST_TYPE.SUCCESS);
    },
    (e: unknown) => {
      logFailure('joining the group')(e);
      // This text goes to the toast as it stands, without the key translation that the other
      // messages pass through.
      kitToast({ message: '申请入群失败', type: TOAST_TYPE.ERROR });
    },
  );
}

/** Runs a chat call and reports it with a success and a failure key. */
function report(p: Promise<unknown>, success: string, failure: string, what: string, after?: () => void): Promise<void> {
  // The chat call is already running when it arrives here; this only attaches the handlers.
  // `after` runs on success alone, following the toast, and an error thrown in it rejects the
  // returned promise instead of showing the failure toast.
  return p.then(
    () => {
      toast(success, TOAST_TYPE.SUCCESS);
      after?.();
    },
    (e: unknown) => {
      logFailure(what)(e);
      toast(failure, TOAST_TYPE.ERROR);
    },
  );
}

/**
 * Sends the edited remark and closes the editor at once, without waiting for the answer.
 */
function submitRemark({ item, contactInfoData, isBothFriend }: { item: ContactInfoField; contactInfoData: ContactInfoRecord; isBothFriend: boolean }): void {
  // Without a friendship both ways nothing is sent, and the typed text stays in the field.
  if (!isBothFriend) {
    if (item.editing) item.editing = false;
    return;
  }
  // The field's data may be a boolean by type, hence the conversion. An empty remark measures 0
  // and is sent like any other.
  const remark = String(item.data ?? '');
  // The limit is inclusive: 48 Chinese characters measure 96 and pass, 49 measure 98 and are
  // refused before any call.
  if (remarkMeasure(remark) > 96) {
    toast('MavContact.修改备注失败: 备注长度不得超过 96 字节', TOAST_TYPE.ERROR);
  } else {
    void report(
      chatEngine.friendService.updateFriend({ userID: contactInfoData.userID ?? '', remark }),
      'MavContact.修改备注成功',
      'MavContact.修改备注失败',
      'updating the remark',
    );
  }
  // The field shows the record's remark again; the screen shows the new one once the friend record changes.
  if (item.editing) item.editing = false;
  // Runs after a refused remark too. Data that is already empty is left as it is.
  if (item.data) item.data = contactInfoData.remark ?? '';
}

/**
 * `isInBlackList` is the state before the switch is used, so true means remove and false means
 * add. Success shows no toast in either direction; only a failure does.
 */
function submitBlacklist({ contactInfoData, isInBlackList }: { contactInfoData: ContactInfoRecord; isInBlackList: boolean }): void {
  const userIDList = [contactInfoData.userID ?? ''];
  if (isInBlackList) {
    chatEngine.userService.removeFromBlacklist({ userIDList }).catch((e: unknown) => {
      logFailure('removing from the blacklist')(e);
      toast('MavContact.移除黑名单失败', TOAST_TYPE.ERROR);
    });
  } else {
    chatEngine.userService.addToBlacklist({ userIDList }).catch((e: unknown) => {
      logFailure('adding to the blacklist')(e);
      toast('MavContact.加入黑名单失败', TOAST_TYPE.ERROR);
    });
  }
}

/**
 * Module-wide objects rather than fresh ones per screen, so edits made directly on them persist.
 * The two word fields have no submit; what is typed into setWords reaches the engine only through
 * a button that is given the field in its list.
 */
export const contactInfoFields: Record<'setRemark' | 'blackList' | 'setWords' | 'displayWords', ContactInfoField> = {
  setRemark: { key: 'setRemark', label: '备注名', data: '', labelPosition: 'left', editable: true, editType: 'input', editing: false, submit: submitRemark },
  blackList: { key: 'blackList', label: '加入黑名单', data: false, labelPosition: 'left', editable: true, editType: 'switch', editing: true, submit: submitBlacklist },
  setWords: { key: 'setWords', label: '请填写验证信息', data: '', labelPosition: 'top', editable: true, editType: 'textarea', editing: true },
  displayWords: { key: 'displayWords', label: '验证信息', data: '', labelPosition: 'left', editable: false },
};

/**
 * Gives undefined for a missing list, a missing entry or a switch's boolean, so only text is sent
 * on. An empty string is kept as an empty string.
 */
const fieldData = (list: ContactInfoField[] | undefined, i: number): string | undefined => {
  const v = list?.[i]?.data;
  return typeof v === 'string' ? v : undefined;
};

/**
 * The key union makes the compiler demand an entry for every button. Handlers take the record at
 * click time and turn a rejected chat call into a toast themselves, so callers need no handling of
 * their own for it.
 */
export const contactInfoButtons: Record<
  | 'dismissGroup'
  | 'quitGroup'
  | 'joinGroup'
  | 'joinAVChatGroup'
  | 'enterGroupConversation'
  | 'addFriend'
  | 'deleteFriend'
  | 'enterC2CConversation'
  | 'acceptFriendApplication'
  | 'refuseFriendApplication',
  ContactInfoButton
> = {
  dismissGroup: {
    key: 'dismissGroup',
    label: '解散群聊',
    type: CONTACT_BUTTON_TYPE.CANCEL,
    // The search refresh is looked up only once the dismissal has succeeded, so the hook a screen
    // has filled by then is used, and an unfilled slot is skipped.
    onClick: ({ contactInfoData }) =>
      report(chatEngine.groupService.dismissGroup(contactInfoData.groupID ?? ''), 'MavContact.解散群聊成功', 'MavContact.解散群聊失败', 'dismissing the group', () =>
        kitGlobal.updateContactSearch?.(),
      ),
  },
  quitGroup: {
    key: 'quitGroup',
    label: '退出群聊',
    type: CONTACT_BUTTON_TYPE.CANCEL,
    onClick: ({ contactInfoData }) =>
      report(chatEngine.groupService.quitGroup(contactInfoData.groupID ?? ''), 'MavContact.退出群组成功', 'MavContact.退出群组失败', 'quitting the group'),
  },
  joinGroup: {
    key: 'joinGroup',
    label: '发送申请',
    type: CONTACT_BUTTON_TYPE.SUBMIT,
    // The first shown field supplies the application message, so the verification field must lead
    // the list.
    onClick: ({ contactInfoData, contactInfoMoreList }) => applyToJoinGroup(contactInfoData.groupID ?? '', fieldData(contactInfoMoreList, 0)),
  },
  joinAVChatGroup: {
    key: 'joinAVChatGroup',
    label: '加入直播群',
    type: CONTACT_BUTTON_TYPE.SUBMIT,
    // Joins without an application message.
    onClick: ({ contactInfoData }) => applyToJoinGroup(contactInfoData.groupID ?? ''),
  },
  enterGroupConversation: {
    key: 'enterGroupConversation',
    label: '进入群聊',
    type: CONTACT_BUTTON_TYPE.SUBMIT,
    onClick: ({ contactInfoData }) => enterConversation(contactInfoData),
  },
  addFriend: {
    key: 'addFriend',
    label: '发送申请',
    type: CONTACT_BUTTON_TYPE.SUBMIT,
    // The list order matters: with [words, remark] entry 0 becomes the wording and entry 1 the
    // remark. Swapping them would exchange the two texts without any error.
    onClick: ({ contactInfoData, contactInfoMoreList }) =>
      report(
        chatEngine.friendService.addFriend({
          to: contactInfoData.userID ?? '',
          source: 'AddSource_Type_Web',
          remark: fieldData(contactInfoMoreList, 1),
          wording: fieldData(contactInfoMoreList, 0),
        }),
        'MavContact.申请已发送',
        'MavContact.申请发送失败',
        'sending the application',
      ),
  },
  deleteFriend: {
    key: 'deleteFriend',
    label: '删除好友',
    type: CONTACT_BUTTON_TYPE.CANCEL,
    onClick: ({ contactInfoData }) => {
      // Kept in a variable because the same value is sent and later compared with the answer; a
      // missing ID becomes '' in both places.
      const userID = contactInfoData.userID ?? '';
      return chatEngine.friendService.deleteFriend({ userIDList: [userID], type: TYPES.SNS_DELETE_TYPE_BOTH }).then(
        (r) => {
          // The call can resolve without the friend having been deleted, so success is reported
          // only if the answer lists this user. One ID was sent, so the first entry is enough.
          if (r.data.successUserIDList[0]?.userID === userID) toast('MavContact.删除好友成功', TOAST_TYPE.SUCCESS);
          else toast('MavContact.删除好友失败', TOAST_TYPE.ERROR);
        },
        (e: unknown) => {
          logFailure('deleting the friend')(e);
          toast('MavContact.删除好友失败', TOAST_TYPE.ERROR);
        },
      );
    },
  },
  enterC2CConversation: {
    key: 'enterC2CConversation',
    label: '发送消息',
    type: CONTACT_BUTTON_TYPE.SUBMIT,
    // Shares the group button's function; the record must carry no groupID for a one-to-one
    // conversation to open.
    onClick: ({ contactInfoData }) => enterConversation(contactInfoData),
  },
  acceptFriendApplication: {
    key: 'acceptFriendApplication',
    label: '同意',
    type: CONTACT_BUTTON_TYPE.SUBMIT,
    onClick: ({ contactInfoData }) => acceptContactApplication(contactInfoData.userID ?? ''),
  },
  refuseFriendApplication: {
    key: 'refuseFriendApplication',
    label: '拒绝',
    type: CONTACT_BUTTON_TYPE.CANCEL,
    onClick: ({ contactInfoData }) =>
      report(
        chatEngine.friendService.refuseFriendApplication({ userID: contactInfoData.userID ?? '' }),
        'MavContact.拒绝成功',
        'MavContact.拒绝好友申请失败',
        'refusing the application',
      ),
  },
};
