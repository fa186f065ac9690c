/*
 * Exercises the media helpers without a real file chooser, canvas or video decoder. Extension and
 * crop cases are plain arithmetic and string checks, while the chooser and cover cases replace
 * browser prototype methods with fakes. Files that pass through the helpers are registered as
 * local paths, which the cover test reads back through `getLocalFile` to see what was really
 * exported.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { chooseDocuments, clampPlacement, coverSize, drawCover, fileExtension, sourceRect } from './media';
import { getLocalFile } from './network';

describe('fileExtension', () => {
  // The name wins over the type, and only 1 to 5 letters or digits after the last dot count. In
  // the blob address the text after its last dot contains a colon and slashes, so the type
  // decides.
  it.each([
    [{ name: 'me.JPG', type: 'image/jpeg' }, '.jpg'],
    [{ name: 'archive.tar.png', type: '' }, '.png'],
    [{ name: 'photo', type: 'image/webp' }, '.webp'],
    [{ name: '', type: 'image/png' }, '.png'],
    // a blob address or a name without an extension never gives a made-up one
    [{ name: 'blob:http://127.0.0.1:5173/6f1c-4e2a', type: 'image/jpeg' }, '.jpg'],
    [{ name: 'noext', type: '' }, ''],
  ])('%o → "%s"', (file, ext) => expect(fileExtension(file)).toBe(ext));
});

describe('crop placement', () => {
  // The cover scale is max(300/1200, 300/600) = 0.5, at which the picture measures 600 by 300 on
  // screen. So x may run from -300 to 0, and y has no play at all.
  const natural = { width: 1200, height: 600 };
  const frame = { width: 300, height: 300 };

  it('keeps the picture covering the frame and maps the frame to picture pixels', () => {
    // too small and pushed out to the right: scaled up to cover, pulled back to the edge
    const p = clampPlacement({ scale: 0.1, x: 50, y: -20 }, natural, frame);
    expect(p).toEqual({ scale: 0.5, x: 0, y: 0 });
    // dragged too far left: the right edge stays at the frame's
    const q = clampPlacement({ scale: 0.5, x: -1000, y: 0 }, natural, frame);
    expect(q.x).toBe(-300);
    // 300 screen pixels at scale 0.5 are 600 picture pixels, and the offset of -300 becomes 600.
    // The `+ 0` in `sourceRect` matters for `sy`: negating y gives -0, which `toEqual` tells apart
    // from 0.
    expect(sourceRect(q, frame)).toEqual({ sx: 600, sy: 0, sw: 600, sh: 600 });
  });
});

describe('the document chooser', () => {
  it('keeps the files of the given types, reports those above the limit, and registers a local path for the rest', async () => {
    const files = [
      new File(['x'.repeat(10)], '方案.PDF', { type: 'application/pdf' }),
      new File(['x'], 'photo.png', { type: 'image/png' }),
      new File([new Uint8Array(2 * 1024 * 1024 + 1)], 'big.docx'),
    ];
    // Stands in for the user's choice: it puts the files on the input and fires `change` inside
    // the click itself, so `pickFiles` must have its listeners attached before it clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    // The limit of '2' becomes 2097152 bytes, and big.docx is one byte above it. The PNG appears
    // in neither list because its extension isn't among the types.
    const choice = await chooseDocuments({ size: '2', types: [{ name: '文档', value: ['doc', 'docx', 'pdf'] }] });
    expect(click).toHaveBeenCalledTimes(1);
    expect(choice.res).toEqual([{ name: '方案.PDF', sizeHolp: '10', type: 'pdf', path: expect.stringMatching(/^blob:/) }]);
    expect(choice.tooLarge).toEqual([{ name: 'big.docx', size: 2 * 1024 * 1024 + 1 }]);
  });
});

describe('a video cover', () => {
  // A canvas that records what is drawn on it and exports a picture, or one that cannot be drawn on or exported.
  function fakeCanvas(opts: { context?: boolean; exported?: boolean } = {}) {
    const drawn: unknown[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => (opts.context === false ? null : { drawImage: (...args: unknown[]) => drawn.push(args) }) as never,
    );
    // Writes the canvas size into the blob as text, so reading the exported file shows the
    // dimensions the canvas had.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string) {
      done(opts.exported === false ? null : new Blob([`${this.width}x${this.height}`], { type }));
    });
    return drawn;
  }
  // The spies sit on shared prototypes and would leak into later tests if they weren't restored.
  afterEach(() => vi.restoreAllMocks());

  // The tighter bound sets the scale: 500/1920 turns a height of 1080 into 281.25, rounded to 281,
  // and 600/1920 turns a width of 1080 into 337.5, rounded to 338. Frames are never enlarged.
  it.each([
    ['a small frame keeps its size', 320, 240, { width: 320, height: 240 }],
    ['a landscape frame fits 500 wide', 1920, 1080, { width: 500, height: 281 }],
    ['a portrait frame fits 600 high', 1080, 1920, { width: 338, height: 600 }],
  ])('%s: the frame becomes a local JPEG of that size', async (_name, w, h, size) => {
    const drawn = fakeCanvas();
    const frame = document.createElement('video');
    const cover = await drawCover(frame, w, h);
    expect(cover).toEqual({ path: expect.any(String), name: 'cover.jpg', ...size });
    expect(drawn).toEqual([[frame, 0, 0, size.width, size.height]]);
    const file = getLocalFile(cover!.path)!;
    expect([file.type, await file.text()]).toEqual(['image/jpeg', `${size.width}x${size.height}`]);
    expect(coverSize(w, h)).toEqual(size);
  });

  // Three separate exits of `drawCover`: the size check before a canvas exists, the missing
  // context, and a failed export whose rejection is caught. All give undefined instead of
  // throwing.
  it.each([
    ['the video has no size (not decoded)', {}, 0, 0],
    ['the canvas gives no context', { context: false }, 320, 240],
    ['the canvas cannot be exported', { exported: false }, 320, 240],
  ])('no cover when %s', async (_name, canvas, w, h) => {
    fakeCanvas(canvas);
    expect(await drawCover(document.createElement('video'), w, h)).toBeUndefined();
  });
});
