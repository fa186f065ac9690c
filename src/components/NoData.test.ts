/*
 * Mounts NoData with a missing, an empty and a given title; the first two fall back to the default
 * text, and the picture stays the same.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import NoData from './NoData.vue';

describe('NoData', () => {
  it.each([
    [undefined, '暂无数据'],
    ['', '暂无数据'],
    ['暂无搜索结果，换个关键词试试吧', '暂无搜索结果，换个关键词试试吧'],
  ])('title %j shows %s under the server picture', (title, text) => {
    const w = mount(NoData, { props: title === undefined ? {} : { title } });
    expect(w.text()).toBe(text);
    expect(w.find('img').attributes('src')).toBe('http://127.0.0.1:8787/assets/common/NoData.png');
  });
});
