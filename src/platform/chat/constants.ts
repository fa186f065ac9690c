/**
 * Constants of the chat service: message, conversation and group types, roles, relation
 * and application kinds, statuses and the client's event names. Server-kept records carry
 * the same message type names, so these values travel unchanged between phone and server.
 */
export const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',

  MSG_PRIORITY_NORMAL: 'Normal',

  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',

  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',
  GRP_COMMUNITY: 'Community',

  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',

  GRP_TIP_MBR_JOIN: 1,
  GRP_TIP_MBR_QUIT: 2,
  GRP_TIP_MBR_KICKED_OUT: 3,
  GRP_TIP_MBR_SET_ADMIN: 4,
  GRP_TIP_MBR_CANCELED_ADMIN: 5,
  GRP_TIP_GRP_PROFILE_UPDATED: 6,
  GRP_TIP_MBR_PROFILE_UPDATED: 7,

  /** Group system notices: `operationType` of their payload. */
  GRP_SYS_JOIN_APPLICATION: 1,
  GRP_SYS_APPLICATION_ACCEPTED: 2,
  GRP_SYS_APPLICATION_REFUSED: 3,
  GRP_SYS_KICKED_OUT: 4,
  GRP_SYS_GROUP_DISMISSED: 5,
  GRP_SYS_GROUP_CREATED: 6,
  GRP_SYS_QUIT: 8,
  GRP_SYS_SET_ADMIN: 9,
  GRP_SYS_CANCELED_ADMIN: 10,
  GRP_SYS_INVITED: 23,

  JOIN_OPTIONS_FREE_ACCESS: 'FreeAccess',
  JOIN_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  JOIN_OPTIONS_DISABLE_APPLY: 'DisableApply',
  INVITE_OPTIONS_FREE_ACCESS: 'FreeAccess',
  INVITE_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  INVITE_OPTIONS_DISABLE_INVITE: 'DisableInvite',

  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',

  SNS_ADD_TYPE_SINGLE: 'Add_Type_Single',
  SNS_ADD_TYPE_BOTH: 'Add_Type_Both',
  SNS_DELETE_TYPE_SINGLE: 'Delete_Type_Single',
  SNS_DELETE_TYPE_BOTH: 'Delete_Type_Both',
  SNS_APPLICATION_SENT_TO_ME: 'Pendency_Type_ComeIn',
  SNS_APPLICATION_SENT_BY_ME: 'Pendency_Type_SendOut',
  SNS_APPLICATION_AGREE: 'Response_Action_Agree',
  SNS_APPLICATION_AGREE_AND_ADD: 'Response_Action_AgreeAndAdd',
  SNS_CHECK_TYPE_SINGLE: 'CheckResult_Type_Single',
  SNS_CHECK_TYPE_BOTH: 'CheckResult_Type_Both',
  SNS_TYPE_NO_RELATION: 'CheckResult_Type_NoRelation',
  SNS_TYPE_A_WITH_B: 'CheckResult_Type_AWithB',
  SNS_TYPE_B_WITH_A: 'CheckResult_Type_BWithA',
  SNS_TYPE_BOTH_WAY: 'CheckResult_Type_BothWay',

  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',

  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_DISCARD: 'Discard',

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  USER_STATUS_UNKNOWN: 0,
  USER_STATUS_ONLINE: 1,
  USER_STATUS_OFFLINE: 2,

  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',

  /** Marker in `atUserList` that mentions every member. */
  MSG_AT_ALL: '__kImSDK_MesssageAtALL__',
} as const;

/** Events of the chat client. */
export const CHAT_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_MODIFIED: 'onMessageModified',
  MESSAGE_REVOKED: 'onMessageRevoked',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  MESSAGE_READ_RECEIPT_RECEIVED: 'onMessageReadReceiptReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  FRIEND_LIST_UPDATED: 'onFriendListUpdated',
  FRIEND_APPLICATION_LIST_UPDATED: 'onFriendApplicationListUpdated',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
  GROUP_UPDATED: 'onGroupUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
  USER_STATUS_UPDATED: 'onUserStatusUpdated',
  TYPING_STATUS: 'onTypingStatus',
} as const;
export type ChatEventName = (typeof CHAT_EVENT)[keyof typeof CHAT_EVENT];

/** The chat relay's refusals, one code for each kind (the stand-in's relay refuses with these). */
export const RELAY_ERROR = {
  /** Something went wrong inside the relay. */
  INTERNAL: 10000,
  /** A field of the wrong kind, or a value past its bounds. */
  BAD_INPUT: 10004,
  /** The user has no right to do this. */
  REFUSED: 10007,
  /** A group's owner may not quit it; the ownership goes first, or the group. */
  OWNER_CANNOT_QUIT: 10009,
  NOT_FOUND: 10010,
  MUTED: 10017,
  /** A group keeps at most three admins beside its owner. */
  ADMIN_LIMIT: 10038,
  BLOCKED: 20007,
  REVOKE_TIME_LIMIT: 20016,
  NOT_FRIEND: 31704,
  TEXT_TOO_LONG: 8001,
  SENSITIVE_TEXT: 80001,
  /** The file store refused the file: over its size limit or the user's quota. */
  FILE_TOO_LARGE: 7005,
} as const;

/** Error codes that the client reports itself. */
export const CHAT_ERROR = {
  NOT_LOGGED_IN: 2024,
  NETWORK: 2800,
  LOGIN_INPUT: 70001,
  LOGIN_REFUSED: 70013,
  UPLOAD_FAILED: 6008,
} as const;

/** Time within which a sender may revoke a message, in seconds. */
export const REVOKE_LIMIT_SECONDS = 120;
