/*
 * Plays the app's two kinds of update against a server told through a test endpoint what to offer.
 * A hot offer goes through download, installation and restart, and the version the app reports is
 * followed across the reload. A full offer has to end in a browser download. The offer must be set
 * before the page opens, because the app asks during startup.
 */
import { test, expect, expectRoute } from './fixtures';

test('an offered resource package leads from the forced update dialog to the restart question', async ({ page, request, server }) => {
  await request.post(`${server}/__test/upgrade`, { data: { offer: 'hot', version: '1.0.3' } });
  // Collects the version sent with each check; a request without one is kept as an empty string,
  // so it still counts.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/quillo/upgrade/version')) checks.push(new URL(r.url()).searchParams.get('version') ?? '');
  });
  await page.goto('/');
  await expectRoute(page, 'pages/login/index');

  // A locator is looked up anew at each use, so this one serves the offer and then the restart
  // question.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('当前版本不是最新版本');
  await expect(dialog).toContainText('立即更新版本');
  await expect(dialog.getByRole('button')).toHaveText(['立即下载更新']);
  await page.screenshot({ path: 'test-results/update-offer.png' });
  await dialog.getByRole('button').click();

  await expect(dialog).toContainText('安装成功是否重启？');
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  await expect(page.locator('[data-test="waiting"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/update-restart.png' });
  expect(checks).toEqual(['1.0.2']);

  // the restart runs the installed resource version, which reports itself and is offered nothing
  await Promise.all([page.waitForEvent('load'), dialog.getByRole('button').click()]);
  await expectRoute(page, 'pages/login/index');
  await expect.poll(() => checks.length).toBe(2);
  expect(checks[1]).toBe('1.0.3');
  // The absence of a dialog would pass at once, so the pause gives a late one time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a full package offer downloads the installation package', async ({ page, request, server }) => {
  await request.post(`${server}/__test/upgrade`, { data: { offer: 'full', version: '1.0.3' } });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('当前版本不是最新版本');
  // Listening starts before the click; a download that began between the two steps would otherwise
  // be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: '立即下载更新' }).click()]);
  expect(download.suggestedFilename()).toBe('tarvel-1.0.3.apk');
  await expect(page.locator('[data-test="waiting"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
