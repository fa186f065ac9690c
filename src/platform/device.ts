/** Device services: system information, clipboard and dialling. */

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  platform: 'android' | 'ios' | 'web';
  pixelRatio: number;
}

/** The phone frame is at most this wide on a large screen. */
export const PHONE_MAX_WIDTH = 480;

export function getSystemInfoSync(): SystemInfo {
  const w = Math.min(window.innerWidth || PHONE_MAX_WIDTH, PHONE_MAX_WIDTH);
  const h = window.innerHeight || 800;
  const ua = navigator.userAgent;
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  return { screenWidth: w, screenHeight: h, windowWidth: w, windowHeight: h, statusBarHeight: 0, platform, pixelRatio: window.devicePixelRatio || 1 };
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0));
}

let clipboardText = '';

export async function setClipboardData(text: string): Promise<void> {
  clipboardText = text;
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // Clipboard access can be refused on plain-http origins; the in-app copy still holds it.
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } catch {
      /* nothing more to try */
    }
    area.remove();
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    const t = await navigator.clipboard?.readText();
    if (typeof t === 'string') return t;
  } catch {
    /* fall back to what the app copied */
  }
  return clipboardText;
}

/** Opens the phone's dialler; a missing number opens nothing. */
export function makePhoneCall(phoneNumber: string): boolean {
  const n = String(phoneNumber ?? '').replace(/[^\d+-]/g, '');
  if (!n) return false;
  window.location.href = 'tel:' + n;
  return true;
}

// ---- notification permission ----

/**
 * Whether the app may post notifications: true or false, or undefined when the platform
 * offers no way to read it. In the browser this is the Notification API's permission.
 */
export function areNotificationsEnabled(): boolean | undefined {
  if (typeof window === 'undefined' || !('Notification' in window)) return undefined;
  return window.Notification.permission === 'granted';
}

/** Whether the user has not decided yet (the browser may still ask). */
export function notificationsUndecided(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && window.Notification.permission === 'default';
}

/**
 * Opens the app's notification settings. A browser has no such page: while the user has
 * not decided it asks for the permission; afterwards only the browser's own site settings can change it.
 * Resolves false when nothing could be opened or asked.
 */
export async function openNotificationSettings(): Promise<boolean> {
  if (!notificationsUndecided()) return false;
  try {
    await window.Notification.requestPermission();
    return true;
  } catch {
    return false;
  }
}
