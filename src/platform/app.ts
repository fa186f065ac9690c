/**
 * The app runtime: version information, resource (hot-update) and full package
 * installation, restart and opening web addresses.
 *
 * In the browser a resource package is a JSON manifest ({"version": "x.y.z", ...});
 * installing it records the version, which the runtime reports from the next start
 * (a restart reloads the app). A full package can only be handed to the browser as a
 * file to save.
 */
import { appConfig } from '@/app.config';
import { getLocalFile, type PlatformFailure } from './network';

const RESOURCE_KEY = 'tarvel-runtime:resource';

export interface AppProperty {
  /** Version of the resource package the app runs; absent when none was installed. */
  version?: string;
  name: string;
}

function readInstalled(): string | undefined {
  try {
    const raw = globalThis.localStorage?.getItem(RESOURCE_KEY);
    if (!raw) return undefined;
    const v = (JSON.parse(raw) as { version?: unknown }).version;
    return typeof v === 'string' && v ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The resource version this run started with: an install takes effect with the restart. */
let runningResource = readInstalled();

/** The version of the installed app package. */
export function nativeVersion(): string {
  return appConfig.versionName;
}

/** The runtime's property record of the app; delivered asynchronously, as on the phone. */
export function getAppProperty(): Promise<AppProperty> {
  return new Promise((resolve) => setTimeout(() => resolve({ name: appConfig.name, version: runningResource }), 0));
}

/** 1 when a is newer, -1 when b is newer, 0 when equal; a missing version counts as "0". */
export function compareVersion(a?: string, b?: string): number {
  const pa = String(a || '0').split('.');
  const pb = String(b || '0').split('.');
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = Number(pa[i]) || 0;
    const y = Number(pb[i]) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  const rest = (pa.length > n ? pa : pb).slice(n);
  if (rest.some((p) => (Number(p) || 0) > 0)) return pa.length > pb.length ? 1 : -1;
  return 0;
}

async function fileText(path: string): Promise<string> {
  const blob = getLocalFile(path);
  if (!blob) throw { errMsg: 'install:fail file not found' } satisfies PlatformFailure;
  return blob.text();
}

/**
 * Installs a downloaded resource package. With `force` false a package that is not newer
 * than the running version is refused.
 */
export async function installResourcePackage(path: string, opts: { force?: boolean } = {}): Promise<{ version: string }> {
  let manifest: { version?: unknown };
  try {
    manifest = JSON.parse(await fileText(path)) as { version?: unknown };
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e;
    throw { errMsg: 'install:fail invalid package' } satisfies PlatformFailure;
  }
  const version = typeof manifest?.version === 'string' ? manifest.version : '';
  if (!/^\d+(\.\d+)*$/.test(version)) throw { errMsg: 'install:fail invalid package' } satisfies PlatformFailure;
  const current = compareVersion(runningResource, nativeVersion()) > 0 ? runningResource : nativeVersion();
  if (!opts.force && compareVersion(version, current) <= 0) {
    throw { errMsg: 'install:fail package version ' + version + ' is not newer than ' + current } satisfies PlatformFailure;
  }
  try {
    globalThis.localStorage.setItem(RESOURCE_KEY, JSON.stringify({ version, installedAt: Date.now() }));
  } catch {
    throw { errMsg: 'install:fail storage unavailable' } satisfies PlatformFailure;
  }
  return { version };
}

/** Hands a downloaded full package to the browser, which offers to save it. */
export async function installFullPackage(path: string, fileName = 'tarvel.apk'): Promise<void> {
  const blob = getLocalFile(path);
  if (!blob) throw { errMsg: 'install:fail file not found' } satisfies PlatformFailure;
  const a = document.createElement('a');
  a.href = path;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Restarts the app (in the browser: reloads it). */
export function restartApp(): void {
  window.location.reload();
}

/** Opens a web address outside the app; only http and https. */
export function openURL(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Forgets the installed resource package (tests only). */
export function resetRuntimeForTests(): void {
  globalThis.localStorage?.removeItem(RESOURCE_KEY);
  runningResource = undefined;
}

/** Re-reads the installed version as a fresh start would (tests only). */
export function restartForTests(): void {
  runningResource = readInstalled();
}
