/*
 * Mounts the search page, finds a user through a canned server reply and checks that a tap on each
 * part of the found row leads to the profile. The page's redirect is mocked, so the target can be
 * read from its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { respondWith } from '@/platform/testing/network';
import Search from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));
vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));
/**
 * Hoisted because mock factories are moved above the imports and would otherwise meet this
 * constant before it is set.
 */
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), redirectTo: nav.redirectTo }));

describe('a found user', () => {
  it.each([
    ['the title', '.user-search__title'],
    ['the avatar', '.mav-avatar'],
    ['the nickname', '.user-search__nick'],
  ])('opens the profile in place of the search from a tap on %s', async (_name, part) => {
    // The three cases share this mock and compare its whole call list, so earlier calls must go.
    nav.redirectTo.mockClear();
    respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { id: 10005, nickname: '刘老师', avatar: '' } }, header: {} }));
    const page = mountPage(Search);
    await page.load();
    await page.wrapper.get('[data-test=search-input] input').setValue('13800000005');
    await page.wrapper.get('[data-test=search-go]').trigger('click');
    await flushPromises();
    expect(page.wrapper.get('[data-test=search-person]').text()).toContain('个人');
    await page.wrapper.get(part).trigger('click');
    expect(nav.redirectTo.mock.calls).toEqual([['/PageAddressBook/pages/TAHomePage/index?id=10005']]);
    page.wrapper.unmount();
  });
});
