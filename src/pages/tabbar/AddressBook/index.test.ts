/*
 * Mounts the address book page on a faked network and checks what it draws from grouped contact
 * replies. Small helpers build contacts and replies in the server's shape and read headings and
 * rows back as plain text. Each test sets its responder before the show whose load it should
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/platform/testing/page';
import { requests, respondWith } from '@/platform/testing/network';
import AddressBook from './index.vue';

vi.mock('@/platform/network', async (orig) => ({ ...(await orig<object>()), ...(await import('@/platform/testing/network')) }));

const entry = (id: number, nickname: string) => ({ user_id: id, userinfo: { id, avatar: '', nickname } });
const reply = (contact_list: unknown) => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: { contact_list } }, header: {} });
const headings = (p: ReturnType<typeof mountPage>) => p.wrapper.findAll('[data-test=contact-heading]').map((h) => h.text());
const rows = (p: ReturnType<typeof mountPage>) => p.wrapper.findAll('[data-test=contact-row]').map((r) => r.text());

describe('Address book tab', () => {
  it('shows a heading for each non-empty letter, keeps all 27 anchors, and drops lower-case and unknown labels', async () => {
    respondWith(() =>
      reply([
        { label: '#', list: [entry(3, '1号家长')] },
        { label: 'B', list: [entry(1, 'Bob')] },
        { label: 'b', list: [entry(2, 'bill')] },
        { label: 'AB', list: [entry(4, '谁')] },
        { label: 'B', list: [entry(5, '第二个B组')] },
      ]),
    );
    const p = mountPage(AddressBook);
    await p.show();
    expect(requests[0]).toMatchObject({ method: 'GET', data: {} });
    // '#' comes first in the reply but is drawn last, and of the two groups labelled B only the
    // first is kept.
    expect(headings(p)).toEqual(['B', '#']);
    expect(rows(p)).toEqual(['Bob', '1号家长']);
    expect(p.wrapper.findAll('.van-index-anchor')).toHaveLength(27);
    expect(p.wrapper.findAll('.van-index-bar__index')).toHaveLength(27);
    p.wrapper.unmount();
  });

  it('reloads at every show, shows only the latest answer, and keeps nothing after a failed load', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let n = 0;
    respondWith(async () => {
      n += 1;
      // Only the first request waits for `slow`; later ones answer at once, so the second show
      // overtakes the first.
      if (n === 1) {
        await slow;
        return reply([{ label: 'W', list: [entry(2, '王老师')] }]);
      }
      return reply([{ label: 'C', list: [entry(4, '陈老师')] }]);
    });
    const p = mountPage(AddressBook);
    void p.show();
    await p.show();
    expect(rows(p)).toEqual(['陈老师']);
    // The older reply now lands last and must not bring 王老师 back.
    release();
    await flushPromises();
    expect(rows(p)).toEqual(['陈老师']);
    // HTTP 200 with code 0 is a failed load, so the previous rows must go.
    respondWith(() => ({ statusCode: 200, data: { code: 0, msg: 'fail' }, header: {} }));
    await p.show();
    expect(rows(p)).toEqual([]);
    p.wrapper.unmount();
  });
});
