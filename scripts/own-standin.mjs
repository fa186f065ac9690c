// A stand-in server process of a script's own, as a plain `npm start` runs it (no test switches),
// on STANDIN_PORT or else a free port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const freePort = () =>
  new Promise((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Starts the server; `stdout` 'ignore' keeps its log lines out of the script's output. */
export async function ownStandin({ stdout = 'inherit' } = {}) {
  const port = Number(process.env.STANDIN_PORT || (await freePort()));
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_TEST_SWITCHES: '0' },
    stdio: ['ignore', stdout, 'inherit'],
  });
  let exited = false;
  child.on('exit', () => (exited = true));

  /** Whether the server answers a plain HTTP request. */
  async function answers() {
    try {
      return (await fetch(`${base}/assets/common/NoData.png`)).status === 200;
    } catch {
      return false;
    }
  }

  return {
    base,
    pid: child.pid,
    exited: () => exited,
    answers,
    /** Waits up to 10 s for the server to answer. */
    async ready() {
      for (let i = 0; i < 100 && !(await answers()); i++) await sleep(100);
      if (!(await answers())) throw new Error('the stand-in did not start');
    },
    /** A token of the seeded parent, by the app's own sign-in path. */
    async signIn() {
      const login = await fetch(`${base}/api/v1/quillo/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: '13800000001', password: 'Tarvel123', user_type: 1 }),
      }).then((r) => r.json());
      const token = login?.data?.accessToken;
      if (typeof token !== 'string') throw new Error('the sign-in gave no token');
      return token;
    },
    stop: () => child.kill('SIGTERM'),
  };
}
