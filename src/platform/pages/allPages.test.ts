import { describe, it, vi } from 'vitest';
import { routes } from '@/app.config';
import { mountPage } from '@/platform/testing/page';
import { isBuilt, pageLoader } from './registry';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
vi.mock('@/utils/chatLayer', () => import('@/platform/testing/chatLayer'));

// Every page of the route table, mounted once in its frame with the platform fakes, loaded, shown and
// unloaded: a component or directive the page uses without importing it, a missing prop or a bad
// injection is a Vue warning, and the test set-up fails on it.
describe('every page of the route table', () => {
  it.each(routes.filter(isBuilt).map((r) => [r.path, r] as const))('%s draws without a Vue warning', async (_path, route) => {
    const { default: component } = await pageLoader(route)();
    const page = mountPage(component, { top: true });
    await page.load();
    await page.show();
    await page.unload();
    page.wrapper.unmount();
    // the first page's import transforms the view kit as well
  }, 30_000);
});
