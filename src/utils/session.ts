/** Signing out: the one sequence that settings, account deletion and the kicked-out dialog run. */
import { setStorageSync } from '@/platform/storage';
import { requireNativePlugin, PLUGIN_NAMES } from '@/platform/plugins';
import { reLaunch } from '@/platform/pages/stack';
import { showModal } from '@/platform/feedback';
import { ifChatLayerStarted } from './chatLayer';
import { connectNotifier } from './WebSocket';

/**
 * Logs out of the chat engine's login service (without waiting) and of the call plugin.
 * When the chat layer was never loaded there is nothing to log out of; while it is still
 * loading, the logout runs after what was asked of it before.
 */
export function signOutOfChat(): void {
  ifChatLayerStarted(({ loginService }) => {
    void loginService.logout();
    requireNativePlugin(PLUGIN_NAMES.call)?.logout((r) => {
      if (r.code === 0) console.log('logout success');
      else console.log('logout failed, error message = ' + r.msg);
    });
  });
}

export function signOut(): void {
  setStorageSync('token', '');
  signOutOfChat();
  void reLaunch('/pages/login/index');
}

/**
 * The server answered 401 to the signed-in session: the same sign-out, and the notifier,
 * finding no token, closes its socket so that no heartbeat names the cleared user.
 */
export function endExpiredSession(): void {
  signOut();
  connectNotifier();
}

let kickedOutGuard = true;

/** The chat service reports that this account signed in elsewhere: one dialog at a time. */
export async function onKickedOut(): Promise<void> {
  if (!kickedOutGuard) return;
  kickedOutGuard = false;
  // The dialog has only its confirm button and no other way to close.
  const r = await showModal({ title: '温馨提示', content: '您的账号在别处登录！', showCancel: false });
  if (!r.confirm) return;
  signOut();
  setTimeout(() => (kickedOutGuard = true), 800);
}
