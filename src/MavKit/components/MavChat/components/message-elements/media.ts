/** Sizes of pictures and videos in the chat, and the addresses their elements open. */
import { buildAddress } from '@/platform/pages';

/** Box of a picture message: at most 180 px wide and 240 px high, in its own proportions. */
export function imageBox(width: unknown, height: unknown): { width: number; height: number } {
  const w = Number(width) || 0;
  const h = Number(height) || 0;
  if (w <= 0 || h <= 0) return { width: 140, height: 140 };
  const scale = Math.min(1, 180 / w, 240 / h);
  return { width: Math.max(40, Math.round(w * scale)), height: Math.max(40, Math.round(h * scale)) };
}

/** Box of a video message in rpx: the cover's width (halved above 500) and height (halved above 600). */
export function videoBox(snapshotWidth: unknown, snapshotHeight: unknown): { width: string; height: string } {
  const w = Number(snapshotWidth) || 0;
  const h = Number(snapshotHeight) || 0;
  return {
    width: w ? `${w > 500 ? w / 2 : w}rpx` : '120px',
    height: h ? `${h > 600 ? h / 2 : h}rpx` : '200px',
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
