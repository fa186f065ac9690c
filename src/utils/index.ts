export { formatDate, formatSlashDate, formatDateTime, formatDuration, maskMobile } from './format';
export { goBackOrHome } from './navigation';
export { initChatLogin, loadChatLayer } from './chatLayer';
export { signOut } from './session';
export { completeSignIn, requestSmsCode, isValidMobile, createSmsCountdown, stopSmsCountdown, codeButtonCheck, type SmsCountdown } from './signIn';
export { uploadToObjectStorage, uploadPictures } from './upload';
export { openOrderChat, chatContactRecord, type ChatPerson, type ChatContactRecord } from './orderChat';
export { toHistoryMessage, toMessagePayload, type HistoryRow, type ChatMessageRecord } from './messages';
