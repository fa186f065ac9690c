/** Shared helpers of the browser journeys. */
import { test as base, expect, type Page, type APIRequestContext, type Browser, type Locator, type WebSocketRoute } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { e2eUrls } from '../playwright.config';

export const accounts = {
  parent: '13800000001',
  mentor: '13800000002',
  staff: '13800000003',
  /** 刘老师, a mentor with no friends at the start. */
  mentor3: '13800000005',
  /** 张, the parent of order 4 (paid, awaiting the mentor, no consultation questionnaire yet). */
  parent2: '13800000006',
} as const;
export type Role = keyof typeof accounts;

export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${e2eUrls.server}/__test/reset`);
  expect(r.ok()).toBeTruthy();
}

export async function tokenFor(request: APIRequestContext, role: Role): Promise<{ token: string; user: Record<string, unknown> }> {
  const r = await request.post(`${e2eUrls.server}/__test/login`, { data: { mobile: accounts[role] } });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as { token: string; user: Record<string, unknown> };
}

/** Puts a seeded account's token, user record and user type into the app's storage before it starts. */
export async function signInAs(page: Page, request: APIRequestContext, role: Role): Promise<{ token: string; user: Record<string, unknown> }> {
  const session = await tokenFor(request, role);
  await page.addInitScript(
    ([token, user]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem('tarvel:token', JSON.stringify(token));
      localStorage.setItem('tarvel:userinfo', JSON.stringify(user));
      localStorage.setItem('tarvel:UserType', JSON.stringify(Number((user as { user_type?: number }).user_type ?? 1)));
    },
    [session.token, session.user] as const,
  );
  return session;
}

/** The route path of the page on top ("pages/login/index"). */
export async function currentRoute(page: Page): Promise<string> {
  const hash = new URL(page.url()).hash;
  return hash.replace(/^#\//, '').split('?')[0];
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route);
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tarvel:' + k);
    return raw === null ? '' : (JSON.parse(raw) as unknown);
  }, key);
}

/**
 * Resolves in the page once nothing moves at `root`: no running transition or animation of it, of
 * an element around it or of one inside it (an endless one, and one that changes colours only, do
 * not count), and no Vue transition in its enter or leave phase there (its first frames hold the
 * element still at the start, which looks settled). Rejects, naming what moves, after `limitMs`.
 */
function untilStill(root: Element, limitMs: number): Promise<void> {
  const PAINT =
    /^(color|background(-[a-z-]+)?|((border(-(top|right|bottom|left))?|outline|caret|column-rule|text-decoration)-color)|box-shadow|text-shadow|fill|stroke)$/;
  const PHASE = /-(enter|leave|appear)-(from|active|to)$/;
  const KEYFRAME_KEYS = ['offset', 'computedOffset', 'easing', 'composite'];
  const near = (e: Element | null | undefined) => !!e && (e.contains(root) || root.contains(e));
  const name = (e: Element) =>
    `<${e.tagName.toLowerCase()}${typeof e.className === 'string' && e.className.trim() ? '.' + e.className.trim().split(/\s+/).join('.') : ''}>`;
  const properties = (a: Animation, effect: KeyframeEffect) =>
    a instanceof CSSTransition
      ? [a.transitionProperty]
      : effect
          .getKeyframes()
          .flatMap((k) => Object.keys(k))
          .filter((k) => !KEYFRAME_KEYS.includes(k))
          .map((k) => k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));
  const moving = (): string | null => {
    for (const a of document.getAnimations()) {
      const effect = a.effect as KeyframeEffect | null;
      if (a.playState !== 'running' || !effect?.target || !near(effect.target) || effect.getComputedTiming().endTime === Infinity) continue;
      const moved = [...new Set(properties(a, effect))].filter((p) => !PAINT.test(p));
      if (moved.length) return `${a instanceof CSSAnimation ? 'animation ' + a.animationName : 'transition'} of ${moved.join(', ')} on ${name(effect.target)}`;
    }
    const phased = [...root.querySelectorAll('[class*="-enter-"], [class*="-leave-"], [class*="-appear-"]')];
    for (let e: Element | null = root; e; e = e.parentElement) phased.push(e);
    const inPhase = phased.find((e) => [...e.classList].some((c) => PHASE.test(c)));
    return inPhase ? `a transition starting or ending on ${name(inPhase)}` : null;
  };
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const check = () => {
      const what = moving();
      if (!what) return resolve();
      if (performance.now() - start > limitMs) return reject(new Error(`still moving after ${limitMs} ms: ${what}`));
      requestAnimationFrame(check);
    };
    check();
  });
}

/** How long an element may keep moving before the wait for it gives up (a loop of motion that never ends). */
const STILL_LIMIT_MS = 10_000;

/**
 * Waits until `target` has stopped moving: an element (with the panel, popup or sheet around it and
 * what it holds) or, for a page, everything on it. Every action of a locator already waits for it
 * (see `test`); call it before reading a position or taking a picture of something that slides.
 */
export async function settled(target: Locator | Page, opts: { timeout?: number } = {}): Promise<void> {
  const root = 'goto' in target ? target.locator(':root') : target;
  await root.evaluate(untilStill, STILL_LIMIT_MS, opts);
}

/** Locator actions that need their element shown, and those that act on it wherever it is. */
const SHOWN_ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'hover',
  'check',
  'uncheck',
  'setChecked',
  'fill',
  'clear',
  'selectOption',
  'selectText',
  'dragTo',
  'scrollIntoViewIfNeeded',
];
const OTHER_ACTIONS = ['press', 'pressSequentially', 'type', 'focus', 'boundingBox'];
const STILL_ACTIONS = Symbol('still actions');

/**
 * Makes every action of a locator first wait until its element is shown (where the action needs it)
 * and has stopped moving, the way a finger waits for a panel to finish sliding in. Playwright's own
 * checks are not enough: a moving element makes it retry, and each retry scrolls the element "into
 * view" with another alignment (to the top on the fourth), which scrolls the page body under a fixed
 * head once the panel has stopped; and it takes the still first frames of a Vue transition for a
 * stable element. `force: true` skips the wait, as it skips Playwright's checks.
 */
function waitForStillElements(proto: Record<string | symbol, unknown>): void {
  if (proto[STILL_ACTIONS]) return;
  proto[STILL_ACTIONS] = true;
  for (const action of [...SHOWN_ACTIONS, ...OTHER_ACTIONS]) {
    const act = proto[action] as (this: Locator, ...args: unknown[]) => Promise<unknown>;
    const needsShown = SHOWN_ACTIONS.includes(action);
    proto[action] = async function (this: Locator, ...args: unknown[]) {
      const last = args.at(-1);
      const { timeout, force } = (last && Object.getPrototypeOf(last) === Object.prototype ? last : {}) as { timeout?: number; force?: boolean };
      try {
        if (!force) {
          if (needsShown) await this.waitFor({ state: 'visible', timeout });
          await settled(this, { timeout });
        }
      } catch (e) {
        throw asActionError(e, action);
      }
      return act.apply(this, args).catch((e: unknown) => Promise.reject(asActionError(e, action)));
    };
  }
}

/** An error of the wait before an action as one of the action, located at the journey's line (not in the wait). */
function asActionError(e: unknown, action: string): unknown {
  if (!(e instanceof Error) || !e.stack) return e;
  const named = (text: string) => text.replace(/^(\w*Error: )?locator\.(waitFor|evaluate):/, `$1locator.${action}:`);
  e.message = named(e.message);
  e.stack = named(e.stack)
    .split('\n')
    .filter((line) => !/^\s+at (_?Locator\.\w+|settled) \(.*[/\\]fixtures\.ts:\d+:\d+\)$/.test(line))
    .join('\n');
  return e;
}

/** A touch swipe on an element (Vant's swipe and pull listen to touch events). */
export async function swipe(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error('no element ' + selector);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page
    .locator(selector)
    .first()
    .dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    await page
      .locator(selector)
      .first()
      .dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x + (dx * i) / steps, clientY: y + (dy * i) / steps }] });
  }
  await page
    .locator(selector)
    .first()
    .dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: x + dx, clientY: y + dy }] });
}

export const test = base.extend<{ server: string }, { stillActions: void }>({
  // Every action of a journey waits until its element has stopped moving.
  stillActions: [
    async ({ browser }, use) => {
      const page = await browser.newPage();
      waitForStillElements(Object.getPrototypeOf(page.locator(':root')) as Record<string | symbol, unknown>);
      await page.close();
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  // Every journey starts from freshly seeded stand-in data.
  server: [
    async ({ request }, use) => {
      await resetServer(request);
      await use(e2eUrls.server);
    },
    { auto: true },
  ],
});
export { expect };
export type { Page, APIRequestContext };

export interface ChatSide {
  page: Page;
  /** Runs one chat operation through this side's own relay session (as the signed-in user). */
  act: (op: string, body: Record<string, unknown>) => Promise<Record<string, unknown>>;
  /**
   * Takes the stand-in away from this side, as if it stopped: the chat socket closes and new
   * ones close at once; with `http` the app server's requests fail too. `restore` brings it back.
   */
  cut: (opts?: { http?: boolean }) => Promise<void>;
  restore: () => Promise<void>;
}

/** A chat side that also notes the pages of the server history its app asks for, in order. */
export interface HistorySide extends ChatSide {
  historyPages: number[];
}

export async function openHistorySide(browser: Browser, request: APIRequestContext, role: Role): Promise<HistorySide> {
  const historyPages: number[] = [];
  const side = await openChatSide(browser, request, role, (page) =>
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/quillo/chatmessage/getMessageList')) historyPages.push(Number(url.searchParams.get('page')));
    }),
  );
  return { ...side, historyPages };
}

/**
 * A signed-in app in a browser context of its own, whose chat socket the journey can also
 * speak through, so that messages are sent by the relay's own rules before the page shows
 * them. Resolves once the app's chat login succeeded.
 */
export async function openChatSide(browser: Browser, request: APIRequestContext, role: Role, prepare?: (page: Page) => void): Promise<ChatSide> {
  const context = await browser.newContext();
  const page = await context.newPage();
  prepare?.(page);
  let relay: WebSocketRoute | undefined;
  let appSide: WebSocketRoute | undefined;
  let offline = false;
  // our own operations use sequence numbers far above the app's
  let seq = 900_000;
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  let loggedIn!: () => void;
  const ready = new Promise<void>((resolve) => (loggedIn = resolve));
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (offline) return void ws.close({ code: 1001, reason: 'stand-in stopped' });
    appSide = ws;
    const server = ws.connectToServer();
    relay = server;
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      const frame = JSON.parse(String(m)) as Record<string, unknown>;
      const answer = typeof frame.seq === 'number' ? waiting.get(frame.seq) : undefined;
      if (answer) {
        waiting.delete(frame.seq as number);
        return answer(frame);
      }
      if (frame.op === 'login' && frame.ok) loggedIn();
      ws.send(m);
    });
  });
  await signInAs(page, request, role);
  await page.goto('/');
  await ready;
  const act = (op: string, body: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const n = ++seq;
      waiting.set(n, resolve);
      relay!.send(JSON.stringify({ ...body, op, seq: n }));
    });
  const refuseHttp = (route: { abort: () => Promise<void> }) => route.abort();
  const cut = async (opts: { http?: boolean } = {}) => {
    offline = true;
    if (opts.http) await page.route(`${e2eUrls.server}/**`, refuseHttp);
    await relay?.close();
    await appSide?.close({ code: 1001, reason: 'stand-in stopped' });
  };
  const restore = async () => {
    offline = false;
    await page.unroute(`${e2eUrls.server}/**`, refuseHttp);
  };
  return { page, act, cut, restore };
}

/**
 * Colours the app's design fixes and that fall short of the contrast ratio: the scan leaves the
 * contrast of these elements alone (every other rule still applies to them). One entry per selector,
 * with the reason; an element matches when it or an ancestor matches the selector.
 */
export const fixedColours: ReadonlyArray<{ selector: string; reason: string }> = [
  { selector: '.tab-bar__item', reason: 'tab bar texts: "#999999" (the selected one "#333333") on white at 10 px, fixed by the tab bar design' },
  { selector: '.message-text-link', reason: 'web addresses in text messages: blue "#4a73f1", fixed by the text element design (on the own bubble 3.4:1)' },
  { selector: '.custom-link', reason: 'links of custom messages ("查看详情>>", service cards): blue "#679ce1", fixed by the custom message design' },
  {
    selector: '.group-chat__done',
    reason:
      'group creation\'s "完成": white on green "#00BC70" (2.6:1) once a contact is chosen, light grey on grey before, fixed by the group creation design',
  },
  { selector: '.od-anchor--lit', reason: 'the lit anchor of the solution page\'s bottom bar: orange "#FFA909" on white, fixed by the solution page design' },
  {
    selector: '.faces__name--on',
    reason: 'the chosen satisfaction face\'s name on the evaluation page: orange "#F18328" on white, fixed by the evaluation design',
  },
  { selector: '.od-book--full', reason: 'the booking button of a full mentor: white on grey "#DDDDDD", fixed by the solution page design' },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe with the WCAG 2 A/AA rules (and the landmark rule "region") over what the page shows now,
 * and fails on any critical or serious finding, except contrast on the elements of `fixedColours`.
 * Call it once a journey's main screen has drawn; it also runs `expectReachable`. `exclude` leaves
 * out content that is not the app's own (the web page inside a web-link frame).
 */
export async function expectAccessible(page: Page, label = '', exclude: string[] = []): Promise<void> {
  await settled(page);
  const findings = await accessibilityFindings(page, exclude);
  expect(
    findings,
    `axe findings${label ? ' on ' + label : ''}:\n${findings.map((f) => `${f.impact} ${f.rule}: ${f.help} ${f.targets.join(' | ')}`).join('\n')}`,
  ).toEqual([]);
  // a screen good enough for the scan is one whose every control a finger reaches
  await expectReachable(page, label);
}

/** A control of the page that a finger cannot reach at its centre. */
export interface UnreachableControl {
  control: string;
  at: string;
  covered: string;
}

/**
 * Every visible control of the top page (button, link, input, textarea and the roles button, link,
 * tab, radio and checkbox) takes a tap at its centre: `document.elementFromPoint` there finds the
 * control itself or something inside it (or a label of the input). Controls under an open popup,
 * dialog or overlay are left out. A control whose centre lies under a fixed or sticky bar passes
 * when its scroller can bring it clear of the bar (a list row under the tab bar); one that cannot
 * (a search box under the top bar at the scroller's top) fails, and so does a fixed control drawn
 * outside the screen, where no scrolling brings it.
 */
export async function expectReachable(page: Page, label = ''): Promise<void> {
  await settled(page);
  const found = await unreachableControls(page);
  expect(
    found,
    `controls that no tap reaches${label ? ' on ' + label : ''}:\n${found.map((f) => `${f.control} at ${f.at}: ${f.covered}`).join('\n')}`,
  ).toEqual([]);
}

export async function unreachableControls(page: Page): Promise<UnreachableControl[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a, input, textarea, [role=button], [role=link], [role=tab], [role=radio], [role=checkbox]';
    // popups, dialogs and their overlays, and the filter bar's open panel with its shade
    const LAYERS = '[role=dialog], [role=alertdialog], [aria-modal=true], dialog[open], .van-popup, .van-overlay, .fb-mask, .filter-bar__panel, .filter-bar__overlay';
    const W = window.innerWidth;
    const H = window.innerHeight;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') || el.getAttribute('data-test') || (el.textContent ?? '').trim().slice(0, 20);
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      return `<${el.tagName.toLowerCase()}${cls}> "${name}"`;
    };
    const pinned = (el: Element | null): Element | null => {
      for (let e = el; e; e = e.parentElement) {
        const p = getComputedStyle(e).position;
        if (p === 'fixed' || p === 'sticky') return e;
      }
      return null;
    };
    const takes = (el: Element, hit: Element | null) =>
      !!hit && (hit === el || el.contains(hit) || [...((el as HTMLInputElement).labels ?? [])].some((l) => l.contains(hit)));
    // the centre is cut off by a scroller or clipping box around the control: it is not shown there
    const clipped = (el: Element, x: number, y: number) => {
      for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
      }
      return false;
    };
    const scroller = (el: Element): Element => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const oy = getComputedStyle(e).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight) return e;
      }
      return document.scrollingElement ?? document.documentElement;
    };
    // where the centre would be once the scroller brings the control to the middle of the screen,
    // when nothing fixed lies there
    const clearedByScroll = (el: Element, y: number, x: number) => {
      const s = scroller(el);
      const wanted = y - H / 2;
      const delta = Math.max(-s.scrollTop, Math.min(s.scrollHeight - s.clientHeight - s.scrollTop, wanted));
      const ny = y - delta;
      if (Math.abs(delta) < 1 || ny < 0 || ny >= H) return false;
      const there = document.elementFromPoint(x, ny);
      return !!there && !pinned(there);
    };

    // a control that only a scroll of its scroller moved under a fixed head: unscrolled, it lies clear of that head
    const scrolledUnder = (el: Element, hit: Element, x: number, y: number) => {
      const head = pinned(hit);
      const s = scroller(el);
      if (!head || pinned(el) || s.scrollTop < 1 || head.contains(document.elementFromPoint(x, y + s.scrollTop))) return null;
      const body = s === document.scrollingElement || s === document.documentElement || s === document.body;
      const open = [...document.querySelectorAll(LAYERS)].find(shown);
      return `scrolled under ${describe(hit)} by ${Math.round(s.scrollTop)} px: ${body ? 'the page body' : describe(s)} was scrolled${open ? ` while ${describe(open)} was open` : ''}`;
    };

    const out: { control: string; at: string; covered: string }[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!shown(el) || (el as HTMLInputElement).type === 'hidden') continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const at = `(${Math.round(x)}, ${Math.round(y)})`;
      if (x < 0 || x >= W || y < 0 || y >= H) {
        if (pinned(el)) out.push({ control: describe(el), at, covered: 'fixed outside the screen' });
        continue;
      }
      if (clipped(el, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      // a layer, or the shade of an open dialog: the element that holds it
      const layer = hit?.closest(LAYERS) ?? (hit && [...hit.querySelectorAll('[role=dialog], [aria-modal=true]')].some(shown) ? hit : null);
      if (layer && !layer.contains(el)) continue;
      if (takes(el, hit) || (pinned(hit) && !pinned(el) && clearedByScroll(el, y, x))) continue;
      out.push({ control: describe(el), at, covered: hit ? (scrolledUnder(el, hit, x, y) ?? 'under ' + describe(hit)) : 'nothing there' });
    }
    return out;
  });
}

export async function accessibilityFindings(page: Page, exclude: string[] = []): Promise<AxeFinding[]> {
  const results = await exclude
    .reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page }))
    .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] }, rules: { region: { enabled: true } } })
    .analyze();
  const findings: AxeFinding[] = [];
  for (const v of results.violations) {
    // the landmark rule counts whatever its impact: every page's content sits in a landmark
    if (v.impact !== 'critical' && v.impact !== 'serious' && v.id !== 'region') continue;
    let targets = v.nodes.map((n) => n.target.map(String).join(' >>> '));
    if (v.id === 'color-contrast') {
      const fixed = await page.evaluate(([list, exempt]) => list.map((t) => exempt.some((s) => document.querySelector(t)?.closest(s))), [
        targets,
        fixedColours.map((c) => c.selector),
      ] as const);
      targets = targets.filter((_, i) => !fixed[i]);
    }
    if (targets.length) findings.push({ rule: v.id, impact: v.impact ?? '', help: v.help, targets });
  }
  return findings;
}

/**
 * Opens order 1's chat the way its people reach it: each through "我的订单" → "服务中" →
 * "继续沟通" of the own order list.
 * Resolves with the order number.
 */
export async function openOrderOneChat(page: Page, request: APIRequestContext, role: Role): Promise<string> {
  const { token } = await tokenFor(request, role);
  const summary = await (
    await request.get(`${e2eUrls.server}/api/v1/quillo/teacherorder/getSimpleDetail`, {
      params: { order_id: 1 },
      headers: { authorization: `Bearer ${token}` },
    })
  ).json();
  if (role === 'parent') await openParentOrderChat(page);
  else await openMentorOrderChat(page, summary.data.order_sn);
  return summary.data.order_sn as string;
}

/**
 * Types into a text field the way a finger does: a tap on it (which fails when something else lies
 * over it), the keys replacing what it held, then the keyboard's search key. An empty `text` clears it.
 */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  const keyboard = field.page().keyboard;
  await field.tap();
  await expect(field).toBeFocused();
  await keyboard.press('ControlOrMeta+A');
  if (text) await keyboard.type(text);
  else await keyboard.press('Backspace');
  await keyboard.press('Enter');
}

/** Presses Tab until `target` has the focus (at most `limit` times): the road a keyboard user takes to it. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${String(target)} within ${limit} presses`);
}

const ORDERS_PAGE = 'PageMine/pages/ParentsOrder/index';
/** The parent's order list, as the page on top. */
export const parentOrders = (page: Page) => page.locator(`[data-route="${ORDERS_PAGE}"]`);

/** "我的" → "我的订单": the parent's order list, loaded. */
export async function openParentOrders(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  await page.locator('[data-route="pages/tabbar/Mine/index"] .menu__row', { hasText: '我的订单' }).click();
  await expectRoute(page, ORDERS_PAGE);
  await expect(parentOrders(page).locator('[data-test=order-card]').first()).toBeVisible();
}

/** A tab of the parent's order list ("全部", "服务中", …), once its first page is drawn. */
export async function chooseOrderTab(page: Page, label: string): Promise<void> {
  await parentOrders(page).getByRole('tab', { name: label, exact: true }).click();
  await expect(parentOrders(page).locator('[data-test=orders-loading]')).toHaveCount(0);
}

/** The parent's road into the order chat of the order in service: "我的订单" → "服务中" → "继续沟通". */
export async function openParentOrderChat(page: Page): Promise<void> {
  await openParentOrders(page);
  await chooseOrderTab(page, '服务中');
  await parentOrders(page).locator('[data-test=order-card]').first().locator('button[data-value=chat]').click();
  await expectRoute(page, 'MavKit/components/MavChat/index');
}

const MENTOR_ORDERS_PAGE = 'PageMine/pages/TeacherOrder/index';
/** The mentor's order list, as the page on top. */
export const mentorOrders = (page: Page) => page.locator(`[data-route="${MENTOR_ORDERS_PAGE}"]`);

/** "我的" → "我的订单": the mentor's order list, loaded. */
export async function openMentorOrders(page: Page): Promise<void> {
  await page.getByRole('tab').filter({ hasText: '我的' }).click();
  await expectRoute(page, 'pages/tabbar/Mine/index');
  await page.locator('[data-route="pages/tabbar/Mine/index"] [data-test=mentor-bar]').getByText('我的订单', { exact: true }).click();
  await expectRoute(page, MENTOR_ORDERS_PAGE);
  await expect(mentorOrders(page).locator('[data-test=order-card]').first()).toBeVisible();
}

/** A tab of the mentor's order list ("全部", "待接单", …), once its first page is drawn. */
export async function chooseMentorOrderTab(page: Page, label: string): Promise<void> {
  await mentorOrders(page).getByRole('tab', { name: label, exact: true }).click();
  await expect(mentorOrders(page).locator('[data-test=orders-loading]')).toHaveCount(0);
}

/** The mentor's road into an order chat: "我的订单" → "服务中" → the order's "继续沟通" (the first order in service when none is named). */
export async function openMentorOrderChat(page: Page, orderSn?: string): Promise<void> {
  await openMentorOrders(page);
  await chooseMentorOrderTab(page, '服务中');
  const cards = mentorOrders(page).locator('[data-test=order-card]');
  await (orderSn ? cards.and(page.locator(`[data-sn="${orderSn}"]`)) : cards.first()).locator('button[data-value=chat]').click();
  await expectRoute(page, 'MavKit/components/MavChat/index');
}

/**
 * Makes the app server's calls to a path fail (HTTP 500) until the returned function is called;
 * `abort` drops the connection instead.
 */
export async function failCalls(page: Page, path: string, opts: { abort?: boolean } = {}): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.pathname.endsWith('/api/v1' + path);
  const handler = (route: import('@playwright/test').Route) =>
    opts.abort ? route.abort('connectionreset') : route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务器错误"}' });
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}
