/*
 * Drives the previewer's gesture handlers with plain objects in place of real touch events and
 * checks picture index, zoom, rotation and the close callback. Each gesture is a start, optional
 * moves and an end, and the handlers keep state between these calls, so their order matters. The
 * last group checks which entry of a message's size list is shown and which is saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureEntry, savedPicture, shownPicture, usePreviewGestures, type TouchPoint } from './gestures';

const pt = (pageX: number, pageY = 0): TouchPoint => ({ pageX, pageY });
/**
 * The first list holds the fingers still down, the second those that caused the event. An end
 * therefore passes an empty first list and the lifted finger in the second.
 */
const ev = (touches: TouchPoint[], changed: TouchPoint[] = touches) => ({ touches, changedTouches: changed });

function setup(count = 3, at = 0) {
  const onClose = vi.fn();
  const g = usePreviewGestures(() => count, onClose);
  g.show(at);
  return { g, onClose };
}

/** A one-finger swipe from x to x + dx. */
function swipe(g: ReturnType<typeof setup>['g'], dx: number, x = 200) {
  g.touchStart(ev([pt(x)]));
  g.touchMove(ev([pt(x + dx / 2)]));
  g.touchMove(ev([pt(x + dx)]));
  g.touchEnd(ev([], [pt(x + dx)]));
}

// The cool-down runs on a timeout, so fake timers let a test stop one millisecond before it
// expires.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('previewer swipes and taps', () => {
  // The limit is strict: 101 px turns the page, exactly 100 px does not.
  it.each([
    // [start index, swipe dx, index after]
    [1, -101, 2],
    [1, 101, 0],
    [1, -100, 1],
    [1, 100, 1],
    [2, -300, 2], // last picture: stays
    [0, 300, 0], // first picture: stays
  ])('from %i a swipe of %i px shows %i', (at, dx, after) => {
    const { g, onClose } = setup(3, at);
    g.zoom.value = 2.5;
    g.rotate.value = 90;
    swipe(g, dx);
    expect(g.index.value).toBe(after);
    // A long swipe resets the view even at the first or last picture, where the index cannot
    // change.
    if (Math.abs(dx) > 100) expect([g.zoom.value, g.rotate.value]).toEqual([1, 0]);
    else expect(g.zoom.value).toBe(2.5);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a tap closes; a second end within the cool-down does nothing, after it works again', () => {
    const { g, onClose } = setup();
    g.touchStart(ev([pt(10)]));
    g.touchEnd(ev([], [pt(10)]));
    expect(onClose).toHaveBeenCalledTimes(1);
    // At 199 of 200 ms both the swipe and the tap are dropped. Ignored ends do not restart the
    // cool-down, so one more millisecond is enough.
    vi.advanceTimersByTime(199);
    swipe(g, -150);
    g.touchStart(ev([pt(10)]));
    g.touchEnd(ev([], [pt(10)]));
    expect(g.index.value).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    swipe(g, -150);
    expect(g.index.value).toBe(1);
  });
});

describe('previewer pinch', () => {
  function pinchTo(g: ReturnType<typeof setup>['g'], spread: number) {
    g.touchStart(ev([pt(100, 100)]));
    // The fingers start 100 px apart, so a spread of 2 moves them to 200 px and the zoom becomes 1
    // × 200 / 100 = 2.
    g.touchStart(ev([pt(100, 100), pt(200, 100)], [pt(200, 100)]));
    g.touchMove(ev([pt(100, 100), pt(100 + 100 * spread, 100)]));
  }

  // The last two rows hit the limits: 10 is cut to 4 and 0.1 is raised to 0.5.
  it.each([
    [2, 2],
    [1.5, 1.5],
    [10, 4],
    [0.1, 0.5],
  ])('spreading to %f times the start distance zooms to %f', (spread, zoom) => {
    const { g } = setup();
    pinchTo(g, spread);
    expect(g.zoom.value).toBeCloseTo(zoom);
  });

  it('fingers that lift within 200 ms of each other keep the picture and do not close', () => {
    const { g, onClose } = setup(3, 1);
    pinchTo(g, 2);
    // The first lift ends the pinch and starts the cool-down, so the second, 150 ms later, returns
    // before it can count as a swipe or tap.
    g.touchEnd(ev([pt(300, 100)], [pt(100, 100)]));
    vi.advanceTimersByTime(150);
    g.touchEnd(ev([], [pt(300, 100)]));
    expect([g.index.value, g.zoom.value]).toEqual([1, 2]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a cancelled touch forgets the first start point, so a later move does not zoom', () => {
    const { g } = setup();
    pinchTo(g, 2);
    g.touchCancel();
    // These fingers are 400 px apart, which would give zoom 4 if the first start point were still
    // known.
    g.touchMove(ev([pt(0, 100), pt(400, 100)]));
    expect(g.zoom.value).toBe(2);
  });
});

describe('picture sizes of a message', () => {
  const info = (url: string, width: number, height: number) => ({ url, imageUrl: url, width, height, size: 1, sizeType: 0 });
  // Shown means position 2, saved position 0. If that entry is absent or has no address, the
  // largest area among entries with an address is used: with two sizes, 90 × 90 beats 10 × 10 for
  // showing, while saving still takes the small first one.
  it.each([
    ['three sizes', [info('big', 800, 600), info('mid', 400, 300), info('small', 100, 75)], 'small', 'big'],
    ['one size', [info('only', 50, 50)], 'only', 'only'],
    ['two sizes, largest second', [info('a', 10, 10), info('b', 90, 90)], 'b', 'a'],
    ['a first size without address', [info('', 800, 600), info('b', 90, 90)], 'b', 'b'],
    ['none', [], undefined, undefined],
  ])('%s: shows %s, saves %s', (_name, list, shown, saved) => {
    expect(shownPicture(list)?.url).toBe(shown);
    expect(savedPicture(list)?.url).toBe(saved);
  });
  it('a missing list gives nothing', () => expect(pictureEntry(undefined, 0)).toBeUndefined());
});
