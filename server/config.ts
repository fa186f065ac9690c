// Settings of the stand-in server. Values come from the environment (and the
// project's .env file at the repo root when present), with development defaults.
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(serverDir, '..');

const envFile = resolve(repoRoot, '.env');
if (existsSync(envFile)) {
  try {
    process.loadEnvFile(envFile);
  } catch {
    // An unreadable .env leaves the defaults in place.
  }
}

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const port = Number(setting('STANDIN_PORT', '8787'));

export interface Config {
  host: string;
  port: number;
  /** Base address under which the app reaches this server (used in picture URLs). */
  publicBase: string;
  chatAppId: number;
  chatSigningKey: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
  /** The key with which the payment providers' stand-in signs its payment notices to the app server. */
  payNotifyKey: string;
  /**
   * Test switches (/__test/...): off unless the journeys, the benchmark or the server tests
   * turn them on (STANDIN_TEST_SWITCHES=1), so a plain `npm start` hands out no tokens.
   */
  testSwitches: boolean;
  /** Browser origins of the app that may call this server (CORS). */
  appOrigins: string[];
  /** Bytes of chat media one user may keep in the chat file store. */
  chatFileQuotaBytes: number;
  /** How long a sign-in's bearer token lasts, in seconds (STANDIN_TOKEN_DAYS, 30 days). */
  tokenLifetimeSeconds: number;
}

/**
 * The app's own origins: STANDIN_APP_ORIGINS (comma-separated) when set, else the dev app
 * (APP_PORT, 5173) and the journeys' preview (E2E_APP_PORT, 4190), by address and by name.
 */
function appOrigins(): string[] {
  const listed = setting('STANDIN_APP_ORIGINS', '');
  if (listed) return listed.split(',').map((o) => o.trim().replace(/\/+$/, '')).filter((o) => o !== '');
  const ports = [setting('APP_PORT', '5173'), setting('E2E_APP_PORT', '4190')];
  return ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
}

export const config: Config = {
  host: '127.0.0.1',
  port: Number.isInteger(port) && port >= 0 ? port : 8787,
  publicBase: setting('STANDIN_PUBLIC_BASE', `http://127.0.0.1:${Number.isInteger(port) && port > 0 ? port : 8787}`).replace(/\/+$/, ''),
  chatAppId: Number(setting('VITE_CHAT_APP_ID', '1400000001')),
  chatSigningKey: setting('VITE_CHAT_SIGNING_KEY', '5f2a8c1d9e7b3a6f0c4d8e2b1a9f7c3e6d0b5a8f2c7e1d4b9a6f3c0e8d2b7a5f'),
  ossAccessKeyId: setting('VITE_OSS_ACCESS_KEY_ID', 'LTAIstandinKey0000000001'),
  ossAccessKeySecret: setting('VITE_OSS_ACCESS_KEY_SECRET', 'standinSecret00000000000000001'),
  payNotifyKey: setting('STANDIN_PAY_NOTIFY_KEY', '3b9d6f1a8c2e4f7b0d5a9c3e6f1b8d2a'),
  testSwitches: setting('STANDIN_TEST_SWITCHES', '0') === '1',
  appOrigins: appOrigins(),
  chatFileQuotaBytes: Number(setting('STANDIN_CHAT_FILE_QUOTA', String(100 * 1024 * 1024))),
  tokenLifetimeSeconds: Math.round(Number(setting('STANDIN_TOKEN_DAYS', '30')) * 86400) || 30 * 86400,
};

/** Absolute URL of one of our own pictures, e.g. assetUrl('/assets/avatar/a1.png'). */
export function assetUrl(path: string): string {
  return config.publicBase + path;
}
