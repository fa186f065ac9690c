/*
 * Checks how toasts, the loading indicator and modals behave when requests and uploads overlap.
 * Fake timers stand in for the clock, and each request parks a resolver in `answers` until a test
 * releases it by path, so a test decides the order in which requests end. The assertions then read
 * the shared `feedbackState`, which outlives a single test and is why the setup resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackState, holdLoading, hideLoading, showLoading, showModal, showToast } from './feedback';
import { respondWith } from './testing/network';
import { httpRequest } from '@/utils/request';

// The real module is spread first and the test network second, so exports of the same name are
// replaced and the others stay real.
vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

/** Requests that answer when the test says so, by path. */
const answers = new Map<string, () => void>();
beforeEach(() => {
  vi.useFakeTimers();
  hideLoading();
  feedbackState.toast.visible = false;
  respondWith(
    (o) =>
      new Promise((resolve) =>
        answers.set(o.url.split('/api/v1')[1], () => resolve({ statusCode: 200, data: { code: 200, msg: 'ok', data: null }, header: {} })),
      ),
  );
});
afterEach(() => {
  answers.clear();
  vi.useRealTimers();
});

/**
 * Only works for a path already requested, since the resolver is stored when the request goes out.
 * Advancing by 0 ms lets the pending promise callbacks run before the test looks at the state.
 */
const answer = async (path: string) => {
  answers.get(path)!();
  await vi.advanceTimersByTimeAsync(0);
};
const shown = () => ({ loading: feedbackState.loading.visible, toast: feedbackState.toast.visible ? feedbackState.toast.title : '' });

describe('loading and toasts around requests', () => {
  it('two overlapping requests: the loading indicator stays until the second ends', async () => {
    showLoading({ title: '加载中' });
    void httpRequest({ url: '/a' });
    void httpRequest({ url: '/b' });
    await answer('/a');
    expect(shown()).toEqual({ loading: true, toast: '' });
    await answer('/b');
    expect(shown()).toEqual({ loading: false, toast: '' });
  });

  it('a toast shown during a request stays for its own duration after the request ends', async () => {
    void httpRequest({ url: '/a' });
    showToast({ title: '提交成功', icon: 'none', duration: 1500 });
    await answer('/a');
    expect(shown().toast).toBe('提交成功');
    await vi.advanceTimersByTimeAsync(1400);
    expect(shown().toast).toBe('提交成功');
    // Replaces the first toast 100 ms before its end. The old timer has to be cleared, or it would
    // hide this toast after those 100 ms instead of its own 1500.
    showToast({ title: '敏感内容', icon: 'none', duration: 1500 });
    expect(shown().toast).toBe('敏感内容');
    await vi.advanceTimersByTimeAsync(1500);
    expect(shown().toast).toBe('');
  });

  it('an upload mask over a request stays until the upload lets go and its caller hides it', async () => {
    const endUpload = holdLoading();
    showLoading({ title: '已上传40%', mask: true });
    void httpRequest({ url: '/a' });
    await answer('/a');
    expect(shown().loading).toBe(true);
    // Passing false gives up the hold without hiding, even though no work is open any more; the
    // indicator waits for the explicit `hideLoading`.
    endUpload(false);
    expect(shown().loading).toBe(true);
    hideLoading();
    expect(shown().loading).toBe(false);
  });
});

describe('modals', () => {
  it('the back button cancels a modal that has a cancel button and leaves one without', async () => {
    const { backOnModal } = await import('./feedback');
    const asked = showModal({ content: '确认重发该消息？' });
    expect(backOnModal()).toBe(true);
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true });
    // Not awaited: without a cancel button the back press can't settle it, so the promise stays
    // pending.
    void showModal({ content: '您的账号在别处登录！', showCancel: false });
    expect(backOnModal()).toBe(true);
    expect(feedbackState.modals).toHaveLength(1);
    // True means that the press was consumed, not that the modal closed. After the list is emptied
    // by hand, the same call gives false.
    expect(backOnModal()).toBe(true);
    feedbackState.modals.splice(0);
    expect(backOnModal()).toBe(false);
  });
});
