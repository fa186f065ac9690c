/** The chat layer as a page test sees it: already loaded, with whatever chat instance and call plugin the test put in place. */
import { appContext } from '@/appContext';

export async function chatReady() {
  return { chat: appContext.chatIm, callKit: appContext.callKit };
}
