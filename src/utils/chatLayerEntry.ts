/**
 * What the chat layer's loader (chatLayer.ts) imports. The modules behind these exports
 * load together with it; the shell reaches them only through the loader.
 */
import { PLUGIN_NAMES, provideNativePlugin } from '@/platform/plugins';
import { createCallPlugin } from '@/platform/plugins/call';

provideNativePlugin(PLUGIN_NAMES.call, createCallPlugin);

export { CHAT_EVENT, createChat, loginService } from '@/platform/chat';
export { contactInfoButtons } from '@/MavKit/contact/contactInfo';
export { runChatLogin } from './chatLogin';
