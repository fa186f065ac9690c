import { describe, it, expect, vi, beforeEach } from 'vitest';
import { checkVersion, compareVersion, reportedVersion, resetVersionCheckForTests } from './checkversion';
import { isTrustedPackageUrl } from './Renewal';
import { feedbackLog, openModals, answerModal } from '@/platform/testing/feedback';
import { requests, respondWith } from '@/platform/testing/network';
import { settings } from '@/settings';

vi.mock('@/platform/feedback', () => import('@/platform/testing/feedback'));

const rt = vi.hoisted(() => ({
  resource: undefined as string | undefined,
  downloads: [] as string[],
  download: (() => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob() })) as (o: {
    url: string;
    onProgress?: (p: { progress: number }) => void;
  }) => Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>,
  installResource: vi.fn(() => Promise.resolve({ version: '1.0.3' }) as Promise<{ version: string }>),
  installFull: vi.fn(() => Promise.resolve()),
  restart: vi.fn(),
}));
vi.mock('@/platform/network', async (orig) => ({
  ...(await orig<object>()),
  ...(await import('@/platform/testing/network')),
  downloadFile: (o: { url: string; onProgress?: (p: { progress: number }) => void }) => {
    rt.downloads.push(o.url);
    return rt.download(o);
  },
}));
vi.mock('@/platform/app', async (orig) => ({
  ...(await orig<object>()),
  nativeVersion: () => '1.0.2',
  getAppProperty: () => Promise.resolve({ name: 'Tarvel', version: rt.resource }),
  installResourcePackage: rt.installResource,
  installFullPackage: rt.installFull,
  restartApp: rt.restart,
}));

const base = settings.serverBase;
const flush = () => new Promise((r) => setTimeout(r, 0));
const offer = (data: Record<string, unknown>) => respondWith(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} }));
const visible = () =>
  feedbackLog
    .filter((e) => e.kind !== 'hideLoading' && e.kind !== 'hideToast')
    .map((e) => [e.kind, e.kind === 'alert' ? e.options?.content : (e.title ?? e.options?.title)]);

beforeEach(() => {
  resetVersionCheckForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  rt.resource = undefined;
  rt.downloads.length = 0;
  rt.download = () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob() });
  rt.installResource.mockClear().mockImplementation(() => Promise.resolve({ version: '1.0.3' }));
  rt.installFull.mockClear();
  rt.restart.mockClear();
});

describe('versions', () => {
  it.each([
    ['1.0.10', '1.0.2', 1],
    ['1.0.2', '1.0.10', -1],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['1.0', '1.0.1', -1],
    ['2', '1.9.9', 1],
    [undefined, '0', 0],
    ['', '0.0.1', -1],
    ['1.2.3', '1.2.3', 0],
  ])('compareVersion(%j, %j) is %i', (a, b, want) => {
    expect(compareVersion(a, b)).toBe(want);
  });

  it.each([
    ['1.0.2', '1.0.10', '1.0.10'],
    ['1.0.2', undefined, '1.0.2'],
    ['1.0.2', '1.0.1', '1.0.2'],
    ['1.0.2', '1.0.2', '1.0.2'],
  ])('native %s with resource %j reports %s', (native, resource, want) => {
    expect(reportedVersion(native, resource)).toBe(want);
  });
});

describe('package addresses', () => {
  it.each([
    [base + '/upgrade/packages/a.wgt', true],
    [settings.ossEndpoint + '/uploads/a.wgt', true],
    ['http://evil.example/a.wgt', false],
    [base.replace(/:\d+$/, ':9999') + '/a.wgt', false],
    ['https://' + new URL(base).host + '/a.wgt', true],
    ['javascript:alert(1)', false],
    ['http://user:pw@' + new URL(base).host + '/a.wgt', false],
    ['not a url', false],
  ])('%s is trusted: %s', (url, want) => {
    expect(isTrustedPackageUrl(url)).toBe(want);
  });
});

describe('checkVersion', () => {
  it('sends the newer resource version and offers nothing for an empty hot_package, also for a full package', async () => {
    rt.resource = '1.0.10';
    offer({ hot_package: '', app_isbigversion: 1, apk: base + '/x.apk' });
    checkVersion();
    await flush();
    await flush();
    expect(requests.map((r) => r.url)).toEqual([base + '/api/v1/quillo/upgrade/version']);
    expect(requests[0].data).toEqual({ version: '1.0.10' });
    expect(openModals()).toEqual([]);
  });

  it('a resource package: forced dialog, waiting dialog at 0% and with progress, install, then the restart question', async () => {
    offer({ hot_package: base + '/upgrade/packages/tarvel-1.0.3.wgt', app_isbigversion: 0 });
    rt.download = (o) => {
      o.onProgress?.({ progress: 40 });
      return Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob() });
    };
    checkVersion();
    await vi.waitFor(() => expect(openModals()).toHaveLength(1));
    expect(openModals()[0]).toEqual({ title: '当前版本不是最新版本', content: '立即更新版本', showCancel: false, confirmText: '立即下载更新' });
    checkVersion(); // a second show while the dialog is up starts nothing
    await flush();
    expect(requests).toHaveLength(1);
    answerModal(true);
    await vi.waitFor(() => expect(openModals()).toHaveLength(1));
    expect(rt.downloads).toEqual([base + '/upgrade/packages/tarvel-1.0.3.wgt']);
    expect(rt.installResource).toHaveBeenCalledWith('blob:pkg', { force: false });
    expect(visible()).toEqual([
      ['modal', '当前版本不是最新版本'],
      ['waiting', '正在下载 - 0%'],
      ['waiting', '正在下载 - 40%'],
      ['modal', '安装成功是否重启？'],
    ]);
    expect(openModals()[0].showCancel).toBe(false);
    answerModal(true);
    await flush();
    expect(rt.restart).toHaveBeenCalledOnce();
  });

  it.each([
    {
      name: 'full package with status 404',
      info: { hot_package: 'x', app_isbigversion: 1, apk: '/upgrade/packages/tarvel.apk' },
      download: () => Promise.resolve({ statusCode: 404, tempFilePath: '', blob: new Blob() }),
      shown: [['alert', '安装失败，请稍候重试: 404']],
    },
    {
      name: 'full package downloaded',
      info: { hot_package: 'x', app_isbigversion: 1, apk: '/upgrade/packages/tarvel.apk' },
      download: undefined,
      shown: [],
      full: true,
    },
    {
      name: 'resource package refused by the installer',
      info: { hot_package: '/upgrade/packages/old.wgt', app_isbigversion: 0 },
      download: undefined,
      refuse: true,
      shown: [['modal', '更新失败']],
    },
    {
      name: 'resource download with status 500',
      info: { hot_package: '/upgrade/packages/gone.wgt' },
      download: () => Promise.resolve({ statusCode: 500, tempFilePath: '', blob: new Blob() }),
      shown: [],
    },
    {
      name: 'resource download without status',
      info: { hot_package: '/upgrade/packages/gone.wgt' },
      download: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
      shown: [],
    },
  ])('$name', async ({ info, download, shown, full, refuse }) => {
    const abs = (p?: string) => (p && p.startsWith('/') ? base + p : p);
    offer({ ...info, hot_package: abs(info.hot_package), apk: abs((info as { apk?: string }).apk) });
    if (download) rt.download = download;
    if (refuse) rt.installResource.mockImplementation(() => Promise.reject({ errMsg: 'install:fail package version 1.0.1 is not newer than 1.0.2' }));
    checkVersion();
    await vi.waitFor(() => expect(openModals()).toHaveLength(1));
    answerModal(true);
    await flush();
    await flush();
    expect(visible().slice(2)).toEqual(shown);
    expect(rt.installFull).toHaveBeenCalledTimes(full ? 1 : 0);
    if (refuse) expect(openModals()[0]).toMatchObject({ content: expect.stringContaining('not newer'), showCancel: false });
    // the update has ended: the next show checks again
    answerModal(true);
    await flush();
    checkVersion();
    await flush();
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('refuses a package from another host without a dialog', async () => {
    offer({ hot_package: 'https://evil.example/tarvel.wgt', app_isbigversion: 0 });
    checkVersion();
    await flush();
    await flush();
    await flush();
    expect(openModals()).toEqual([]);
    expect(rt.downloads).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});
