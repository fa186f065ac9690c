/**
 * The version check that runs whenever the app comes to the foreground: it sends the
 * newer of the package and resource versions and forces an offered update through.
 */
import { getAppProperty, nativeVersion, compareVersion } from '@/platform/app';
import { httpRequest, isSuccess } from './request';
import { offerUpdate, type UpgradeInfo } from './Renewal';

export { compareVersion };

/** The version to report: the resource version when it is newer than the package's. */
export function reportedVersion(native: string, resource: string | undefined): string {
  if (resource && compareVersion(resource, native) > 0) {
    console.log('使用资源版本', resource);
    return resource;
  }
  console.log('使用原生版本', native);
  return native;
}

let underWay = false;

/** Never fails towards its caller; a check while an earlier one or its update is under way starts nothing. */
export function checkVersion(): void {
  if (underWay) return;
  underWay = true;
  void run()
    .catch((e: unknown) => console.error('[update] check failed', e instanceof Error ? e.message : e))
    .finally(() => {
      underWay = false;
    });
}

async function run(): Promise<void> {
  const property = await getAppProperty();
  const version = reportedVersion(nativeVersion(), property.version);
  const reply = await httpRequest<UpgradeInfo>({ url: '/quillo/upgrade/version', method: 'GET', data: { version } });
  if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') return;
  const hot = typeof reply.data.hot_package === 'string' ? reply.data.hot_package : '';
  if (!hot) return;
  await offerUpdate({ title: '当前版本不是最新版本', content: '立即更新版本', mandatory: true, url: hot, info: reply.data });
}

/** Forgets a check left under way (tests only). */
export function resetVersionCheckForTests(): void {
  underWay = false;
}
