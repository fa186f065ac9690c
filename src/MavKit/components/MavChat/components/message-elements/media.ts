/** Sizes of pictures and videos in the chat, and the addresses their elements open. */
import { buildAddress } from '@/platform/pages';
import { rpx } from '@/utils/rpx';

/** Box of a picture message: at most 180 px wide and 240 px high, in its own proportions. */
export function imageBox(width: unknown, height: unknown): { width: number; height: number } {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  if (w <= 0 || h <= 0) return { width: 140, height: 140 };
  const scale = Math.min(1, 180 / w, 240 / h);
  return { width: Math.max(40, Math.round(w * scale)), height: Math.max(40, Math.round(h * scale)) };
}

/**
 * Box of a video message: the cover's width in design units (halved above 500) and its height
 * (halved above 600); a side whose size is not known (missing, 0 or not a number) is 120 px wide
 * or 200 px high.
 */
export function videoBox(snapshotWidth: unknown, snapshotHeight: unknown): { width: string; height: string } {
  const side = (v: unknown) => {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const w = side(snapshotWidth);
  const h = side(snapshotHeight);
  return {
    width: w ? rpx(w > 500 ? w / 2 : w) : '120px',
    height: h ? rpx(h > 600 ? h / 2 : h) : '200px',
  };
}

export const VIDEO_PAGE = '/MavKit/components/MavChat/video-play';

export function videoPageAddress(videoUrl: unknown): string {
  return buildAddress(VIDEO_PAGE, { videoUrl: typeof videoUrl === 'string' ? videoUrl : '' });
}

/** "12.3 KB", "4.5 MB". */
export function fileSizeText(size: unknown): string {
  const n = Number(size) || 0;
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}
