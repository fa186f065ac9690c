/*
 * Pins how far `deepCopy` copies and when `copyToClipboard` turns from the clipboard to the copy
 * command. The clipboard cases replace the whole `navigator`, which is restored after each of
 * them, and read the user's message from the toasts recorded by the feedback double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/platform/testing/feedback';
import { copyToClipboard, deepCopy } from './copy';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

/**
 * `norm` lives on the prototype, so a copy made from the own fields alone would lose it.
 */
class Point {
  constructor(
    public x: number,
    public tags: string[] = [],
  ) {}
  norm() {
    return Math.abs(this.x);
  }
}

describe('deepCopy', () => {
  it('keeps classes, copies arrays, sets and maps one level and nested objects deeply', () => {
    // One object sits in the array, the set and the map: identity checks on it show that the
    // containers are new while their elements are shared.
    const shared = { n: 1 };
    const src = { p: new Point(-3, ['a']), list: [shared], set: new Set([shared]), map: new Map([['k', shared]]), inner: { deep: { v: 2 } }, nil: null };
    const copy = deepCopy(src);
    expect(copy.p).toBeInstanceOf(Point);
    expect(copy.p.norm()).toBe(3);
    expect(copy.p).not.toBe(src.p);
    expect(copy.list).not.toBe(src.list);
    expect(copy.list[0]).toBe(shared); // one level: the elements are the same objects
    expect([...copy.set][0]).toBe(shared);
    expect(copy.map.get('k')).toBe(shared);
    expect(copy.inner.deep).toEqual({ v: 2 });
    expect(copy.inner.deep).not.toBe(src.inner.deep);
    expect(copy.nil).toBeNull();
  });

  it('ends a cycle at an object already met and returns plain values unchanged', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // While `a` is being copied it is noted as met before the copy goes down into `child`. There
    // `parent` leads back to `a`, which is returned as it is, so the copied child points to the
    // original and not to the copy.
    a.child = { parent: a };
    const copy = deepCopy(a);
    expect((copy.child as Record<string, unknown>).parent).toBe(a);
    expect(deepCopy(5)).toBe(5);
    expect(deepCopy(null)).toBeNull();
  });
});

describe('copyToClipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes through the clipboard when it is there', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await copyToClipboard(42);
    expect(writeText).toHaveBeenCalledWith('42');
    expect(document.getElementById('copy-input')).toBeNull();
  });

  // The first value is what the copy command reports; a toast is due only when that is false.
  it.each([
    [true, []],
    [false, ['此机型暂不支持复制']],
  ])('a refused clipboard falls back to the copy command (it reports %s)', async (result, shown) => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    const exec = vi.fn().mockReturnValue(result);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    await copyToClipboard('hello');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(toasts().map((t) => t.title)).toEqual(shown);
    expect(document.getElementById('copy-input')).toBeNull();
  });
});
