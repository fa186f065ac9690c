import type { Page } from '@playwright/test';
import { test, expect, signInAs, expectAccessible, expectRoute, type Role } from './fixtures';

// A signed-in start on a slow phone: 4× CPU slowdown and 150 ms round trips. Home (both roles) and
// an order list opened from it keep their layout while their data arrives: every layout shift
// counts, those just after a tap too, and together they stay within 0.02.
const CLS_BOUND = 0.02;
const HOME = '[data-route="pages/tabbar/Home/index"]';
const ORDERS = 'PageMine/pages/ParentsOrder/index';

async function throttled(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __moved: string[] };
    w.__shift = 0;
    w.__moved = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[] })[]) {
        w.__shift += e.value;
        for (const s of e.sources ?? [])
          w.__moved.push(`${(s.node as Element | undefined)?.className ?? '?'} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const shift = (page: Page) => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
const moved = (page: Page) => page.evaluate(() => (window as unknown as { __moved: string[] }).__moved);
const resetShift = (page: Page) => page.evaluate(() => Object.assign(window, { __shift: 0, __moved: [] }));

/** Waits until every picture on the page has loaded and a second has passed without a request. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete)), { timeout: 20_000 }).toBe(true);
}

for (const [role, rows] of [
  ['parent', 'home-mentor'],
  ['mentor', 'home-solution'],
] as [Role, string][]) {
  test(`a throttled signed-in start as the ${role}: Home holds its layout while its data arrives`, async ({ page, request }) => {
    await signInAs(page, request, role);
    await throttled(page);
    await page.goto('/');
    await expect(page.locator(`${HOME} [data-test=${rows}]`).first()).toBeVisible();
    await expect(page.locator(`${HOME} [data-test=home-footer]`)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`start-${role}-drawn.png`) });
    expect(await shift(page), (await moved(page)).join('\n')).toBeLessThanOrEqual(CLS_BOUND);
    await expectAccessible(page, `Home of the ${role}`);
  });
}

test("the parent's order list, opened on a throttled phone, holds its layout while its orders arrive", async ({ page, request }) => {
  await signInAs(page, request, 'parent');
  await throttled(page);
  await page.goto('/');
  await expect(page.locator(`${HOME} [data-test=home-footer]`)).toBeVisible();
  await settled(page);
  await resetShift(page);
  // taps as dispatched clicks: no shift is excused as following the user's input
  await page.getByRole('tab').filter({ hasText: '我的' }).dispatchEvent('click');
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '我的订单' }).dispatchEvent('click');
  await expectRoute(page, ORDERS);
  await expect(page.locator(`[data-route="${ORDERS}"] [data-test=order-card]`).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('orders-drawn.png') });
  expect(await shift(page), (await moved(page)).join('\n')).toBeLessThanOrEqual(CLS_BOUND);
});
