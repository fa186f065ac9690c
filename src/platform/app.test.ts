/*
 * Tests installing resource packages and opening web addresses. A package is a small blob
 * registered as a local file; installing it writes to local storage, and the reported version
 * changes once a restart is simulated. Stored and running version outlive a test, so both are
 * reset before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { getAppProperty, installResourcePackage, openURL, resetRuntimeForTests, restartForTests } from './app';
import { registerLocalFile } from './network';

/**
 * Strings are stored unchanged, so a row can supply text that is not JSON; other bodies are
 * serialised.
 */
const pkg = (body: unknown) => registerLocalFile(new Blob([typeof body === 'string' ? body : JSON.stringify(body)], { type: 'application/octet-stream' }));

beforeEach(() => resetRuntimeForTests());

describe('resource packages', () => {
  it('records a newer package, which the runtime reports from the next start', async () => {
    await expect(installResourcePackage(pkg({ version: '1.0.3' }))).resolves.toEqual({ version: '1.0.3' });
    // Still undefined: the install wrote to storage, but the running version is not read again
    // until the restart.
    expect((await getAppProperty()).version).toBeUndefined();
    restartForTests();
    expect((await getAppProperty()).version).toBe('1.0.3');
    // after that start 1.0.3 runs: the same package again is not newer
    await expect(installResourcePackage(pkg({ version: '1.0.3' }))).rejects.toMatchObject({ errMsg: expect.stringContaining('not newer') });
  });

  it.each([
    ['an older version', { version: '1.0.1' }, 'not newer'],
    ['the package version', { version: '1.0.2' }, 'not newer'],
    ['no version', { name: 'x' }, 'invalid package'],
    ['a broken file', 'PK\u0003\u0004garbage', 'invalid package'],
    ['a version that is not numeric', { version: '1.0.3<script>' }, 'invalid package'],
  ])('refuses %s', async (_name, body, msg) => {
    await expect(installResourcePackage(pkg(body))).rejects.toMatchObject({ errMsg: expect.stringContaining(msg) });
    // Restarting re-reads storage, which proves that the refused package left no record there.
    restartForTests();
    expect((await getAppProperty()).version).toBeUndefined();
  });

  it('force installs a package that is not newer', async () => {
    await expect(installResourcePackage(pkg({ version: '1.0.1' }), { force: true })).resolves.toEqual({ version: '1.0.1' });
  });
});

describe('openURL', () => {
  // The last row fails to parse as a URL; the other refused ones parse but have the wrong
  // protocol.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['nonsense', false],
  ])('%s opens: %s', (url, want) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openURL(url)).toBe(want);
    expect(open).toHaveBeenCalledTimes(want ? 1 : 0);
  });
});
