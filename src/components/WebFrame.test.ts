// @vitest-environment jsdom
// (jsdom leaves frames unloaded without a word; happy-dom reports each one.)
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/platform/testing/page';
import WebFrame from './WebFrame.vue';

const openURL = vi.fn((_url: string) => true);
// The factory runs while the imports load, before `openURL` has its value, so the spy is reached
// through an arrow function that reads it only when called. The other exports stay real.
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), openURL: (url: string) => openURL(url) }));

describe('the web frame', () => {
  // Only absolute http and https addresses get a frame; other schemes, relative paths and an empty
  // text are refused.
  it.each([
    ['https: shown', 'https://a.example/p?x=1&y=2', true],
    ['http: shown', 'http://a.example/', true],
    ['javascript: refused', 'javascript:alert(1)', false],
    ['data: refused', 'data:text/html,<script>alert(1)</script>', false],
    ['file: refused', 'file:///etc/passwd', false],
    ['blob: refused', 'blob:https://a.example/1234', false],
    ['a relative address refused', '/PageHome/pages/Message/index', false],
    ['an empty address refused', '', false],
  ])('%s', async (_name, url, shown) => {
    const page = mountPage(WebFrame, { query: { url } });
    await page.load();
    const frame = page.wrapper.find('iframe');
    expect(frame.exists()).toBe(shown);
    // Frame and refusal notice exclude each other: each address leads to exactly one of them.
    expect(page.wrapper.find('[data-test=web-refused]').exists()).toBe(!shown);
    if (!shown) return;
    // Sandboxed, never same-origin, and the address exactly as given.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.attributes('src')).toBe(url);
    await page.wrapper.find('[data-test=web-open-outside]').trigger('click');
    // Each shown row has its own address, so a call left over from an earlier row could not
    // satisfy this.
    expect(openURL).toHaveBeenCalledWith(url);
  });
});
