/**
 * The app's notification permission as the pages that show it check it: on every show, and
 * through the "提示" dialog that leads to the notification settings.
 */
import { showModal, showToast } from '@/platform/feedback';
import { areNotificationsEnabled, getSystemInfoSync, openNotificationSettings } from '@/platform/device';

/** What a page does when it is shown, by phone system and permission. */
export type ShowStep = { flag?: boolean; ask?: boolean; toast?: string };

/**
 * `enabled` is undefined when the permission cannot be read: the flag stays as it was.
 * iOS also asks to open the settings when refused and says "已开启" when allowed.
 */
export function onShowStep(platform: string, enabled: boolean | undefined): ShowStep {
  if (enabled === undefined) return {};
  if (platform !== 'ios') return { flag: enabled };
  return enabled ? { flag: true, toast: '已开启' } : { flag: false, ask: true };
}

export const askText = (flagOn: boolean) => (flagOn ? '是否前往关闭通知权限' : '是否前往打开通知权限');

/**
 * "提示" with `text`; on confirm opens the notification settings. Resolves with the permission
 * read again afterwards, or undefined when the user cancelled or it cannot be read.
 */
export async function askToOpenSettings(text: string): Promise<boolean | undefined> {
  const r = await showModal({ title: '提示', content: text });
  if (!r.confirm) return undefined;
  // A browser that can no longer ask leaves the choice to its own site settings: say so, rather than do nothing.
  if (!(await openNotificationSettings())) showToast({ title: '请在浏览器的网站设置中修改通知权限', icon: 'none' });
  return areNotificationsEnabled();
}

/** The check a page runs on every show; `setFlag` receives what the permission now is. */
export function checkNotificationsOnShow(setFlag: (enabled: boolean) => void): void {
  const step = onShowStep(getSystemInfoSync().platform, areNotificationsEnabled());
  if (step.flag !== undefined) setFlag(step.flag);
  if (step.toast) showToast({ title: step.toast, icon: 'none' });
  if (step.ask) void askToOpenSettings(askText(false)).then((now) => now !== undefined && setFlag(now));
}
