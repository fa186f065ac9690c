/*
 * Starts a development server before the test and stops it afterwards, with the process handle in
 * dev shared by the two hooks. In between, the test imports the app's modules by source path
 * inside the browser, registers a canvas picture as a local file and uploads it. The returned
 * address is then checked twice: the browser decodes the picture, and a separate request compares
 * the served bytes with those drawn.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { test, expect } from './fixtures';
import { e2eUrls } from '../playwright.config';

// The upload has no page of its own: this journey loads the module itself in the browser
// from a Vite development server (same settings as the built app) and uploads a drawn
// picture to the stand-in's object storage.
const devPort = Number(new URL(e2eUrls.app).port) + 1;
/**
 * Also the text searched for in the server's output, so host and port must agree with the
 * arguments given to vite below.
 */
const devUrl = `http://127.0.0.1:${devPort}`;
let dev: ChildProcess | undefined;

test.beforeAll(async () => {
  // With strictPort a taken port ends the process instead of moving it to the next one. Detached
  // makes the child the leader of its own process group, which the cleanup relies on.
  const child = spawn('npx', ['vite', '--port', String(devPort), '--strictPort', '--host', '127.0.0.1'], {
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', VITE_SERVER_BASE: e2eUrls.server, VITE_OSS_ENDPOINT: `${e2eUrls.server}/oss` },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  dev = child;
  // Ready when our own server reports its address; a port taken by another server makes it exit.
  await new Promise<void>((ready, fail) => {
    // Output is gathered over all chunks, so an address split between two reads is still found and
    // a failure can show what was printed.
    let out = '';
    const timer = setTimeout(() => fail(new Error('development server did not start: ' + out)), 60_000);
    const read = (d: Buffer) => {
      out += d.toString();
      // eslint-disable-next-line no-control-regex
      if (out.replace(/\x1b\[[0-9;]*m/g, '').includes(devUrl)) {
        clearTimeout(timer);
        ready();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit after the server was ready changes nothing here, since a settled promise ignores a
    // later rejection.
    child.once('exit', () => {
      clearTimeout(timer);
      fail(new Error('development server exited: ' + out));
    });
  });
});
test.afterAll(() => {
  // The negative id signals the whole group, so the vite process started by npx ends as well;
  // signalling npx alone could leave it holding the port.
  if (dev?.pid && dev.exitCode === null) process.kill(-dev.pid, 'SIGTERM');
});

test('a picture uploaded with uploadToObjectStorage is served back at the returned URL', async ({ page, request }) => {
  await page.goto(devUrl + '/');
  // This function runs in the browser, so it cannot use variables of the test file and hands back
  // plain values.
  const { url, bytes, seen } = await page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p) as Promise<Record<string, (...a: unknown[]) => unknown>>;
    const net = await load('/src/platform/network.ts');
    const upload = await load('/src/utils/upload.ts');
    const canvas = document.createElement('canvas');
    canvas.width = 12;
    canvas.height = 8;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a9d8f';
    g.fillRect(0, 0, 12, 8);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
    const path = net.registerLocalFile(blob) as string;
    const seen: string[] = [];
    const url = (await upload.uploadToObjectStorage(path, '.png', 2)) as string;
    const img = new Image();
    // Natural sizes are known once the picture has loaded; an address that does not give a
    // readable image rejects and fails the test.
    await new Promise((done, fail) => {
      img.onload = done;
      img.onerror = fail;
      img.src = url;
    });
    seen.push(`${img.naturalWidth}x${img.naturalHeight}`);
    // Bytes become an ordinary number array so that they can be compared with the served body on
    // the Node side.
    return { url, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())), seen };
  });
  expect(url).toMatch(new RegExp(`^${e2eUrls.server}/oss/uploads/app/\\d{5,6}/\\d{9,18}\\.png$`));
  expect(seen).toEqual(['12x8']);
  const served = await request.get(url);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(Array.from(await served.body())).toEqual(bytes);
});
