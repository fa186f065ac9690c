import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useRecordLoad, type RecordLoad, type RecordStatus } from './recordLoad';
import type { ServerReply } from './request';

type Item = { n: number };
type Reply = ServerReply<Item> | undefined;

const record = (n: number): Reply => ({ code: 200, msg: '', data: { n } });
// replies as the server may send them, without the record their type promises
const refused = { code: 0, msg: 'no', data: null } as unknown as Reply;
const noRecord = { code: 200, msg: '', data: null } as unknown as Reply;

/** A server whose replies the test releases: `answer` the oldest open request, `answerLast` the newest. */
function fakeServer() {
  const open: Array<(r: Reply) => void> = [];
  return {
    fetch: () => new Promise<Reply>((resolve) => open.push(resolve)),
    async answer(r: Reply) {
      open.shift()!(r);
      await flushPromises();
    },
    async answerLast(r: Reply) {
      open.pop()!(r);
      await flushPromises();
    },
  };
}

interface Case {
  name: string;
  run: (l: RecordLoad<Item>, s: ReturnType<typeof fakeServer>, results: Array<Promise<Item | undefined>>) => Promise<void>;
  status: RecordStatus;
  /** The records the page took in, in order. */
  applied: number[];
  /** What each load resolved with. */
  results: Array<number | undefined>;
}

const cases: Case[] = [
  {
    name: 'a refresh that fails keeps the record that had arrived, with no spinner or retry line meanwhile',
    run: async (l, s, results) => {
      results.push(l.load());
      await s.answer(record(1));
      results.push(l.load());
      expect(l.status.value).toBe('ready');
      await s.answer(undefined);
      results.push(l.load());
      await s.answer(refused);
    },
    status: 'ready',
    applied: [1],
    results: [1, undefined, undefined],
  },
  {
    name: 'a refresh answered without its record keeps the record that had arrived',
    run: async (l, s, results) => {
      results.push(l.load());
      await s.answer(record(1));
      results.push(l.load());
      await s.answer(noRecord);
    },
    status: 'ready',
    applied: [1],
    results: [1, undefined],
  },
  {
    name: 'a late reply of an older load does not overwrite the newer record',
    run: async (l, s, results) => {
      results.push(l.load(), l.load());
      await s.answerLast(record(2));
      await s.answer(record(1));
    },
    status: 'ready',
    applied: [2],
    results: [undefined, 2],
  },
  {
    name: 'a late record of an older load does not cover the failure of the newer one',
    run: async (l, s, results) => {
      results.push(l.load(), l.load());
      await s.answerLast(undefined);
      await s.answer(record(1));
    },
    status: 'failed',
    applied: [],
    results: [undefined, undefined],
  },
  {
    name: 'a first load that fails shows the retry line; the retry brings the record',
    run: async (l, s, results) => {
      results.push(l.load());
      await s.answer(noRecord);
      expect([l.status.value, l.failed.value]).toEqual(['failed', true]);
      results.push(l.load());
      expect(l.status.value).toBe('loading');
      await s.answer(record(3));
    },
    status: 'ready',
    applied: [3],
    results: [undefined, 3],
  },
];

describe('useRecordLoad', () => {
  it.each(cases)('$name', async (c) => {
    const server = fakeServer();
    const applied: number[] = [];
    const load = useRecordLoad<Item>(server.fetch, (r) => applied.push(r.n));
    const results: Array<Promise<Item | undefined>> = [];
    await c.run(load, server, results);
    expect(load.status.value).toBe(c.status);
    expect([load.ready.value, load.failed.value]).toEqual([c.status === 'ready', c.status === 'failed']);
    expect(applied).toEqual(c.applied);
    expect((await Promise.all(results)).map((r) => r?.n)).toEqual(c.results);
  });
});
