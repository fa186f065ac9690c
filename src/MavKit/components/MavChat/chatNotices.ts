/**
 * The notices that the order chat sends when it is shown after another page set a flag:
 * the mentor's steps were sent, the parent agreed to or refused them, or the parent
 * answered the consultation questionnaire.
 */
import { chatEngine } from '@/platform/chat';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { orderChatTag } from './utils/sendMessage';

export const STEPS_DETAIL_PAGE = '/PageMessage/pages/Generate/Details/index?id=';
export const QUESTIONNAIRE_DETAIL_PAGE = '/PageMessage/pages/Questionnaire/Details/index?id=';

export interface ChatNotice {
  text: string;
  link: string;
}


/**
 * Reads the three flags in their order, clears each one and gives the notices to send.
 * "MavChatIm" and "Questionnaire" are cleared before their notice is made, "MavChatRefuse"
 * after its stored answer was read into the notice; the caller sends them at once.
 */
export function takeFlagNotices(realName: string, orderId: string): ChatNotice[] {
  const out: ChatNotice[] = [];
  const id = orderId ?? '';
  if (getStorageSync('MavChatIm')) {
    setStorageSync('MavChatIm', false);
    out.push({ text: `${realName}老师根据您的问卷调查内容量身定制了私人定制方案，快来看看吧！`, link: STEPS_DETAIL_PAGE + id });
  }
  const answer = getStorageSync('MavChatRefuse');
  if (answer) {
    out.push({ text: `我${String(answer)}该方案`, link: STEPS_DETAIL_PAGE + id });
    setStorageSync('MavChatRefuse', false);
  }
  if (getStorageSync('Questionnaire')) {
    setStorageSync('Questionnaire', false);
    out.push({ text: '家长已填写好问卷调查了，快去看看吧！', link: QUESTIONNAIRE_DETAIL_PAGE + id });
  }
  return out;
}

/** Sends one "text_link" notice into the current conversation; a failure is only logged. */
export function sendNotice(notice: ChatNotice, opts: { orderId: string; orderSn: string; realName: string }): Promise<void> {
  const data = JSON.stringify({ businessID: 'text_link', text: notice.text, link: notice.link });
  return Promise.resolve()
    .then(() =>
      chatEngine.chatService.sendCustomMessage(
        { payload: { data, description: '', extension: '' }, cloudCustomData: orderChatTag(opts.orderId, opts.orderSn) },
        { offlinePushInfo: { title: opts.realName, description: notice.text, extension: notice.text } },
      ),
    )
    .then(
      () => undefined,
      (e: unknown) => console.warn('发送错误', (e as { message?: string })?.message ?? e),
    );
}
