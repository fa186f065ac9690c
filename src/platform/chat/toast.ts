/** The kit's toast: a message and a type, shown through the app's own toast. */
import { showToast } from '@/platform/feedback';

export const TOAST_TYPE = { SUCCESS: 'success', ERROR: 'error', WARNING: 'warning', INFO: 'info' } as const;
export type ToastType = (typeof TOAST_TYPE)[keyof typeof TOAST_TYPE];

/** Shows a kit toast. Callers translate kit keys first (`kitTranslate`); the message shows as given. */
export function kitToast(opts: { message: string; type?: ToastType; duration?: number }): void {
  const type = opts.type ?? TOAST_TYPE.INFO;
  const icon = type === 'success' ? 'success' : type === 'error' ? 'error' : 'none';
  showToast({ title: opts.message, icon, duration: opts.duration ?? 2000 });
}
