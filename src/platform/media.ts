/**
 * Media of the platform: picking pictures from the device. One picture with a crop step
 * that the user sees and confirms; the result is a local path (see network's
 * `registerLocalFile`), the file and its name.
 */
import { h } from 'vue';
import { getLocalFile, registerPickedFile } from './network';
import { mountOverlay } from './overlay';
import CropView from './CropView.vue';

export interface PickedImage {
  /** Local path of the picked (cropped) picture; uploads and <img> take it. */
  path: string;
  file: File;
  name: string;
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
};

/**
 * The extension of a picked file, dot included: from the last "." of its name, else from
 * its type. Local paths are `blob:` addresses without one, so they are never used.
 */
export function fileExtension(file: { name?: string; type?: string }): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(file.name ?? '');
  if (m) return '.' + m[1].toLowerCase();
  return TYPE_EXTENSIONS[(file.type ?? '').toLowerCase()] ?? '';
}

/** Opens the device's file chooser; resolves with the chosen files, or [] when cancelled. */
export function pickFiles(opts: { accept: string; multiple?: boolean; capture?: 'user' | 'environment' }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = opts.accept;
    input.multiple = !!opts.multiple;
    if (opts.capture) input.setAttribute('capture', opts.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export interface CropSize {
  width: number;
  height: number;
}

/** Lets the user place a crop frame of the given proportions over the picture; null when cancelled. */
export function cropImage(file: File, size: CropSize): Promise<File | null> {
  return new Promise((resolve) => {
    const close = mountOverlay(
      {
        setup: () => () =>
          h(CropView, {
            file,
            width: size.width,
            height: size.height,
            onDone: (result: File | null) => {
              close();
              resolve(result);
            },
          }),
      },
      {},
    );
  });
}

/** One picture from the album, cropped to `crop`; null when the user cancels either step. */
export async function pickOneImage(opts: { crop: CropSize }): Promise<PickedImage | null> {
  const [file] = await pickFiles({ accept: 'image/*' });
  if (!file) return null;
  const cropped = await cropImage(file, opts.crop);
  if (!cropped) return null;
  return { path: registerPickedFile(cropped), file: cropped, name: cropped.name };
}

// ---- the crop arithmetic (CropView uses it) ----

export interface Placement {
  /** Screen pixels per picture pixel. */
  scale: number;
  /** Position of the picture's top-left corner relative to the frame's, in screen pixels. */
  x: number;
  y: number;
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(natural: CropSize, frame: CropSize): number {
  return Math.max(frame.width / natural.width, frame.height / natural.height);
}

/** Keeps the picture covering the frame: scale at least the cover scale, no gap at any edge. */
export function clampPlacement(p: Placement, natural: CropSize, frame: CropSize): Placement {
  const scale = Math.max(p.scale, coverScale(natural, frame));
  const minX = frame.width - natural.width * scale;
  const minY = frame.height - natural.height * scale;
  return { scale, x: Math.min(0, Math.max(minX, p.x)), y: Math.min(0, Math.max(minY, p.y)) };
}

/** The picture's rectangle under the frame, in picture pixels. */
export function sourceRect(p: Placement, frame: CropSize) {
  return { sx: -p.x / p.scale + 0, sy: -p.y / p.scale + 0, sw: frame.width / p.scale, sh: frame.height / p.scale };
}

// ---- several pictures, a video and the full-screen preview ----

export type MediaSource = 'album' | 'camera';

const picked = (file: File): PickedImage => ({ path: registerPickedFile(file), file, name: file.name });

/** Up to `count` pictures from the album or the camera, in the order chosen; [] when cancelled. */
export async function pickImages(opts: { count: number; source: MediaSource }): Promise<PickedImage[]> {
  const count = Math.floor(opts.count);
  if (!(count > 0)) return [];
  const files = await pickFiles({ accept: 'image/*', multiple: count > 1, capture: opts.source === 'camera' ? 'environment' : undefined });
  return files
    .filter((f) => f.type.startsWith('image/'))
    .slice(0, count)
    .map(picked);
}

/** One video from the album or the camera; null when cancelled. */
export async function pickVideo(opts: { source: MediaSource }): Promise<PickedImage | null> {
  const files = await pickFiles({ accept: 'video/*', capture: opts.source === 'camera' ? 'environment' : undefined });
  const video = files.find((f) => f.type.startsWith('video/'));
  return video ? picked(video) : null;
}

/** Full-screen preview of pictures, opening at `current` (an index, or one of the addresses). */
export async function previewImage(opts: { urls: string[]; current?: number | string }): Promise<void> {
  if (!opts.urls.length) return;
  // Loaded on first use: the view kit's styles are not needed before.
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]);
  const at = typeof opts.current === 'string' ? opts.urls.indexOf(opts.current) : (opts.current ?? 0);
  showImagePreview({ images: opts.urls, startPosition: Math.min(Math.max(at, 0), opts.urls.length - 1), closeable: true });
}

// ---- saving a picture to the device ----

const IMAGE_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' };

/**
 * Saves a downloaded picture (a local path from `downloadFile`) to the device. In the
 * browser the picture is handed over as a download. Rejects {errMsg} when the path is unknown.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  const blob = getLocalFile(opts.filePath);
  if (!blob) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' };
  const ext = IMAGE_EXTENSIONS[blob.type.toLowerCase()] ?? 'jpg';
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = `IMG_${Date.now()}.${ext}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken the data once the click has run its course.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
}

// ---- chat media: pictures and videos with their information, documents ----

export interface ImageInfo {
  path: string;
  width: number;
  height: number;
  type: string;
  /** The loaded picture, ready to be drawn onto a canvas. */
  image: HTMLImageElement;
}

/**
 * Reads a picture's size; rejects {errMsg} when it is not a picture that can be drawn.
 * With `crossOrigin` a picture of another host is loaded so that a canvas it is drawn on can
 * still be exported (the host must allow it; otherwise the load fails).
 */
export function getImageInfo(opts: { src: string; crossOrigin?: boolean }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (opts.crossOrigin) img.crossOrigin = 'anonymous';
    const done = setTimeout(() => fail(), 10_000);
    function fail() {
      clearTimeout(done);
      reject({ errMsg: 'getImageInfo:fail' });
    }
    img.onload = () => {
      clearTimeout(done);
      if (!img.naturalWidth || !img.naturalHeight) return fail();
      resolve({ path: opts.src, width: img.naturalWidth, height: img.naturalHeight, type: getLocalFile(opts.src)?.type ?? '', image: img });
    };
    img.onerror = fail;
    img.src = opts.src;
  });
}

export interface ChatMediaFile {
  path: string;
  file: File;
  name: string;
  size: number;
  width?: number;
  height?: number;
  /** Seconds, for videos. */
  duration?: number;
  /** A video's first frame as a picture. */
  cover?: VideoCover;
}

/**
 * One picture for the chat from the album or the camera, with its size read. Null when
 * the user cancels or when the picture's information cannot be read.
 */
export async function pickChatImage(opts: { source: MediaSource }): Promise<ChatMediaFile | null> {
  const [image] = await pickImages({ count: 1, source: opts.source });
  if (!image) return null;
  try {
    const info = await getImageInfo({ src: image.path });
    return { path: image.path, file: image.file, name: image.name, size: image.file.size, width: info.width, height: info.height };
  } catch {
    return null;
  }
}

/** A video's cover: its first frame drawn as a local JPEG picture, and the picture's size. */
export interface VideoCover {
  path: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The largest cover drawn. The chat's video box is the cover's width in design units (halved
 * above 500) by its height (halved above 600): a cover within these bounds keeps its proportions
 * there and fits a phone's screen.
 */
const COVER_MAX = { width: 500, height: 600 };

/** The size a frame of `width` × `height` is drawn at as a cover: the same, or smaller to fit the bounds. */
export function coverSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, COVER_MAX.width / width, COVER_MAX.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws a frame of `width` × `height` (a video at its current time) as a cover; nothing when it cannot be drawn. */
export async function drawCover(frame: CanvasImageSource, width: number, height: number): Promise<VideoCover | undefined> {
  if (!(width > 0 && height > 0)) return undefined;
  const size = coverSize(width, height);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    g.drawImage(frame, 0, 0, size.width, size.height);
    const { tempFilePath } = await canvasToTempFilePath(canvas, { fileType: 'jpg', quality: 0.85 });
    return { path: tempFilePath, name: 'cover.jpg', ...size };
  } catch {
    return undefined;
  }
}

/** Resolves when `event` fires on the element, or after `ms`. */
function once(el: HTMLElement, event: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      el.removeEventListener(event, done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    el.addEventListener(event, done);
  });
}

/**
 * A video's length in seconds. A recording that does not state its length (a browser's own
 * recordings) learns it once the video has been sought to its end.
 */
async function videoDuration(video: HTMLVideoElement): Promise<number> {
  if (!Number.isFinite(video.duration)) {
    const known = once(video, 'durationchange', 3000);
    video.currentTime = Number.MAX_SAFE_INTEGER;
    await known;
  }
  return Number.isFinite(video.duration) ? video.duration : 0;
}

export interface VideoInfo {
  duration: number;
  width: number;
  height: number;
  /** The first frame as a picture; none when the browser cannot draw the video. */
  cover?: VideoCover;
}

/** Length, size and cover of a local video, as far as the browser can read them (zeros and no cover otherwise). */
export function getVideoInfo(opts: { src: string }): Promise<VideoInfo> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let meta = { duration: 0, width: 0, height: 0 };
    let settled = false;
    const finish = (info: VideoInfo) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.onloadedmetadata = video.onloadeddata = video.onerror = null;
      video.removeAttribute('src');
      video.load();
      resolve(info);
    };
    const timer = setTimeout(() => finish(meta), 8000);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onloadedmetadata = () => {
      meta = { duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight };
    };
    // The first frame is ready to be drawn.
    video.onloadeddata = async () => {
      video.onloadeddata = null;
      const width = video.videoWidth;
      const height = video.videoHeight;
      const cover = await drawCover(video, width, height);
      finish({ duration: await videoDuration(video), width, height, cover });
    };
    video.onerror = () => finish(meta);
    video.src = opts.src;
  });
}

/** One video for the chat from the album or the camera, uncompressed, with its length and cover; null when cancelled. */
export async function pickChatVideo(opts: { source: MediaSource }): Promise<ChatMediaFile | null> {
  const video = await pickVideo({ source: opts.source });
  if (!video) return null;
  const info = await getVideoInfo({ src: video.path });
  return { path: video.path, file: video.file, name: video.name, size: video.file.size, ...info };
}

export interface DocumentType {
  name: string;
  /** Extensions without the dot. */
  value: string[];
}

export interface DocumentChooserOptions {
  /** The largest file in MB. */
  size: string | number;
  /** Folders a native chooser starts in; the browser's own chooser has none. */
  paths?: string[];
  /** Whether the chooser may offer downloaded files; the browser's chooser always does. */
  isDown?: boolean;
  types: DocumentType[];
}

export interface ChosenDocument {
  name: string;
  /** Size in bytes, as text. */
  sizeHolp: string;
  /** The file's extension ("pdf"). */
  type: string;
  /** Local path (see network's `registerLocalFile`). */
  path: string;
}

export interface DocumentChoice {
  /** The chosen files that fit the types and the size limit. */
  res: ChosenDocument[];
  /** Chosen files above the size limit; they were not registered. */
  tooLarge: { name: string; size: number }[];
}

/**
 * The document chooser: files of the given types (by extension), each with its name,
 * size, type and a local path. Files of other types are left out; files above `size` MB
 * are reported in `tooLarge`. Cancelling gives empty lists.
 */
export async function chooseDocuments(opts: DocumentChooserOptions): Promise<DocumentChoice> {
  const extensions = new Set(opts.types.flatMap((t) => t.value.map((v) => v.toLowerCase().replace(/^\./, ''))));
  const limitMb = Number(opts.size);
  const limit = Number.isFinite(limitMb) && limitMb > 0 ? limitMb * 1024 * 1024 : Infinity;
  const files = await pickFiles({ accept: [...extensions].map((e) => '.' + e).join(','), multiple: true });
  const out: DocumentChoice = { res: [], tooLarge: [] };
  for (const file of files) {
    const type = fileExtension({ name: file.name }).slice(1);
    if (!extensions.has(type)) continue;
    if (file.size > limit) out.tooLarge.push({ name: file.name, size: file.size });
    else out.res.push({ name: file.name, sizeHolp: String(file.size), type, path: registerPickedFile(file) });
  }
  return out;
}

/**
 * A canvas as a local PNG file (quality 0..1 for lossy types); resolves with its local path,
 * rejects {errMsg} when the canvas cannot be exported (a picture drawn on it without leave).
 */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, opts: { fileType?: 'png' | 'jpg'; quality?: number } = {}): Promise<{ tempFilePath: string }> {
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) return reject({ errMsg: 'canvasToTempFilePath:fail' });
          const file = new File([blob], 'canvas' + (type === 'image/png' ? '.png' : '.jpg'), { type });
          // the path lasts while the page that drew it is open
          resolve({ tempFilePath: registerPickedFile(file) });
        },
        type,
        opts.quality ?? 1,
      );
    } catch (e) {
      reject({ errMsg: 'canvasToTempFilePath:fail ' + String((e as Error)?.message ?? e) });
    }
  });
}
