import { test, expect } from './fixtures';

// A page like a filtered list: a fixed top bar over a sticky head, whose tab slides a panel down out
// of it the way a Vue transition does (the panel is held still at its start for a while, as on a busy
// machine, then slides), and rows below. Playwright takes the still start for a stable element: its
// tap there misses the button under the bar, and each retry scrolls the button "into view" aligned
// otherwise, which scrolls the page body under the head.
const listPage = (panelCss: string, heldMs: number) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  body { margin: 0; font: 16px sans-serif; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: 88px; background: #fff; z-index: 20; }
  .head { position: sticky; top: 0; z-index: 15; background: #fff; padding-top: 88px; }
  .below { position: absolute; top: 100%; left: 0; right: 0; }
  .clip { overflow: hidden; }
  .panel { height: 300px; background: #fff; }
  .slide-enter-active { transition: transform 0.25s ease; }
  .slide-enter-from { transform: translateY(-100%); }
  .row { height: 120px; margin-top: 10px; background: #eee; }
  ${panelCss}
</style></head><body>
  <div class="bar"></div>
  <div class="head"><button id="tab">性别年龄</button><div class="below"><div class="clip" id="clip"></div></div></div>
  ${'<div class="row"></div>'.repeat(12)}
  <script>
    window.scrolled = 0;
    addEventListener('scroll', () => (window.scrolled = Math.max(window.scrolled, scrollY)));
    document.getElementById('tab').onclick = () => {
      const panel = document.createElement('div');
      panel.className = 'panel slide-enter-from slide-enter-active';
      panel.innerHTML = '<div style="height:250px"></div><button id="girl">女孩</button>';
      panel.querySelector('#girl').onclick = () => (window.tapped = { at: performance.now(), scrolled: window.scrolled });
      document.getElementById('clip').append(panel);
      window.opened = performance.now();
      setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => {
        panel.classList.replace('slide-enter-from', 'slide-enter-to');
        panel.addEventListener('transitionend', () => panel.classList.remove('slide-enter-active', 'slide-enter-to'), { once: true });
      })), ${heldMs});
    };
  </script>
</body></html>`;

type Tapped = { tapped: { at: number; scrolled: number }; opened: number };

test.describe('actions wait until their element has stopped moving', () => {
  // name, styles added to the page, how long the panel's start is held, the tap's earliest and latest time (ms after the panel opened)
  const cases: [string, string, number, number, number][] = [
    ['a tap into a panel held at its start under the bar lands once it has slid in, and scrolls nothing', '', 1000, 1250, Infinity],
    ['a tap into a popup held small at its start lands once it has grown', '.slide-enter-from { transform: scale(0.7); }', 300, 550, Infinity],
    [
      'an endless animation around the element does not hold the tap',
      '.clip { animation: pulse 1s infinite; } @keyframes pulse { 50% { opacity: 0.8; } }',
      0,
      250,
      2000,
    ],
    [
      'a blink of colour around the element does not hold the tap',
      '.panel { animation: blink 1s linear 3; } @keyframes blink { 50% { background: #ff9c19; } }',
      0,
      250,
      2000,
    ],
  ];
  for (const [name, css, heldMs, earliest, latest] of cases) {
    test(name, async ({ page }) => {
      await page.setContent(listPage(css, heldMs));
      await page.locator('#tab').click();
      await page.locator('#girl').click();
      const { tapped, opened } = await page.evaluate(() => {
        const w = window as unknown as Tapped;
        return { tapped: w.tapped, opened: w.opened };
      });
      expect(tapped.scrolled, 'the farthest the page body was scrolled').toBe(0);
      const ms = Math.round(tapped.at - opened);
      expect(ms >= earliest && ms <= latest, `tapped ${ms} ms after the panel opened`).toBe(true);
    });
  }
});
