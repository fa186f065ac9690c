/*
 * Checks the search from its text helpers up to the mounted components. The first two groups
 * mostly call pure functions with fixed inputs, one of them with a fixed clock. The later groups
 * mount a component and drive it through the shared chat engine: input events or store updates
 * publish a search value, a mocked cloud search answers, and the rendered items are read back.
 * Since the engine's stores outlive a single test, they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { StoreName, TYPES, chatEngine } from '@/platform/chat';
import SearchInput from './search-input/index.vue';
import SearchResultItem from './search-result-item/index.vue';
import SearchResultList from './search-result-list/index.vue';
import MavSearch from './index.vue';
import { markKeywords, resultName, resultSegments, resultTimeLabel, searchTimeRange, type SearchResult } from './search';

afterEach(() => {
  // The engine is one shared object, so a conversation ID or search value left by one test would
  // otherwise reach the components mounted in the next.
  chatEngine.stores.reset();
  vi.restoreAllMocks();
});

describe('the time label of a result', () => {
  // A fixed noon, so that the labels don't depend on the day of the run. Ages count back from this
  // day's midnight, not from noon.
  const now = new Date(2027, 0, 20, 12, 0);
  // Takes the month from 1 to 12, unlike `Date`, and returns seconds, the unit in which results
  // carry their time.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000;
  // The rows sit on the borders. Midnight yesterday is exactly 86,400,000 ms before today's
  // midnight and still reads "昨天"; midnight six days back is exactly 518,400,000 ms and still gets
  // a weekday. 09:30 on 1/13 is 570,600,000 ms back, so it falls through to the date. A future
  // time gives a negative distance and shows the clock time alone.
  it.each([
    ['08:05 today', at(2027, 1, 20, 8, 5), '08:05'],
    ['23:59 yesterday', at(2027, 1, 19, 23, 59), '昨天 23:59'],
    ['00:00 yesterday', at(2027, 1, 19, 0, 0), '昨天 00:00'],
    ['00:00 six days before', at(2027, 1, 14, 0, 0), '星期四 00:00'],
    ['seven days before, this year', at(2027, 1, 13, 9, 30), '1/13 09:30'],
    ['an earlier year', at(2026, 12, 31, 18, 7), '2026/12/31 18:07'],
    ['a future time', at(2027, 1, 22, 7, 0), '07:00'],
    ['no time', 0, ''],
  ])('%s', (_name, seconds, label) => {
    expect(resultTimeLabel(seconds, now)).toBe(label);
  });
});

describe('result texts', () => {
  const message = (type: string, payload: Record<string, unknown>) => ({ ID: 'm1', flow: 'in', type, time: 1, payload }) as SearchResult;
  // Flattens the segments into one string, with marked ones in angle brackets and "|" between
  // segments, so a row checks the text, the marking and the split together.
  const texts = (r: SearchResult, displayType = 'info', type = 'allMessage', keywordList = ['作业']) =>
    resultSegments(r, { displayType, type, keywordList })
      .map((s) => (s.marked ? `<${s.text}>` : s.text))
      .join('|');

  // A non-text message gets its type label in front except in "bubble". For a group or a user the
  // whole ID is marked whatever the keywords are: "g1" is marked although the keyword is "作业".
  it.each([
    ['a text message', message(TYPES.MSG_TEXT, { text: '今天的作业写完了' }), 'info', '今天的|<作业>|写完了'],
    ['a file in "info"', message(TYPES.MSG_FILE, { fileName: '作业表.pdf' }), 'info', '[文件]|<作业>|表.pdf'],
    ['a file in "bubble"', message(TYPES.MSG_FILE, { fileName: '作业表.pdf' }), 'bubble', '<作业>|表.pdf'],
    ['a group', { groupID: 'g1', groupName: '作业群' } as SearchResult, 'info', 'groupID: |<g1>'],
    ['a user', { userID: 'tv1' } as SearchResult, 'info', 'userID: |<tv1>'],
  ])('%s', (_name, r, displayType, expected) => {
    expect(texts(r, displayType)).toBe(expected);
  });

  // `messageCount` decides between the two forms, not the length of the list. With a count of 1
  // the conversation is treated as its first message; above that the text is the count plus a noun
  // chosen by the filter, such as "文件" for `fileMessage`.
  it('a conversation with one match shows it, with more the count and the filter', () => {
    const conversation = { conversationID: 'C2Ctv2', getShowName: () => '王晓明', getAvatar: () => '' };
    const m = message(TYPES.MSG_TEXT, { text: '作业' });
    expect(texts({ conversation, messageCount: 1, messageList: [m] } as SearchResult)).toBe('<作业>');
    expect(texts({ conversation, messageCount: 2, messageList: [m, m] } as SearchResult)).toBe('2条相关结果');
    expect(texts({ conversation, messageCount: 3, messageList: [m, m, m] } as SearchResult, 'info', 'fileMessage')).toBe('3条相关文件');
    expect(resultName({ conversation, messageCount: 2, messageList: [] } as SearchResult)).toBe('王晓明');
    // This conversation has no `getShowName`, so the name is looked up through the chat engine,
    // and the conversation ID is the last resort.
    expect(resultName({ conversation: { conversationID: 'C2Ctv9' }, messageCount: 2, messageList: [] } as SearchResult)).toBe('C2Ctv9');
  });

  // The remark wins over the nick, and an empty string counts as missing, so the user ID shows. A
  // message result carries no name of its own choice: it shows the `showName` passed beside it.
  it('a user without names shows its user ID; a message shows the name the list gives', () => {
    expect(resultName({ userID: 'tv7', nick: '' } as SearchResult)).toBe('tv7');
    expect(resultName({ userID: 'tv7', nick: '小雨', remark: '备注' } as SearchResult)).toBe('备注');
    expect(resultName(message(TYPES.MSG_TEXT, {}), { showName: '李静' })).toBe('李静');
  });

  it('keywords are plain text: "(" and "[" are characters; several keywords and repeats are marked', () => {
    // The scan finds "(b)" at index 2 and jumps to 5, finds "[" at 6, then collects "c] " as plain
    // text until "(b)" matches again at 10.
    expect(markKeywords('a (b) [c] (b)', ['(b)', '['])).toEqual([
      { text: 'a ', marked: false },
      { text: '(b)', marked: true },
      { text: ' ', marked: false },
      { text: '[', marked: true },
      { text: 'c] ', marked: false },
      { text: '(b)', marked: true },
    ]);
    // Empty keywords are filtered out before the scan, so the text stays one unmarked segment.
    expect(markKeywords('abc', [''])).toEqual([{ text: 'abc', marked: false }]);
  });

  it('names and texts render as text, never as HTML', () => {
    const w = mount(SearchResultItem, {
      props: {
        listItem: message(TYPES.MSG_TEXT, { text: '<img src=x onerror=alert(1)>作业' }),
        listItemContent: { showName: '<b>李静</b>' },
        displayType: 'info',
        keywordList: ['作业'],
      },
    });
    // Had the message been parsed as markup, this image would exist. The selector asks for `src=x`
    // so that a different picture in the item doesn't match.
    expect(w.find('img[src=x]').exists()).toBe(false);
    expect(w.find('b').exists()).toBe(false);
    expect(w.get('[data-test=result-name]').text()).toBe('<b>李静</b>');
    expect(w.get('[data-marked]').text()).toBe('作业');
  });

  it("today's time range reaches back to midnight; the others by their days", () => {
    // From midnight to 01:30 is 90 minutes, or 5400 seconds. The clock is passed in because this
    // range, unlike the others, depends on it.
    expect(searchTimeRange('today', new Date(2027, 0, 20, 1, 30))).toEqual({ timePosition: 0, timePeriod: 5400 });
    expect(searchTimeRange('sevenDays')).toEqual({ timePosition: 0, timePeriod: 7 * 86400 });
    expect(searchTimeRange('all')).toEqual({ timePosition: 0, timePeriod: 0 });
  });
});

describe('the search input', () => {
  it('Enter twice publishes once; clearing and typing the same text again publishes it again', async () => {
    const published: string[] = [];
    chatEngine.watch(StoreName.SEARCH, {
      // Both search types share this store key, so the watcher keeps only the values published for
      // the conversation search.
      currentSearchInputValue: (r: { value: string; searchType: string }) => r.searchType === 'conversation' && published.push(r.value),
    });
    // Drops whatever arrived before the input was mounted, so the list holds only what the steps
    // below publish.
    published.length = 0;
    const w = mount(SearchInput, { props: { searchType: 'conversation' } });
    const input = w.get('[data-test=search-input]');
    await input.trigger('click');
    // The trailing space is deliberate input: the value is expected to be published untrimmed.
    await input.setValue('作业 ');
    await input.trigger('keydown', { key: 'Enter' });
    await input.trigger('keydown', { key: 'Enter' });
    expect(published).toEqual(['作业 ']);
    await w.get('[data-test=search-clear]').trigger('click');
    expect(chatEngine.getData(StoreName.SEARCH, 'currentSearchingStatus')).toEqual({ isSearching: false, searchType: 'conversation' });
    await input.setValue('作业 ');
    await input.trigger('keydown', { key: 'Enter' });
    // Clearing publishes an empty value in between, which is why the same text counts as new
    // afterwards, while the second Enter in a row did not.
    expect(published).toEqual(['作业 ', '', '作业 ']);
  });
});

describe('the result list', () => {
  it('searches the current conversation with its filter and time range, and lists the matches', async () => {
    // Set before mounting, because the search is expected to carry this ID as its scope.
    chatEngine.update(StoreName.CONV, 'currentConversationID', 'C2Ctv2');
    const search = vi.spyOn(chatEngine.searchService, 'searchCloudMessages').mockResolvedValue({
      code: 0,
      data: {
        totalCount: 1,
        searchResultList: [
          {
            conversationID: 'C2Ctv2',
            messageCount: 1,
            messageList: [{ ID: 'm1', flow: 'in', type: TYPES.MSG_TEXT, time: 1, nick: '王晓明', conversationID: 'C2Ctv2', payload: { text: '作业写完了' } }],
          },
        ],
      },
    } as never);
    const w = mount(SearchResultList, { props: { searchType: 'conversation' } });
    chatEngine.update(StoreName.SEARCH, 'currentSearchMessageTime', { value: 'threeDays', searchType: 'conversation' });
    chatEngine.update(StoreName.SEARCH, 'currentSearchInputValue', { value: '作业', searchType: 'conversation' });
    await flushPromises();
    // Looks at the last call only, since the earlier store updates may have started searches too.
    // Three days must arrive as 259,200 seconds.
    expect(search).toHaveBeenLastCalledWith(
      expect.objectContaining({ keywordList: ['作业'], conversationID: 'C2Ctv2', timePosition: 0, timePeriod: 3 * 86400 }),
    );
    expect(w.findAll('[data-test=search-result-item]')).toHaveLength(1);
    expect(w.get('[data-test=result-name]').text()).toBe('王晓明');
    // The same spy now answers with no matches, and a new keyword starts another search, so the
    // list has to replace its old item with the empty state.
    search.mockResolvedValue({ code: 0, data: { totalCount: 0, searchResultList: [] } } as never);
    chatEngine.update(StoreName.SEARCH, 'currentSearchInputValue', { value: '没有', searchType: 'conversation' });
    await flushPromises();
    expect(w.find('[data-test=search-result-default]').exists()).toBe(true);
  });
});

describe('the global search', () => {
  it('lists conversations while a search runs; a conversation shows its matches; "取消" ends it', async () => {
    const msg = (ID: string, text: string) => ({ ID, flow: 'in', type: TYPES.MSG_TEXT, time: 1, nick: '王晓明', conversationID: 'C2Ctv2', payload: { text } });
    vi.spyOn(chatEngine.searchService, 'searchCloudMessages').mockResolvedValue({
      code: 0,
      data: {
        totalCount: 3,
        searchResultList: [
          { conversationID: 'C2Ctv2', messageCount: 2, messageList: [msg('m2', '作业二'), msg('m1', '作业一')] },
          { conversationID: 'GROUPg1', messageCount: 1, messageList: [msg('m3', '群里的作业')] },
        ],
      },
    } as never);
    const w = mount(MavSearch, { props: { searchType: 'global' } });
    await flushPromises();
    // Mounting alone shows no results area; it takes a click into the input and a search.
    expect(w.find('[data-test=search-container]').exists()).toBe(false);
    const input = w.get('[data-test=search-input]');
    await input.trigger('click');
    expect(w.classes()).toContain('full-screen');
    await input.setValue('作业');
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    const items = w.findAll('[data-test=search-result-item]');
    // The first conversation has two matches and shows their count; the second has one and shows
    // that message's text.
    expect(items.map((i) => i.get('[data-test=result-content]').text())).toEqual(['2条相关结果', '群里的作业']);
    expect(items.map((i) => i.get('[data-test=result-name]').text())).toEqual(['C2Ctv2', 'GROUPg1']);
    await items[0]!.trigger('click');
    // Opening the first conversation replaces the list with its own messages, in the order of the
    // search answer.
    expect(w.findAll('[data-test=search-result-item]').map((i) => i.get('[data-test=result-content]').text())).toEqual(['作业二', '作业一']);
    await w.get('[data-test=search-cancel]').trigger('click');
    expect(w.find('[data-test=search-container]').exists()).toBe(false);
    // Cancelling also empties the published value, so the old keyword doesn't stay in the store.
    expect(chatEngine.getData(StoreName.SEARCH, 'currentSearchInputValue')).toEqual({ value: '', searchType: 'global' });
  });
});
