/** Signing out: the one sequence that settings, account deletion and the kicked-out dialog run. */
import { setStorageSync } from '@/platform/storage';
import { loginService } from '@/platform/chat';
import { requireNativePlugin, PLUGIN_NAMES } from '@/platform/plugins';
import { reLaunch } from '@/platform/pages/stack';
import { showModal } from '@/platform/feedback';
import { connectNotifier } from './WebSocket';

export function signOut(): void {
  setStorageSync('token', '');
  void loginService.logout();
  const callKit = requireNativePlugin(PLUGIN_NAMES.call);
  callKit?.logout((r) => {
    if (r.code === 0) console.log('logout success');
    else console.log('logout failed, error message = ' + r.msg);
  });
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
