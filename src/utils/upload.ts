/**
 * Direct upload of a local file to object storage with a signed browser-form policy.
 * Only the public URL goes to the app server afterwards.
 */
import { getLocalFile, releaseLocalFile, uploadFile, type PlatformFailure } from '@/platform/network';
import { showLoading, hideLoading, holdLoading, showToast } from '@/platform/feedback';
import { settings } from '@/settings';
import { buildUploadForm } from './uploadForm';

/** Extensions an object key may carry, and the file types they stand for. */
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
};
export const ALLOWED_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.mp4', '.mov'];

export const UNSUPPORTED_FILE_TEXT = '不支持该文件格式';

/**
 * The extension an object key gets: the caller's when it is a known picture or video
 * extension, else the one of the file's type; undefined when neither is known.
 */
export function keyExtension(extension: string, type: string | undefined): string | undefined {
  const given = String(extension ?? '').toLowerCase();
  if (ALLOWED_EXTENSIONS.includes(given)) return given;
  return type ? EXTENSION_OF_TYPE[type.toLowerCase().split(';')[0].trim()] : undefined;
}

async function localFile(filePath: string): Promise<Blob> {
  const known = getLocalFile(filePath);
  if (known) return known;
  try {
    const res = await fetch(filePath);
    if (res.ok) return await res.blob();
  } catch {
    /* reported below */
  }
  throw { errMsg: 'uploadFile:fail file not found' } satisfies PlatformFailure;
}

/**
 * Uploads a local file; resolves with its public URL (endpoint + "/" + key). With
 * `progress` 1 the loading indicator shows the percentage; the caller hides it.
 */
export async function uploadToObjectStorage(filePath: string, extension: string, progress = 1): Promise<string> {
  const now = new Date();
  const file = await localFile(filePath);
  const ext = keyExtension(extension, file.type);
  if (!ext) {
    showToast({ title: UNSUPPORTED_FILE_TEXT, icon: 'none' });
    throw { errMsg: 'uploadFile:fail unsupported file type' } satisfies PlatformFailure;
  }
  const form = buildUploadForm(now, Math.floor(Math.random() * 10000), ext, settings.ossAccessKeyId, settings.ossAccessKeySecret);
  // The upload's mask stays while requests of the page end around it; the caller hides it.
  const endLoading = holdLoading();
  const res = await uploadFile({
    url: settings.ossEndpoint,
    file,
    fileName: form.fileName,
    name: 'file',
    formData: { ...form },
    onProgress:
      progress === 1
        ? (p) => {
            console.log('上传时触发', p.progress);
            showLoading({ title: '已上传' + p.progress + '%', mask: true });
          }
        : undefined,
  }).finally(() => endLoading(false));
  if (res.statusCode !== 200) throw { errMsg: 'uploadFile:fail status ' + res.statusCode } satisfies PlatformFailure;
  releaseLocalFile(filePath);
  return settings.ossEndpoint + '/' + form.key;
}

/** The extension a picked path carries: from its last "." on (as pages cut it). */
export function pathExtension(path: string): string {
  const i = path.lastIndexOf('.');
  return i < 0 ? '' : path.slice(i);
}

/** The toast after a batch: how many pictures were uploaded and how many failed (never below 0). */
export function uploadCountText(uploaded: number, failed: number): string {
  return '成功了' + uploaded + '张!失败了' + Math.max(0, failed) + '张';
}

/**
 * Uploads several picked pictures at once. Keeps the URLs of the uploads that succeeded (a file
 * outside the fixed list of extensions counts as failed), in the order picked. By default it then
 * hides the loading indicator and reports both numbers in one toast; with `report` false it leaves
 * both to a caller that first sends the URLs somewhere (`uploadCountText` gives the toast's text).
 */
export async function uploadPictures(paths: string[], opts: { report?: boolean } = {}): Promise<string[]> {
  const results = await Promise.allSettled(paths.map((p) => uploadToObjectStorage(p, pathExtension(p))));
  const urls = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  if (opts.report !== false) {
    hideLoading();
    showToast({ title: uploadCountText(urls.length, results.length - urls.length), icon: 'none' });
  }
  return urls;
}
