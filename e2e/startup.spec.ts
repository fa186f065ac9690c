/*
 * Checks that the first page does not wait for the chat layer. The build manifest tells which
 * scripts belong to the chat layer alone; the tests compare them with the scripts the browser
 * requests and with the server's list of users online in chat. One test starts signed out, the
 * other with a stored token while the chat entry script is held back. A finished build with its
 * manifest in e2eOutDir is required.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, expectRoute, signInAs, accounts, type Page } from './fixtures';
import { e2eOutDir, e2eUrls } from '../playwright.config';

/**
 * The part of a Vite manifest entry used here. The strings in imports are keys of the same
 * manifest, not file names, so they can be looked up again.
 */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
const CHAT_LAYER = 'src/utils/chatLayerEntry.ts';

/** The chat layer's scripts from the build manifest: its entry chunk and what it imports beyond the shell. */
function chatLayerScripts(): { entry: string; all: string[] } {
  const manifest = JSON.parse(readFileSync(join(e2eOutDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  // The set is both the result and the guard against circular imports, and a key absent from the
  // manifest is skipped. Static imports alone are followed; Vite lists dynamic ones separately, so
  // a lazily loaded layer does not count as part of the shell.
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (!seen.has(key) && manifest[key]) {
      seen.add(key);
      for (const i of manifest[key].imports ?? []) closure(i, seen);
    }
    return seen;
  };
  const shell = closure(Object.keys(manifest).find((k) => manifest[k].isEntry)!);
  // Chunks shared with the shell are taken out because they load with the first page: if the shell
  // reaches a and b, and the chat layer b and c, just c remains.
  const chat = [...closure(CHAT_LAYER)].filter((k) => !shell.has(k));
  return { entry: '/' + manifest[CHAT_LAYER].file, all: chat.map((k) => '/' + manifest[k].file) };
}

/** Every script path the page asks for, in order. */
function recordScripts(page: Page): string[] {
  // The caller holds this same array, and it keeps growing as requests come in.
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) paths.push(path);
  });
  return paths;
}

const chatOnline = async (request: Parameters<typeof signInAs>[1]) =>
  ((await (await request.get(`${e2eUrls.server}/__test/chat/online`)).json()) as { users: string[] }).users;

test('the identity page draws before any chat script is requested; a sign-in then loads the chat layer once', async ({ page, request }) => {
  const chat = chatLayerScripts();
  const scripts = recordScripts(page);
  await page.goto('/');
  await expectRoute(page, 'pages/login/index');
  await expect(page.getByText('请选择您的身份')).toBeVisible();
  await page.screenshot({ path: 'test-results/startup-identity.png' });
  // Waits for the network to go quiet first, so that a chat script requested shortly after drawing
  // would still be caught.
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((s) => chat.all.includes(s))).toEqual([]);

  await page.locator('[data-test=identity-1]').click();
  await page.getByText('下一步').click();
  await expectRoute(page, 'pages/login/login');
  const form = page.locator('[data-route="pages/login/login"]');
  await form.locator('[data-test=agree]').click();
  await form.locator('[data-test=way-switch]').click();
  await form.locator('[data-test=mobile]').fill(accounts.parent);
  await form.locator('[data-test=password]').fill('Tarvel123');
  await form.locator('[data-test=submit]').click();
  await expectRoute(page, 'pages/tabbar/Home/index');
  // Once the user is online the chat layer has loaded and run, so the counts below are read after
  // its requests.
  await expect.poll(() => chatOnline(request)).toContain('tv10001');
  for (const s of chat.all)
    expect(
      scripts.filter((p) => p === s),
      s,
    ).toHaveLength(1);
});

test('with a stored token Home draws while the chat layer is on its way, and the chat login runs when it arrives', async ({ page, request }) => {
  const chat = chatLayerScripts();
  const { user } = await signInAs(page, request, 'parent');
  let release: () => void = () => undefined;
  // A Promise runs its executor at once, so release is already the real resolver before the route
  // handler can wait on held.
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(`**${chat.entry}`, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expectRoute(page, 'pages/tabbar/Home/index');
  await expect(page.getByRole('navigation', { name: '主菜单' }).getByRole('tab').locator('.tab-bar__text')).toHaveText(['首页', '通讯录', '消息', '我的']);
  await expect(page.locator('[data-route="pages/tabbar/Home/index"]')).toBeVisible();
  // Home is drawn although the entry script was requested and is still unanswered, which tells a
  // held script from one never asked for.
  expect(asked).toBe(true);
  expect(await chatOnline(request)).not.toContain(user.im_uid);
  await page.screenshot({ path: 'test-results/startup-home-before-chat.png' });

  release();
  await expect.poll(() => chatOnline(request)).toContain(user.im_uid);
});
