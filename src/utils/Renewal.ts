/**
 * Carrying out an offered update: the forced dialog, the download with the waiting
 * dialog, and the installation of a full or a resource package.
 */
import { showModal, showWaiting, hideLoading, alert } from '@/platform/feedback';
import { downloadFile, isPlatformFailure } from '@/platform/network';
import { installFullPackage, installResourcePackage, restartApp } from '@/platform/app';
import { settings } from '@/settings';

/** The `data` of "/quillo/upgrade/version". */
export interface UpgradeInfo {
  hot_package?: string;
  app_isbigversion?: number | string;
  apk?: string;
}

export interface UpdateOffer {
  title: string;
  content: string;
  mandatory: boolean;
  /** Address of the resource package. */
  url: string;
  info: UpgradeInfo;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Packages come only from the app server's host or the object-storage endpoint, over
 * https; plain http only where that host itself is configured with http (the
 * development stand-in).
 */
export function isTrustedPackageUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const allowed = [settings.serverBase, settings.ossEndpoint].map(originOf).filter((o): o is string => !!o);
  if (url.protocol === 'https:') return allowed.some((o) => new URL(o).host === url.host);
  return allowed.some((o) => o === url.origin && o.startsWith('http:'));
}

export const isFullPackage = (info: UpgradeInfo) => Number(info.app_isbigversion) === 1;

/** The address that an offer downloads: the full package's for a full update, else the resource package's. */
export function packageUrl(offer: UpdateOffer): string {
  return isFullPackage(offer.info) ? String(offer.info.apk ?? '') : offer.url;
}

function fileNameOf(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').pop() || '') || 'package';
  } catch {
    return 'package';
  }
}

async function installFull(address: string): Promise<void> {
  const waiting = showWaiting('正在下载 - 0%');
  let result: Awaited<ReturnType<typeof downloadFile>>;
  try {
    result = await downloadFile({ url: address });
  } catch (e) {
    waiting.close();
    await alert('安装失败，请稍候重试: ' + (isPlatformFailure(e) ? e.errMsg : 'download failed'));
    return;
  }
  if (result.statusCode !== 200) {
    waiting.close();
    await alert('安装失败，请稍候重试: ' + result.statusCode);
    return;
  }
  const name = fileNameOf(address);
  console.log('下载成功安装: ', name);
  waiting.close();
  try {
    await installFullPackage(result.tempFilePath, name);
  } catch (e) {
    await alert('安装失败，请稍候重试: ' + (isPlatformFailure(e) ? e.errMsg : 'install failed'));
  }
}

async function installResource(address: string): Promise<void> {
  const waiting = showWaiting('正在下载 - 0%');
  let listening = true;
  try {
    const result = await downloadFile({
      url: address,
      onProgress: (p) => {
        if (listening) waiting.setTitle('正在下载 - ' + p.progress + '%');
      },
    });
    listening = false;
    if (result.statusCode !== 200) {
      waiting.close();
      console.log('下载安装包失败', { statusCode: result.statusCode });
      return;
    }
    try {
      await installResourcePackage(result.tempFilePath, { force: false });
    } catch (e) {
      hideLoading();
      waiting.close();
      await showModal({ title: '更新失败', content: isPlatformFailure(e) ? e.errMsg : String(e), showCancel: false });
      return;
    }
    hideLoading();
    waiting.close();
    const answer = await showModal({ title: '安装成功是否重启？', showCancel: false });
    if (answer.confirm) restartApp();
  } catch {
    // the download failed without a status
    waiting.close();
  } finally {
    listening = false;
    hideLoading();
  }
}

/**
 * Shows the update dialog and carries the update out; resolves when it has ended
 * (failed, refused, or handed to the installer).
 */
export async function offerUpdate(offer: UpdateOffer): Promise<void> {
  const address = packageUrl(offer);
  if (!isTrustedPackageUrl(address)) {
    console.warn('[update] package refused: not from the app server', originOf(address) ?? 'invalid address');
    return;
  }
  const answer = await showModal({ title: offer.title, content: offer.content, showCancel: !offer.mandatory, confirmText: '立即下载更新' });
  if (!answer.confirm) return;
  if (isFullPackage(offer.info)) await installFull(address);
  else await installResource(address);
}
