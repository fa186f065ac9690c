/**
 * User feedback: toast, loading indicator, modal dialog, the native waiting dialog and
 * alert. State lives here; FeedbackHost.vue draws it.
 */
import { reactive } from 'vue';
import { loadingHolds } from './loadingHolds';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastState {
  visible: boolean;
  title: string;
  icon: ToastIcon;
  mask: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
interface ModalEntry extends Required<ModalOptions> {
  id: number;
  /** The page on top when the modal opened; its unloading closes the modal. */
  page?: number;
  resolve: (r: ModalResult) => void;
}

export const feedbackState = reactive({
  toast: { visible: false, title: '', icon: 'none', mask: false } as ToastState,
  loading: { visible: false, title: '', mask: false },
  modals: [] as ModalEntry[],
  waiting: { visible: false, title: '' },
});

let toastTimer: ReturnType<typeof setTimeout> | undefined;
let modalSeq = 0;
let currentPage: () => number | undefined = () => undefined;

/** Tells feedback which page is on top (the page stack sets it once). */
export function setModalPage(fn: () => number | undefined): void {
  currentPage = fn;
}

/** A toast stays for its own duration; only a newer toast (or `hideToast`) ends it sooner. */
export function showToast(opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void {
  clearTimeout(toastTimer);
  Object.assign(feedbackState.toast, { visible: true, title: opts.title, icon: opts.icon ?? 'success', mask: !!opts.mask });
  toastTimer = setTimeout(hideToast, opts.duration ?? 1500);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  feedbackState.toast.visible = false;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  Object.assign(feedbackState.loading, { visible: true, title: opts.title ?? '', mask: !!opts.mask });
}

export function hideLoading(): void {
  feedbackState.loading.visible = false;
}

/**
 * Marks work (a request, an upload) that needs the loading indicator while it is open: two
 * overlapping requests, or a request during an upload, leave the indicator to the last of them.
 */
export const holdLoading = loadingHolds(hideLoading).hold;

/** A modal dialog; resolves when the user presses a button (there is no other way to close it). */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      id: ++modalSeq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      page: currentPage(),
      resolve,
    });
  });
}

/** Closes a modal with the given answer (FeedbackHost calls it from the buttons). */
export function answerModal(id: number, confirm: boolean): void {
  const i = feedbackState.modals.findIndex((m) => m.id === id);
  if (i < 0) return;
  const [m] = feedbackState.modals.splice(i, 1);
  m.resolve({ confirm, cancel: !confirm });
}

/**
 * The back button on an open modal: a modal with a cancel button closes as cancelled; one
 * without stays (it must be answered). Answers whether a modal took the back press.
 */
export function backOnModal(): boolean {
  const m = feedbackState.modals[0];
  if (!m) return false;
  if (m.showCancel) answerModal(m.id, false);
  return true;
}

/** A page unloads: the modals it opened and that can be cancelled close as cancelled. */
export function closePageModals(page: number): void {
  for (const m of [...feedbackState.modals]) if (m.page === page && m.showCancel) answerModal(m.id, false);
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

/** The native waiting dialog: a title that can change while work goes on. */
export function showWaiting(title: string): WaitingHandle {
  Object.assign(feedbackState.waiting, { visible: true, title });
  return {
    setTitle: (t) => {
      feedbackState.waiting.title = t;
    },
    close: () => {
      feedbackState.waiting.visible = false;
    },
  };
}

/** The native alert: one button. */
export function alert(content: string, title = ''): Promise<void> {
  return showModal({ title, content, showCancel: false }).then(() => undefined);
}
