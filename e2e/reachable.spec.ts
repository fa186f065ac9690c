import { test, expect } from '@playwright/test';
import { expectReachable, unreachableControls } from './fixtures';

const page = (body: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
  body { margin: 0; font: 16px sans-serif; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: 88px; background: #fff; z-index: 2; }
  .tabs { position: fixed; bottom: 0; left: 0; right: 0; height: 60px; background: #eee; z-index: 2; }
  button { display: block; height: 40px; }
</style></head><body>${body}</body></html>`;

test.describe('expectReachable on fixture pages', () => {
  const cases: [string, string, string[]][] = [
    ['a button under the fixed top bar', '<div class="bar"></div><button>搜索</button>', ['<button> "搜索"']],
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
  ];
  for (const [name, body, unreachable] of cases) {
    test(name, async ({ page: p }) => {
      await p.setContent(page(body));
      expect((await unreachableControls(p)).map((f) => f.control)).toEqual(unreachable);
      if (unreachable.length) await expect(expectReachable(p, 'fixture')).rejects.toThrow(/controls that no tap reaches on fixture/);
      else await expectReachable(p, 'fixture');
    });
  }
});
