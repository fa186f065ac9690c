/**
 * Typed settings. Values come from VITE_* variables (see `.env`, whose values are the
 * stand-in server's); a production build supplies its own.
 */
const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : String(v);
}
function num(name: string, fallback: number): number {
  const n = Number(env[name]);
  return Number.isFinite(n) && env[name] !== '' && env[name] !== undefined ? n : fallback;
}

/** Scheme and host of the app server, without a trailing slash. */
export const serverBase = text('VITE_SERVER_BASE', 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** Same host as `serverBase`, with ws/wss. */
export const socketBase = serverBase.replace(/^http/, 'ws');

export const settings = {
  serverBase,
  socketBase,
  chatAppId: num('VITE_CHAT_APP_ID', 0),
  chatSigningKey: text('VITE_CHAT_SIGNING_KEY'),
  chatTicketValidity: num('VITE_CHAT_TICKET_VALIDITY', 604800),
  chatAssetHost: text('VITE_CHAT_ASSET_HOST', serverBase + '/assets/chat'),
  ossEndpoint: text('VITE_OSS_ENDPOINT', serverBase + '/oss').replace(/\/+$/, ''),
  ossAccessKeyId: text('VITE_OSS_ACCESS_KEY_ID'),
  ossAccessKeySecret: text('VITE_OSS_ACCESS_KEY_SECRET'),
  appIdentifier: text('VITE_APP_IDENTIFIER'),
  push: {
    huawei: text('VITE_PUSH_HUAWEI_ID'),
    honor: text('VITE_PUSH_HONOR_ID'),
    vivo: text('VITE_PUSH_VIVO_ID'),
    oppo: text('VITE_PUSH_OPPO_ID'),
    ios: text('VITE_PUSH_IOS_ID'),
    oppoAppKey: text('VITE_PUSH_OPPO_APP_KEY'),
    oppoAppSecret: text('VITE_PUSH_OPPO_APP_SECRET'),
  },
  splashAdIds: text('VITE_SPLASH_AD_IDS')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  serviceHotline: text('VITE_SERVICE_HOTLINE'),
} as const;

/** Address of a file on the app server's host ("/assets/..."). */
export function serverAsset(path: string): string {
  return serverBase + (path.startsWith('/') ? path : '/' + path);
}
