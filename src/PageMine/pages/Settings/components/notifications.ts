/** What the message settings page does when it is shown, by phone system and permission. */
export type ShowStep = { flag?: boolean; ask?: boolean; toast?: string };

/**
 * `enabled` is undefined when the permission cannot be read: the switch stays as it was.
 * iOS also asks to open the settings when refused and says "已开启" when allowed.
 */
export function onShowStep(platform: string, enabled: boolean | undefined): ShowStep {
  if (enabled === undefined) return {};
  if (platform !== 'ios') return { flag: enabled };
  return enabled ? { flag: true, toast: '已开启' } : { flag: false, ask: true };
}

export const askText = (flagOn: boolean) => (flagOn ? '是否前往关闭通知权限' : '是否前往打开通知权限');
