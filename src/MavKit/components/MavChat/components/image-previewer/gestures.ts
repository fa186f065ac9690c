/**
 * Touch handling of the picture previewer: a one-finger swipe of more than 100 px shows
 * the previous or next picture, two fingers zoom, a tap without movement closes. After
 * each handled touch end a 200 ms cool-down ignores further ends (the second finger of a
 * pinch, a double tap).
 */
import { ref } from 'vue';
import type { ImageInfo } from '@/platform/chat';

export const SWIPE_DISTANCE = 100;
export const COOL_DOWN_MS = 200;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}
export interface TouchEventLike {
  touches: ArrayLike<TouchPoint>;
  changedTouches: ArrayLike<TouchPoint>;
}

interface Point {
  x: number;
  y: number;
}
const NO_POINT: Point = { x: NaN, y: NaN };
const pointOf = (t: TouchPoint | undefined): Point => (t ? { x: t.pageX, y: t.pageY } : NO_POINT);
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export function usePreviewGestures(count: () => number, onClose: () => void) {
  const index = ref(0);
  const zoom = ref(1);
  const rotate = ref(0);

  let startX = NaN;
  let moved = false;
  let pinching = false;
  let pinch1: Point = NO_POINT;
  let pinch2: Point = NO_POINT;
  // Each pinch scales the zoom it started from, so the zoom follows the fingers' spread.
  let pinchBaseZoom = 1;
  let coolDown: ReturnType<typeof setTimeout> | undefined;

  const startCoolDown = () => {
    coolDown = setTimeout(() => (coolDown = undefined), COOL_DOWN_MS);
  };

  const resetView = () => {
    zoom.value = 1;
    rotate.value = 0;
  };

  function previous(): void {
    if (index.value > 0) index.value -= 1;
    resetView();
  }
  function next(): void {
    if (index.value < count() - 1) index.value += 1;
    resetView();
  }

  function setSecondPoint(p: Point): void {
    pinch2 = p;
    pinchBaseZoom = zoom.value;
  }

  function touchStart(e: TouchEventLike): void {
    startX = e.changedTouches[0]?.pageX ?? NaN;
    moved = false;
    pinch1 = pointOf(e.touches[0]);
    if (e.touches.length > 1) setSecondPoint(pointOf(e.touches[1]));
  }

  function pinchStep(e: TouchEventLike): void {
    if (!Number.isFinite(pinch2.x) || !Number.isFinite(pinch2.y)) setSecondPoint(pointOf(e.touches[1]));
    if (![pinch1.x, pinch1.y, pinch2.x, pinch2.y].every(Number.isFinite)) return;
    const start = distance(pinch1, pinch2);
    if (!(start > 0)) return;
    const now = distance(pointOf(e.touches[0]), pointOf(e.touches[1]));
    if (!Number.isFinite(now)) return;
    zoom.value = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, pinchBaseZoom * (now / start)));
  }

  function touchMove(e: TouchEventLike): void {
    moved = true;
    if (e.touches.length === 2) {
      pinching = true;
      pinchStep(e);
    }
  }

  function touchEnd(e: TouchEventLike): void {
    if (pinching) {
      if (coolDown) return;
      pinching = false;
      pinch2 = NO_POINT;
      startCoolDown();
      return;
    }
    if (coolDown) return;
    if (moved) {
      const dx = (e.changedTouches[0]?.pageX ?? startX) - startX;
      if (dx > SWIPE_DISTANCE) previous();
      else if (dx < -SWIPE_DISTANCE) next();
    } else {
      onClose();
    }
    startCoolDown();
  }

  function touchCancel(): void {
    pinching = false;
    pinch1 = NO_POINT;
  }

  /** Opens at a picture: its index, zoom 1, no rotation. */
  function show(at: number): void {
    index.value = at;
    resetView();
  }

  function dispose(): void {
    clearTimeout(coolDown);
    coolDown = undefined;
  }

  return { index, zoom, rotate, touchStart, touchMove, touchEnd, touchCancel, previous, next, show, dispose };
}

function largest(list: ImageInfo[]): ImageInfo | undefined {
  let best: ImageInfo | undefined;
  for (const info of list) {
    if (!info?.url) continue;
    const area = (Number(info.width) || 0) * (Number(info.height) || 0);
    const bestArea = best ? (Number(best.width) || 0) * (Number(best.height) || 0) : -1;
    if (area > bestArea) best = info;
  }
  return best;
}

/**
 * The picture entry at a position of a message's size list; when that entry is missing
 * (a message with fewer sizes), the largest entry the message has.
 */
export function pictureEntry(list: ImageInfo[] | undefined, position: number): ImageInfo | undefined {
  const all = Array.isArray(list) ? list : [];
  const wanted = all[position];
  return wanted?.url ? wanted : largest(all);
}

/** The picture shown in the previewer (the third size) and the one saved (the first). */
export const shownPicture = (list: ImageInfo[] | undefined) => pictureEntry(list, 2);
export const savedPicture = (list: ImageInfo[] | undefined) => pictureEntry(list, 0);
