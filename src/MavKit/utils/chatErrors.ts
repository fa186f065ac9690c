/**
 * What the app says when the chat service refuses or fails: one text of ours for each error
 * code, and a general one for any other. The service's own messages are for logs, never shown.
 */
import { CHAT_ERROR, RELAY_ERROR, kitTranslate } from '@/platform/chat';

const NETWORK_TEXT = '网络异常，请您检查网络设置';

/** The chat service's error codes that get a text of their own. */
export const chatErrorTexts: Readonly<Record<number, string>> = {
  // refused sends
  3123: '文本包含本地审核拦截词',
  4004: '图片消息失败,无效的图片格式',
  4005: '文件消息失败,禁止发送违规封禁的文件',
  7004: '文件不存在,请检查文件路径是否正确',
  [RELAY_ERROR.FILE_TOO_LARGE]: '文件大小超出了限制,如果上传文件,最大限制是100MB',
  [RELAY_ERROR.TEXT_TOO_LONG]: '消息长度超出限制,消息长度不要超过12K',
  [RELAY_ERROR.SENSITIVE_TEXT]: '消息或者资料中文本存在敏感内容,发送失败',
  80004: '消息中图片存在敏感内容,发送失败',
  [RELAY_ERROR.BLOCKED]: '对方已将您加入黑名单',
  [RELAY_ERROR.MUTED]: '您当前处于禁言状态，暂时无法发言',
  // rights, groups and friends
  [RELAY_ERROR.BAD_INPUT]: '提交的内容不符合要求，请修改后重试',
  [RELAY_ERROR.REFUSED]: '您没有权限进行此操作',
  [RELAY_ERROR.OWNER_CANNOT_QUIT]: '群主不能退出群聊，请先转让群主或解散群聊',
  [RELAY_ERROR.NOT_FOUND]: '内容不存在或已被删除',
  [RELAY_ERROR.ADMIN_LIMIT]: '最多可设置3个管理员',
  [RELAY_ERROR.REVOKE_TIME_LIMIT]: '已过撤回时限',
  [RELAY_ERROR.NOT_FRIEND]: '对方还不是您的好友',
  // the client's own failures
  [CHAT_ERROR.NETWORK]: NETWORK_TEXT,
  [CHAT_ERROR.NOT_LOGGED_IN]: NETWORK_TEXT,
  [CHAT_ERROR.UPLOAD_FAILED]: '发送失败',
  [CHAT_ERROR.LOGIN_INPUT]: '聊天登录失败，请重新登录',
  [CHAT_ERROR.LOGIN_REFUSED]: '聊天登录失败，请重新登录',
};

/** The text for a code the table lacks. */
export const CHAT_ERROR_FALLBACK = '操作失败，请稍后重试';

/** The text to show for a chat failure `{code, message}`: the table's for its code, else `fallback`. */
export function chatErrorText(error: unknown, fallback = CHAT_ERROR_FALLBACK): string {
  const code = Number((error as { code?: unknown } | null | undefined)?.code);
  return kitTranslate('MavChat.' + (chatErrorTexts[code] ?? fallback));
}
