/**
 * Fake of platform/feedback for unit tests: records what would be shown.
 * Use with `vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'))`.
 */
import type { ModalOptions, ModalResult, ToastIcon, WaitingHandle } from '../feedback';
import { loadingHolds } from '../loadingHolds';

export interface FeedbackEvent {
  kind: 'toast' | 'hideToast' | 'loading' | 'hideLoading' | 'modal' | 'waiting' | 'alert';
  title?: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
  options?: ModalOptions;
}

export const feedbackLog: FeedbackEvent[] = [];
const pendingModals: Array<{ options: ModalOptions; resolve: (r: ModalResult) => void }> = [];
let autoAnswer: boolean | undefined;

export function resetFakeFeedback() {
  feedbackLog.length = 0;
  pendingModals.length = 0;
  autoAnswer = undefined;
  holds.reset();
}

/** The toasts shown so far. */
export const toasts = () => feedbackLog.filter((e) => e.kind === 'toast');
export const lastToast = () => toasts().at(-1);
/** Modals that wait for an answer. */
export const openModals = () => pendingModals.map((m) => m.options);
/** Answers the oldest open modal. */
export function answerModal(confirm: boolean) {
  const m = pendingModals.shift();
  m?.resolve({ confirm, cancel: !confirm });
}
/** Answer every later modal at once. */
export function autoAnswerModals(confirm: boolean | undefined) {
  autoAnswer = confirm;
}

export function showToast(opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }) {
  feedbackLog.push({ kind: 'toast', title: opts.title, icon: opts.icon ?? 'success', duration: opts.duration ?? 1500, mask: !!opts.mask });
}
export const hideToast = () => void feedbackLog.push({ kind: 'hideToast' });
export const showLoading = (opts: { title?: string; mask?: boolean } = {}) =>
  void feedbackLog.push({ kind: 'loading', title: opts.title ?? '', mask: !!opts.mask });
export const hideLoading = () => void feedbackLog.push({ kind: 'hideLoading' });
/** Counts open work as the real one does; the last end records the hide. */
const holds = loadingHolds(hideLoading);
export const holdLoading = holds.hold;
export const setModalPage = (_fn: () => number | undefined) => undefined;
/** The back button on an open modal: it takes the press and closes as cancelled. */
export function backOnModal(): boolean {
  if (!pendingModals.length) return false;
  answerModal(false);
  return true;
}
export const closePageModals = (_page: number) => undefined;
export function showModal(options: ModalOptions): Promise<ModalResult> {
  feedbackLog.push({ kind: 'modal', options });
  if (autoAnswer !== undefined) return Promise.resolve({ confirm: autoAnswer, cancel: !autoAnswer });
  return new Promise((resolve) => pendingModals.push({ options, resolve }));
}
export function showWaiting(title: string): WaitingHandle {
  feedbackLog.push({ kind: 'waiting', title });
  return { setTitle: (t) => void feedbackLog.push({ kind: 'waiting', title: t }), close: () => undefined };
}
export function alert(content: string, title = ''): Promise<void> {
  feedbackLog.push({ kind: 'alert', title, options: { content } });
  return Promise.resolve();
}
export const feedbackState = { toast: { visible: false }, loading: { visible: false }, modals: [], waiting: { visible: false } };
