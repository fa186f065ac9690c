/**
 * The HTTP client, sockets, uploads and downloads of the platform, bounded by the
 * app configuration's time-outs. Failures carry an `errMsg` such as "request:fail timeout".
 */
import { appConfig } from '@/app.config';

export interface RequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  data?: Record<string, unknown>;
  timeout?: number;
}
export interface RequestSuccess {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
  /** The client's own message for a status it reports itself (-1). */
  msg?: string;
}
export interface PlatformFailure {
  errMsg: string;
}

export function isPlatformFailure(e: unknown): e is PlatformFailure {
  return !!e && typeof e === 'object' && typeof (e as PlatformFailure).errMsg === 'string';
}

function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const value = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '');
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(value));
  }
  return parts.join('&');
}

export function request(opts: RequestOptions): Promise<RequestSuccess> {
  const method = (opts.method ?? 'GET').toUpperCase();
  const data = opts.data ?? {};
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET' || method === 'DELETE') {
    const q = toQuery(data);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else {
    body = JSON.stringify(data);
  }
  const controller = new AbortController();
  const timeout = opts.timeout ?? appConfig.networkTimeout.request;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out bounds the whole reply, its body too: a reply whose body is held ends as a failure.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timeout'));
    }, timeout);
  });
  const reply = fetch(url, { method, headers: opts.header, body, signal: controller.signal }).then(async (res) => {
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : '';
    } catch {
      /* not JSON: hand over the text */
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { statusCode: res.status, data: parsed, header };
  });
  return Promise.race([reply, expired])
    .catch((e: unknown) => {
      const reason = timedOut ? 'timeout' : e instanceof Error ? e.message : String(e);
      throw { errMsg: 'request:fail ' + reason } satisfies PlatformFailure;
    })
    .finally(() => clearTimeout(timer));
}

/** A socket task in the runtime's shape. */
export interface SocketTask {
  send(text: string): void;
  close(): Promise<void>;
  onOpen(fn: () => void): void;
  onMessage(fn: (data: string) => void): void;
  onError(fn: (e: PlatformFailure) => void): void;
  onClose(fn: (e: { code: number; reason: string }) => void): void;
  readonly readyState: number;
}

export function connectSocket(url: string, timeout = appConfig.networkTimeout.connectSocket): SocketTask {
  const ws = new WebSocket(url);
  const open: Array<() => void> = [];
  const message: Array<(d: string) => void> = [];
  const error: Array<(e: PlatformFailure) => void> = [];
  const closed: Array<(e: { code: number; reason: string }) => void> = [];
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      error.forEach((f) => f({ errMsg: 'connectSocket:fail timeout' }));
      ws.close();
    }
  }, timeout);
  ws.addEventListener('open', () => {
    clearTimeout(timer);
    open.forEach((f) => f());
  });
  ws.addEventListener('message', (ev) => {
    const d = typeof ev.data === 'string' ? ev.data : String(ev.data);
    message.forEach((f) => f(d));
  });
  ws.addEventListener('error', () => error.forEach((f) => f({ errMsg: 'connectSocket:fail' })));
  ws.addEventListener('close', (ev) => {
    clearTimeout(timer);
    closed.forEach((f) => f({ code: ev.code, reason: ev.reason }));
  });
  return {
    send: (text) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.addEventListener('close', () => resolve(), { once: true });
        ws.close();
      }),
    onOpen: (f) => void open.push(f),
    onMessage: (f) => void message.push(f),
    onError: (f) => void error.push(f),
    onClose: (f) => void closed.push(f),
    get readyState() {
      return ws.readyState;
    },
  };
}

export interface UploadOptions {
  url: string;
  /** The file itself (pickers hand it over), or a local path registered with `registerLocalFile`. */
  file?: Blob;
  filePath?: string;
  fileName?: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void;
  timeout?: number;
}

/** Local files of this session by the local path handed to pages, with the page that picked them. */
const localFiles = new Map<string, { blob: Blob; page?: number }>();
let currentPage: () => number | undefined = () => undefined;

/** Tells the file registry which page is on top (the page stack sets it once). */
export function setLocalFilePage(fn: () => number | undefined): void {
  currentPage = fn;
}

/** A local path for a file that stays for the session (downloads, the ringtone). */
export function registerLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  localFiles.set(path, { blob });
  return path;
}

/** A local path for a file the user picked: it lasts until `releaseLocalFile` or until the page on top now unloads. */
export function registerPickedFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  localFiles.set(path, { blob, page: currentPage() });
  return path;
}

export function getLocalFile(path: string): Blob | undefined {
  return localFiles.get(path)?.blob;
}

/** Forgets a local file and frees its path. */
export function releaseLocalFile(path: string): void {
  if (!localFiles.delete(path)) return;
  URL.revokeObjectURL(path);
}

/** Frees the files that a page picked (it is unloading). */
export function releasePageFiles(page: number): void {
  for (const [path, f] of localFiles) if (f.page === page) releaseLocalFile(path);
}

async function resolveFile(opts: UploadOptions): Promise<Blob> {
  if (opts.file) return opts.file;
  if (opts.filePath) {
    const known = getLocalFile(opts.filePath);
    if (known) return known;
    const res = await fetch(opts.filePath);
    if (!res.ok) throw new Error('file not found');
    return res.blob();
  }
  throw new Error('no file');
}

export function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  return resolveFile(opts).then(
    (file) =>
      new Promise((resolve, reject) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
        form.append(opts.name, file, opts.fileName ?? (file instanceof File ? file.name : 'file'));
        const xhr = new XMLHttpRequest();
        xhr.open('POST', opts.url);
        xhr.timeout = opts.timeout ?? appConfig.networkTimeout.uploadFile;
        for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v);
        xhr.upload.onprogress = (ev) => {
          if (!ev.lengthComputable) return;
          opts.onProgress?.({ progress: Math.round((ev.loaded / ev.total) * 100), totalBytesSent: ev.loaded, totalBytesExpectedToSend: ev.total });
        };
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
        xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies PlatformFailure);
        xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies PlatformFailure);
        xhr.send(form);
      }),
    (e: unknown) => {
      throw { errMsg: 'uploadFile:fail ' + (e instanceof Error ? e.message : String(e)) } satisfies PlatformFailure;
    },
  );
}

export function downloadFile(opts: {
  url: string;
  onProgress?: (p: { progress: number }) => void;
  timeout?: number;
}): Promise<{ statusCode: number; tempFilePath: string; blob: Blob }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', opts.url);
    xhr.responseType = 'blob';
    xhr.timeout = opts.timeout ?? appConfig.networkTimeout.downloadFile;
    xhr.onprogress = (ev) => {
      if (ev.lengthComputable) opts.onProgress?.({ progress: Math.round((ev.loaded / ev.total) * 100) });
    };
    xhr.onload = () => {
      const blob = xhr.response as Blob;
      resolve({ statusCode: xhr.status, blob, tempFilePath: xhr.status === 200 ? registerLocalFile(blob) : '' });
    };
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' } satisfies PlatformFailure);
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' } satisfies PlatformFailure);
    xhr.send();
  });
}
