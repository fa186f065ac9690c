/*
 * Signs a parent and a mentor in to the chat relay and checks that neither the signing key nor a
 * login ticket shows up in their consoles. openAs records console lines, page errors and the
 * tickets in outgoing socket frames, and the test searches the first two for the last.
 */
import type { Browser, ConsoleMessage, Page } from '@playwright/test';
import { test, expect, signInAs, type Role } from './fixtures';
import { e2eUrls } from '../playwright.config';

const signingKey = process.env.VITE_CHAT_SIGNING_KEY ?? '5f2a8c1d9e7b3a6f0c4d8e2b1a9f7c3e6d0b5a8f2c7e1d4b9a6f3c0e8d2b7a5f';

interface Opened {
  page: Page;
  logs: string[];
  tickets: string[];
}

/** A signed-in app in its own browser context, recording its console and the tickets it sends. */
async function openAs(browser: Browser, request: Parameters<typeof signInAs>[1], role: Role): Promise<Opened> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const logs: string[] = [];
  const tickets: string[] = [];
  page.on('console', (m: ConsoleMessage) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(String(e)));
  // Attached before the page loads, since the login frame goes out during the start.
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      try {
        const frame = JSON.parse(String(f.payload)) as { op?: string; userSig?: string };
        if (frame.op === 'login' && frame.userSig) tickets.push(frame.userSig);
      } catch {
        /* not a JSON frame */
      }
    });
  });
  await signInAs(page, request, role);
  await page.goto('/');
  return { page, logs, tickets };
}

test('a parent and a mentor both log in to the chat relay, and no ticket or key reaches the console', async ({ browser, request }) => {
  const parent = await openAs(browser, request, 'parent');
  const mentor = await openAs(browser, request, 'mentor');

  // The list must hold exactly these two users, so sessions left open by other journeys would fail
  // it.
  await expect
    .poll(async () => ((await (await request.get(`${e2eUrls.server}/__test/chat/sessions`)).json()) as { users: string[] }).users)
    .toEqual(['tv10001', 'tv10002']);

  for (const side of [parent, mentor]) {
    // With no ticket recorded, the search below would have nothing to look for and would pass
    // emptily.
    expect(side.tickets.length).toBeGreaterThan(0);
    const leaked = side.logs.filter((line) => line.includes(signingKey) || side.tickets.some((t) => line.includes(t)));
    expect(leaked).toEqual([]);
    // A line known to be logged shows that the console really was being recorded.
    expect(side.logs.some((line) => line.includes('[MavChatKit]: init success.'))).toBe(true);
  }
  await parent.page.context().close();
  await mentor.page.context().close();
});
