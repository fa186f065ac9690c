/*
 * Checks that a parent whose token ends while the app is open is signed out fully and sent to the
 * identity page a single time. Each entry of ENDINGS gives one test, and its function ends the
 * token through the server without touching the page. The drawing counter and socket listeners are
 * set up before the first navigation, since they must see everything from page load on. The test
 * then waits for both connections, ends the token and taps a tab.
 */
import type { APIRequestContext, WebSocket } from '@playwright/test';
import { test, expect, signInAs, expectRoute, storageValue, tokenFor, accounts } from './fixtures';

/** The ways a signed-in device's token ends while the app is open. */
const ENDINGS: [string, string, (request: APIRequestContext, server: string) => Promise<void>][] = [
  // The stand-in keeps tokens in memory only: a reset forgets them as a restart would.
  ['the stand-in forgot', 'session-expired', async (request, server) => void (await request.post(`${server}/__test/reset`))],
  [
    'ran out',
    'session-token-ran-out',
    async (request, server) => void (await request.post(`${server}/__test/tokens/expire`, { data: { mobile: accounts.parent } })),
  ],
  [
    'a password change on another device ended',
    'session-password-changed',
    async (request, server) => {
      // These requests bypass the page and carry a token obtained through tokenFor, as a second
      // device would.
      const other = { authorization: `Bearer ${(await tokenFor(request, 'parent')).token}` };
      // Checks the code inside the answer's body, so a refused step fails right here and not later
      // as a sign-out that never came.
      const post = async (path: string, data: Record<string, string>) =>
        expect(await (await request.post(`${server}/api/v1${path}`, { headers: other, data })).json()).toMatchObject({ code: 200 });
      await post('/quillo/sms/send', { mobile: accounts.parent, event: 'common' });
      await post('/quillo/user/checkmobile', { mobile: accounts.parent, captcha: '123456' });
      await post('/quillo/user/changepassword', { password: 'Neu-Pass1', confirmpassword: 'Neu-Pass1' });
    },
  ],
];

for (const [ending, shot, end] of ENDINGS)
  test(`a signed-in parent whose token ${ending} opens "我的" and lands on the identity page once, signed out everywhere`, async ({
    page,
    request,
    server,
  }) => {
    // Count how often the identity page is drawn: a second relaunch would draw it again.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts in each new document, so the first
      // drawing is counted too, and a full load starts again from 0.
      const w = window as unknown as { identityPages: number };
      w.identityPages = 0;
      new MutationObserver((records) => {
        // addedNodes lists only the outermost node of an inserted subtree, so its descendants are
        // searched as well.
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof Element && (n.matches('.identity') || n.querySelector('.identity'))) w.identityPages += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    // Watch this page's own sockets (journeys before this one may leave other sessions of the parent open).
    let notifier: WebSocket | undefined;
    const chatOps: string[] = [];
    page.on('websocket', (ws) => {
      // A later /wsmsg connection replaces an earlier one here, so the checks look at the newest
      // socket.
      if (ws.url().endsWith('/wsmsg')) notifier = ws;
      if (ws.url().endsWith('/im')) ws.on('framesent', (f) => chatOps.push(String((JSON.parse(String(f.payload)) as { op?: unknown }).op)));
    });
    const { user } = await signInAs(page, request, 'parent');
    await page.goto('/');
    await expectRoute(page, 'pages/tabbar/Home/index');
    const online = async () => ((await (await request.get(`${server}/__test/chat/online`)).json()) as { users: string[] }).users;
    // Both connections must be up before the token ends. Otherwise a closed notifier or an absent
    // logout would say nothing about the sign-out.
    await expect.poll(online).toContain(user.im_uid);
    await expect.poll(() => notifier !== undefined && !notifier.isClosed()).toBe(true);

    await end(request, server);
    await page.getByRole('tab').filter({ hasText: '我的' }).click();

    await expectRoute(page, 'pages/login/index');
    await expect(page.getByRole('heading', { name: '请选择您的身份' })).toBeVisible();
    // Polled, as the frame may be sent after the page change. Only frames with op logout count;
    // others may be among them.
    await expect.poll(() => chatOps.filter((op) => op === 'logout')).toHaveLength(1);
    await expect.poll(() => notifier?.isClosed()).toBe(true);
    expect(await storageValue(page, 'token')).toBe('');
    expect(await storageValue(page, 'userinfo')).toBe('');
    // Read after the sockets and storage were checked, so a second drawing during the sign-out
    // would make this 2.
    expect(await page.evaluate(() => (window as unknown as { identityPages: number }).identityPages)).toBe(1);
    await page.screenshot({ path: `test-results/${shot}.png` });
  });
