// The bench's bare list: the chat's history texts in a plain virtua list, rows laid out at the
// chat rows' heights (avatar, padded bubble, 16 px text at 1.5 line height), paged from the
// stand-in's history the way the chat pages it. Not part of the app.
import { createApp, h, nextTick, shallowRef } from 'vue';
import { Virtualizer } from 'virtua/vue';

const q = new URLSearchParams(location.search);
const server = q.get('server');
const token = q.get('token');
const who = { orderSn: q.get('orderSn'), FromAccount: q.get('from'), ToAccount: q.get('to') };
const PAGE_SIZE = 15;
const REACH_TOP_PX = 500;
/**
 * `matchAll` throws on a regular expression without the `g` flag.
 */
const EMOJI = /\[MavEmoji_[A-Za-z0-9_]+\]/g;

const rows = shallowRef([]);
const shift = shallowRef(false);
let page = 1;
/**
 * Infinity lets the first request through; the reply then sets the real limit.
 */
let totalpages = Infinity;
let loading = false;
let settled = false;
const scroller = shallowRef();
const virt = shallowRef();

/**
 * Splits the text at emoji codes, with null marking each emoji: `hi[MavEmoji_1]yo` becomes `['hi',
 * null, 'yo']`.
 */
function toRow(r) {
  const text = String(r?.MsgBody?.[0]?.MsgContent?.Text ?? '');
  const parts = [];
  let at = 0;
  for (const m of text.matchAll(EMOJI)) {
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(null);
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return { id: String(r.MsgKey), out: r.flow === 'out', time: Number(r.MsgClientTime) || 0, parts };
}

/**
 * Resolves true only when a page was added. The `loading` flag keeps scroll events from requesting
 * the same page twice, and `page` advances only after success, so a failed page is asked for again
 * on a later scroll.
 */
async function loadPage() {
  if (loading || page > totalpages) return false;
  loading = true;
  try {
    const params = new URLSearchParams({ page: String(page), pagesize: String(PAGE_SIZE), ...who });
    const reply = await (await fetch(`${server}/api/v1/quillo/chatmessage/getMessageList?${params}`, { headers: { Authorization: 'Bearer ' + token } })).json();
    const got = reply?.data?.rows;
    if (!Array.isArray(got)) return false;
    totalpages = Number(reply.data.totalpages) || 0;
    // With `shift` set, virtua holds the visible rows in place while older ones are put in front;
    // the first page has nothing to hold.
    shift.value = page > 1;
    // Each reply is turned round before going in front: 3, 2, 1 is shown as 1, 2, 3. The copy
    // keeps `reverse` off the reply's own array.
    rows.value = [...got.slice().reverse().map(toRow), ...rows.value];
    page++;
    window.__benchPages = (window.__benchPages ?? 0) + 1;
    return true;
  } finally {
    loading = false;
  }
}

function onScroll(offset) {
  // Before the opening jump to the end, the offset is near zero and would load older pages at
  // once, hence `settled`.
  if (settled && offset < REACH_TOP_PX) void loadPage();
}

/**
 * A time heading appears on the first row and after a gap of 600 or more: 1000 then 1600 gets one,
 * 1599 does not.
 */
const Row = (item, index) =>
  h('div', { key: item.id, id: 'bare-' + item.id, class: ['row', 'message-li', item.out ? 'out' : 'in'] }, [
    index === 0 || item.time - (rows.value[index - 1]?.time ?? 0) >= 600 ? h('div', { class: 'time' }, String(item.time)) : null,
    h('div', { class: 'line' }, [
      h('div', { class: 'avatar' }),
      h('div', { class: 'body' }, [
        h(
          'div',
          { class: 'bubble' },
          item.parts.map((p) => (p === null ? h('span', { class: 'emoji' }) : p)),
        ),
      ]),
    ]),
  ]);

const App = {
  setup() {
    return () =>
      h('div', { ref: scroller, id: 'messageScrollList', class: 'scroll' }, [
        h('div', { class: 'footer' }),
        h(
          Virtualizer,
          { ref: virt, data: rows.value, shift: shift.value, startMargin: 40, bufferSize: 300, onScroll },
          { default: ({ item, index }) => Row(item, index) },
        ),
      ]);
  },
};

createApp(App).mount('#app');
void loadPage().then(async () => {
  await nextTick();
  virt.value?.scrollToIndex(rows.value.length - 1, { align: 'end' });
  // The second jump corrects the position once the rows drawn by the first have been measured.
  setTimeout(() => {
    virt.value?.scrollToIndex(rows.value.length - 1, { align: 'end' });
    settled = true;
    window.__benchReady = true;
  }, 300);
});
