// @vitest-environment node
// `npm start` stops both servers, leaving nothing on their ports, when the stand-in exits and on Ctrl-C.
import { spawn, execFileSync } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system pick an unused port. The number is handed over only after the probe has
 * closed, so that the server under test can bind it.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });

const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    // destroy() returns the socket, which is truthy, so `&& true` turns it into the boolean the
    // promise wants.
    socket.once('connect', () => done(socket.destroy() && true));
    socket.once('error', () => done(false));
  });

/**
 * Checks, then pauses 100 ms, until the time is up. A timeout answers false instead of throwing,
 * so the caller's expect reports it.
 */
const until = async (check: () => boolean | Promise<boolean>, ms: number) => {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await check()) return true;
  return false;
};

/** Processes whose parent is `pid`: [pid, command line]. */
function childrenOf(pid: number): [number, string][] {
  // The `=` after each column name drops the header line. A line "120 100 node x" becomes [120,
  // "node x"] when `pid` is 100.
  const out = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && Number(m[2]) === pid)
    .map((m) => [Number(m[1]), m[3]!]);
}

/**
 * A negative pid addresses the whole process group, and signal 0 delivers nothing: it throws when
 * no such group exists.
 */
const groupAlive = (pgid: number) => {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  it.each([
    ['the stand-in exits', 'stand-in'],
    ['Ctrl-C', 'interrupt'],
  ] as const)('after %s no process is left on either port', { timeout: 90_000 }, async (_name, how) => {
    const [appPort, serverPort] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, APP_PORT: String(appPort), STANDIN_PORT: String(serverPort), STANDIN_APP_ORIGINS: `http://127.0.0.1:${appPort}` },
      stdio: 'ignore',
    });
    // Listens before anything is stopped, so the exit event cannot be missed.
    const exited = new Promise<void>((done) => start.once('exit', () => done()));
    let groups: [number, string][] = [];
    try {
      expect(await until(async () => (await listening(appPort)) && (await listening(serverPort)), 60_000)).toBe(true);
      // Read while the script still runs: once it exits, its children get another parent and could
      // not be found this way. They are started detached, so each pid is also its group's id.
      groups = childrenOf(start.pid!);
      expect(groups).toHaveLength(2);
      if (how === 'stand-in') {
        const [standin] = groups.find(([, args]) => args.includes('server/main.ts'))!;
        process.kill(-standin, 'SIGKILL');
      } else {
        start.kill('SIGINT');
      }
      await exited;
      // Groups are checked as well as ports, since a process can let go of its port and still be
      // running.
      expect(groups.filter(([pgid]) => groupAlive(pgid))).toEqual([]);
      expect([await listening(appPort), await listening(serverPort)]).toEqual([false, false]);
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
      for (const [pgid] of groups) if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
    }
  });
});
