/*
 * Tests the fixture helpers `unreachableControls` and `expectReachable` on small handmade pages
 * instead of the app. A table gives each page's body, the controls to be reported and, for some,
 * the wording of what covers the first; a loop makes one test of each row and puts both helpers to
 * the same page.
 */
import { test, expect } from '@playwright/test';
import { expectReachable, unreachableControls } from './fixtures';

/**
 * The sizes matter to the rows below: the bar takes the top 88 px, so a spacer of 88 px sets a
 * button just clear of it.
 */
const page = (body: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  body { margin: 0; font: 16px sans-serif; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: 88px; background: #fff; z-index: 2; }
  .tabs { position: fixed; bottom: 0; left: 0; right: 0; height: 60px; background: #eee; z-index: 2; }
  button { display: block; height: 40px; }
</style></head><body>${body}</body></html>`;

test.describe('expectReachable on fixture pages', () => {
  // name, page body, the controls found, what covers the first of them
  const cases: [string, string, string[], RegExp?][] = [
    ['a button under the fixed top bar', '<div class="bar"></div><button>搜索</button>', ['<button> "搜索"'], /^under <div.bar> ""$/],
    ['a button beside the bar, below it', '<div class="bar"></div><div style="height:88px"></div><button>搜索</button>', []],
    [
      'a row under the tab bar that scrolling brings clear of it',
      '<div style="height:780px"></div><button>第十行</button><div style="height:400px"></div><div class="tabs"></div>',
      [],
    ],
    [
      'a fixed button drawn below the screen',
      '<div style="height:1200px"></div><button style="position:fixed;right:10px">客服</button>',
      ['<button> "客服"'],
    ],
    [
      'the page under an open dialog: only the dialog counts',
      '<div class="bar"></div><button>搜索</button><div style="position:fixed;inset:0;z-index:5;background:#0008"><div role="dialog" style="margin-top:300px"><button>确定</button></div></div>',
      [],
    ],
    [
      'a row that a scroll of the page body moved under the bar while a panel was open below it',
      '<div class="bar"></div><div style="height:200px"></div><button>第一行</button><div style="height:1200px"></div>' +
        '<div class="filter-bar__panel" style="position:fixed;top:88px;left:0;right:0;height:300px;z-index:3;background:#fff"><button>女孩</button></div>' +
        '<script>scrollTo(0, 190)</script>',
      ['<button> "第一行"'],
      /^scrolled under <div.bar> "" by 190 px: the page body was scrolled while <div.filter-bar__panel> "女孩" was open$/,
    ],
  ];
  // In the last row the button starts at 200 px and the script scrolls by 190, leaving it at 10 to
  // 50 px, behind the bar.
  for (const [name, body, unreachable, covered] of cases) {
    test(name, async ({ page: p }) => {
      await p.setContent(page(body));
      const found = await unreachableControls(p);
      // The whole list is compared, so a control reported needlessly fails the row just like a
      // missed one.
      expect(found.map((f) => f.control)).toEqual(unreachable);
      if (covered) expect(found[0].covered).toMatch(covered);
      if (unreachable.length) await expect(expectReachable(p, 'fixture')).rejects.toThrow(/controls that no tap reaches on fixture/);
      else await expectReachable(p, 'fixture');
    });
  }
});
