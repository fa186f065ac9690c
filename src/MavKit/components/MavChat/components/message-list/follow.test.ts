/*
 * Runs followMessage against a scripted list that writes every page load, scroll, blink and miss
 * into one log, so a case checks the order of the steps as well as which ones happen. fakeList
 * keeps the number of its oldest loaded message; a page load lowers it by up to 15, and indexOf
 * counts places from it. Each table row gives a history shape, an ID to follow and the exact log
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { FOLLOW_MAX_PAGES, followMessage, type FollowList } from './follow';

/**
 * A list of the newest `loaded` messages m<total-loaded> … m<total-1> of a history of `total`,
 * the last `visible` of them in view; each older page brings 15 more.
 */
function fakeList(o: { total: number; loaded: number; visible: number; failAt?: number }) {
  const log: string[] = [];
  let first = o.total - o.loaded;
  const list: FollowList = {
    indexOf: (ID) => {
      const n = Number(ID.slice(1));
      return ID.startsWith('m') && n >= first && n < o.total ? n - first : -1;
    },
    inView: (ID) => Number(ID.slice(1)) >= o.total - o.visible,
    loadOlder: async () => {
      // The pages already logged are compared with failAt before this one is logged, so failAt 1
      // lets one page through and refuses the second. Left undefined, it equals no count and only
      // the history's start ends the loading.
      if (first === 0 || log.filter((l) => l === 'page').length === o.failAt) return false;
      log.push('page');
      first = Math.max(0, first - 15);
      return true;
    },
    scrollToIndex: (i) => log.push(`scroll ${i}`),
    blink: (ID) => log.push(`blink ${ID}`),
    notFound: () => log.push('无法定位到原消息'),
  };
  return { list, log };
}

describe('following a quote', () => {
  const pages = (n: number) => Array<string>(n).fill('page');
  // For m250 of 300 with 15 loaded, the oldest loaded goes 285, 270, 255, 240; after the third
  // page the message stands at 250 - 240 = 10, hence "scroll 10".
  it.each([
    ['in view: only blinks', { total: 300, loaded: 30, visible: 10 }, 'm295', ['blink m295']],
    ['loaded but not drawn, 200 rows up: scrolls to its place', { total: 300, loaded: 240, visible: 10 }, 'm99', ['scroll 39', 'blink m99']],
    ['not loaded, found within pages: loads until it comes', { total: 300, loaded: 15, visible: 10 }, 'm250', [...pages(3), 'scroll 10', 'blink m250']],
    ['not found before the history starts', { total: 40, loaded: 15, visible: 10 }, 'gone', [...pages(2), '无法定位到原消息']],
    ['not found within 10 pages', { total: 1000, loaded: 15, visible: 10 }, 'm100', [...pages(FOLLOW_MAX_PAGES), '无法定位到原消息']],
    ['a page that fails ends the search', { total: 300, loaded: 15, visible: 10, failAt: 1 }, 'm250', [...pages(1), '无法定位到原消息']],
    ['a reply without ID', { total: 300, loaded: 15, visible: 10 }, '', ['无法定位到原消息']],
  ])('%s', async (_name, shape, ID, expected) => {
    const { list, log } = fakeList(shape);
    expect(await followMessage(ID, list)).toBe(!expected.includes('无法定位到原消息'));
    expect(log).toEqual(expected);
  });
});
