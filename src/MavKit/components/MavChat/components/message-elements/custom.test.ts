/*
 * Follows custom messages from their JSON payload to the drawn card and the page a tap opens. The
 * first group covers parsing, the second decides which links may open and at what address, and the
 * third mounts the component and taps it. Navigation is replaced by recording mocks that report
 * success, so the tests compare addresses without leaving the page. The mocks are shared and are
 * cleared before each test, because several checks count calls.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { TYPES } from '@/platform/chat';
import { toHistoryMessage } from '@/utils/messages';
import { appRouteAddress, openAppLink } from '@/utils/appLinks';
import { openWebAddress, parseCustom } from './custom';
import MessageCustom from './message-custom.vue';

/**
 * The hoisted `vi.mock` factory below uses these mocks, so they have to be created by
 * `vi.hoisted`, ahead of the imports.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<object>()),
  // Only the address is recorded, and the promise resolves to true as for a page that did open,
  // which `openAppLink` passes on as its own result.
  navigateTo: (o: { url: string }) => (nav.navigateTo(o.url), Promise.resolve(true)),
  switchTab: (o: { url: string }) => (nav.switchTab(o.url), Promise.resolve(true)),
}));
beforeEach(() => {
  nav.navigateTo.mockClear();
  nav.switchTab.mockClear();
  // `openWebAddress` warns about an address it refuses; the stub keeps those expected warnings out
  // of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Objects are turned into JSON text, the form in which live messages carry them; strings pass
 * unchanged so that malformed data can be given.
 */
const payload = (data: unknown, extension = '') => ({ data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension });

describe('parseCustom', () => {
  it.each([
    ['a link notice', payload({ businessID: 'text_link', text: 't', link: '/l' }), { businessID: 'text_link', text: 't', link: '/l' }, {}],
    ['data that is not JSON', payload('oops'), {}, {}],
    ['a JSON list is no record', payload('[1,2]'), {}, {}],
    ['the service card reads its extension', payload({ businessID: 'mav_service' }, '{"title":"服务"}'), { businessID: 'mav_service' }, { title: '服务' }],
    ['a broken service extension', payload({ businessID: 'mav_service' }, '{'), { businessID: 'mav_service' }, {}],
    ['no payload', undefined, {}, {}],
  ])('%s', (_name, p, data, extension) => {
    // The extension is read only for the service kind, and whatever does not parse to a record
    // becomes an empty object, so callers can read fields without a check.
    expect(parseCustom(p)).toEqual({ data, extension });
  });
});

describe('links of custom messages', () => {
  it.each([
    ['a page of the app', '/PageMessage/pages/Generate/Details/index?id=5', '/PageMessage/pages/Generate/Details/index?id=5', false],
    ['values are encoded again', '/PageHome/pages/WebLink/index?url=http%3A%2F%2Fa.b%2Fc%3Fd%3D1', '/PageHome/pages/WebLink/index?url=http%3A%2F%2Fa.b%2Fc%3Fd%3D1', false],
    ['a tab page drops its query', '/pages/tabbar/Mine/index?x=1', '/pages/tabbar/Mine/index', true],
    ['no route', '/PageHome/pages/Nowhere/index', undefined, false],
    ['a web address', 'https://evil.example/', undefined, false],
    ['a script address', 'javascript:alert(1)', undefined, false],
    ['nothing', undefined, undefined, false],
  ])('%s', async (_name, link, url, tab) => {
    // Only known routes of the app yield an address; web and script addresses give undefined, as
    // does a path that matches no route.
    expect(appRouteAddress(link)?.url).toBe(url);
    const opened = await openAppLink(link);
    expect(opened).toBe(url !== undefined);
    // Tab pages have to go through `switchTab`, which is why their query is dropped:
    // /pages/tabbar/Mine/index?x=1 opens as /pages/tabbar/Mine/index. For a refused link the count
    // is 0.
    expect(tab ? nav.switchTab : nav.navigateTo).toHaveBeenCalledTimes(url === undefined ? 0 : 1);
  });

  it.each([
    ['https://shop.example/o/1?a=1&b=2', '/MavKit/components/MavChat/web-view?url=' + encodeURIComponent('https://shop.example/o/1?a=1&b=2')],
    ['http://a.b/c', '/MavKit/components/MavChat/web-view?url=' + encodeURIComponent('http://a.b/c')],
    ['javascript:alert(1)', undefined],
    ['/PageHome/pages/Home/index', undefined],
  ])('a card address %s', async (url, opened) => {
    await openWebAddress(url);
    // The whole call list is compared, so a refused address must cause no navigation. Here the
    // rule is the reverse of `openAppLink`: http(s) addresses open inside the chat's web view, and
    // an app route is refused.
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
  });
});

describe('message-custom', () => {
  const record = (data: unknown, extension = '') => ({ type: TYPES.MSG_CUSTOM, payload: payload(data, extension) });

  it('a link notice from the history draws like a live one, and only "查看详情>>" opens its page', async () => {
    const data = { businessID: 'text_link', text: '家长已填写好问卷调查了，快去看看吧！', link: '/PageMessage/pages/Questionnaire/Details/index?id=1' };
    // The history row holds its data as an object and the live record as JSON text; after
    // conversion both have to give the same markup.
    const kept = toHistoryMessage(
      { MsgKey: 'k', FromAccount: 'a', ToAccount: 'b', FromInfo: {}, flow: 'in', MsgSeq: 1, MsgRandom: 1, MsgClientTime: 1, MsgBody: [{ MsgType: TYPES.MSG_CUSTOM, MsgContent: { Data: data, Desc: '', Ext: '' } }] },
      true,
    );
    const live = mount(MessageCustom, { props: { messageItem: record(data) } });
    const fromHistory = mount(MessageCustom, { props: { messageItem: kept } });
    expect(fromHistory.html()).toBe(live.html());
    expect(live.text()).toBe('家长已填写好问卷调查了，快去看看吧！查看详情>>');
    await live.get('.custom-text').trigger('click');
    // The notice text itself is no link; only the element marked `text-link` navigates.
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await live.get('[data-test=text-link]').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/PageMessage/pages/Questionnaire/Details/index?id=1');
  });

  it.each([
    ['evaluation with 3 stars', { businessID: 'mav_evaluation', score: 3, comment: '很好' }, 3, '对本次服务评价很好'],
    ['evaluation with −1 stars', { businessID: 'mav_evaluation', score: -1, comment: '' }, 0, '对本次服务评价'],
    ['group creation', { businessID: 'group_create', opUser: '王老师', content: '创建了群聊' }, 0, '王老师创建了群聊'],
    ['an unknown kind stays empty', { businessID: 'other' }, 0, ''],
  ])('%s', (_name, data, stars, text) => {
    const w = mount(MessageCustom, { props: { messageItem: record(data) } });
    // A score of −1 must give no stars, not an error from a negative count.
    expect(w.findAll('.custom-star')).toHaveLength(stars);
    expect(w.text()).toBe(text);
  });

  it('a shared solution shows its picture only for a web address and opens the solution page', async () => {
    const w = mount(MessageCustom, { props: { messageItem: record({ businessID: 'ShareImg', text: 'javascript:x', link: '/MavKit/pages/OptionDetail/index?id=3&uid=7' }) } });
    // The picture address comes from `text`, which here is a script address, so no `img` is drawn;
    // the card still opens its `link`.
    expect(w.find('img').exists()).toBe(false);
    await w.get('[data-test=share-img]').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/MavKit/pages/OptionDetail/index?id=3&uid=7');
  });
});
