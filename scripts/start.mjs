#!/usr/bin/env node
// Starts the stand-in server and the app's dev server together. When either stops, or on
// Ctrl-C, both stop: each child runs in a process group of its own (the `npx` wrapper and the
// server it starts), and the whole group is ended, so no server is left holding its port.
import { spawn } from 'node:child_process';

const serverPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const serverBase = process.env.VITE_SERVER_BASE ?? `http://127.0.0.1:${serverPort}`;
const env = {
  ...process.env,
  STANDIN_PORT: serverPort,
  APP_PORT: appPort,
  VITE_SERVER_BASE: serverBase,
  VITE_OSS_ENDPOINT: process.env.VITE_OSS_ENDPOINT ?? `${serverBase}/oss`,
  VITE_CHAT_ASSET_HOST: process.env.VITE_CHAT_ASSET_HOST ?? `${serverBase}/assets/chat`,
};

/** Milliseconds a stopping group gets before it is killed. */
const GRACE_MS = 5000;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

let stopping = false;
const children = [];

function start(cmd, args) {
  // A group of its own (detached), and no terminal input: a background group that reads the
  // terminal would be stopped by it.
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
  child.on('exit', (code, signal) => void stop(code ?? (signal ? 1 : 0)));
  child.on('error', (err) => {
    console.error(`${cmd} could not start: ${err.message}`);
    void stop(1);
  });
  children.push(child);
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // the group is gone
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const groups = children.map((c) => c.pid).filter((pid) => pid !== undefined);
  for (const pid of groups) signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (Date.now() < deadline && groups.some((pid) => signalGroup(pid, 0))) await sleep(100);
  for (const pid of groups) signalGroup(pid, 'SIGKILL');
  process.exit(code);
}

start('npx', ['tsx', 'server/main.ts']);
start('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort']);
console.log(`Tarvel: app http://127.0.0.1:${appPort}/  stand-in server ${serverBase}`);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
