#!/usr/bin/env node
// Starts the stand-in server and the app's dev server together; Ctrl-C stops both.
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

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`Tarvel: app http://127.0.0.1:${appPort}/  stand-in server ${serverBase}`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
