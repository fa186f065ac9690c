// Reply shapes, input reading and the token and role checks shared by all areas.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChatState } from './chat/state.ts';
import type { Config } from './config.ts';
import type { Db, User } from './db.ts';
import { sightOf, type Sight } from './people.ts';
import { BAD_INPUT, BadInput, positiveInt, text } from './read.ts';

export { commaList, idList, int, positiveInt, text } from './read.ts';

export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export interface PagedRows<T> {
  rows: T[];
  totalpages: number;
  total: number;
}

export interface Ctx {
  db: Db;
  config: Config;
  /** A user's notifier counts may have changed (a notice came or was read): the notifier pushes them. */
  countsChanged: (userId: number) => void;
  /** The chat service's state (friendships and messages decide who sees whose particulars). */
  chat: ChatState;
}

export function ok<T>(data: T, msg = 'ok'): ServerReply<T> {
  return { code: 200, msg, data };
}

export function fail(msg: string, code = 0): ServerReply<null> {
  return { code, msg, data: null };
}

/** One page of `rows`; `page` counts from 1. */
export function paged<T>(rows: T[], page: unknown, pagesize: unknown): PagedRows<T> {
  const size = positiveInt(pagesize, 10);
  const p = positiveInt(page, 1);
  return {
    rows: rows.slice((p - 1) * size, p * size),
    totalpages: Math.ceil(rows.length / size),
    total: rows.length,
  };
}

// ---- reading input ----

export type Input = Record<string, unknown>;

/**
 * GET reads the query, POST the JSON body; anything else reads as an empty record. Every field the
 * caller looks at is noted in the route's entry of the route table (see `routeTable`).
 */
export function input(req: FastifyRequest): Input {
  const source = req.method === 'GET' ? req.query : req.body;
  const data = source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Input) : {};
  const fields = (req.routeOptions.config as Partial<RouteConfig> | undefined)?.fields;
  return fields ? noting(data, fields) : data;
}

/** The length of a text in characters (code points), so an emoji counts once. */
export function chars(s: string): number {
  let n = 0;
  for (const _ of s) n += 1;
  return n;
}

/** The most characters any one text of a request may hold; fields set tighter bounds of their own. */
export const MAX_TEXT_CHARS = 50_000;
/** The most entries any one list of a request may hold. */
export const MAX_LIST_ENTRIES = 500;
export const TOO_LONG = '提交的内容过长';

/** Whether some text or list inside the input is over the general bounds. */
export function oversized(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length > MAX_TEXT_CHARS && chars(value) > MAX_TEXT_CHARS;
  if (value === null || typeof value !== 'object') return false;
  if (depth > 8) return true;
  const entries = Array.isArray(value) ? value : Object.values(value);
  if (entries.length > MAX_LIST_ENTRIES) return true;
  return entries.some((v) => oversized(v, depth + 1));
}

/**
 * Whether a picture (or video) address is one this server serves: an http(s) address under
 * its object storage or its asset host. The empty text (no picture) is left to the caller.
 */
export function isOwnPicture(config: Pick<Config, 'publicBase'>, value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username || url.password) return false;
  const base = new URL(config.publicBase);
  if (url.origin !== base.origin) return false;
  const root = base.pathname.replace(/\/+$/, '');
  return [root + '/oss/', root + '/assets/'].some((p) => url.pathname.startsWith(p));
}

export function hasKeyword(keywords: unknown, ...fields: string[]): boolean {
  const k = text(keywords).trim();
  return k === '' || fields.some((f) => f.includes(k));
}

/** Escapes a text for use inside HTML. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The text as HTML with the keyword marked, for search results. */
export function highlight(s: string, keywords: unknown): string {
  const k = text(keywords).trim();
  const safe = escapeHtml(s);
  if (k === '') return safe;
  return safe.split(escapeHtml(k)).join(`<span style="color:#00794A">${escapeHtml(k)}</span>`);
}

// ---- tokens and roles ----

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/** The signed-in user of the request, or undefined. Replies nothing. */
export function tokenUser(ctx: Ctx, req: FastifyRequest): User | undefined {
  const token = bearerToken(req);
  if (token === undefined) return undefined;
  const id = ctx.db.tokens.get(token);
  return id === undefined ? undefined : ctx.db.userById(id);
}

/** The token's user, or undefined after replying HTTP 401. */
export function requireUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = tokenUser(ctx, req);
  if (!user) void reply.code(401).send({ code: 401, msg: '请先登录' });
  return user;
}

export type Role = 'staff' | 'mentor' | 'parent';

const roleChecks: Record<Role, (u: User) => boolean> = {
  staff: (u) => u.is_kefu === 1,
  mentor: (u) => u.user_type === 2,
  parent: (u) => u.user_type === 1,
};

const roleRefusals: Record<Role, string> = {
  staff: '仅客服可以操作',
  mentor: '仅导师可以操作',
  parent: '仅家长可以操作',
};

function requireRole(role: Role, ctx: Ctx, req: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = requireUser(ctx, req, reply);
  if (!user) return undefined;
  if (!roleChecks[role](user)) {
    void reply.send(fail(roleRefusals[role], 403));
    return undefined;
  }
  return user;
}

export const requireStaff = (ctx: Ctx, req: FastifyRequest, reply: FastifyReply) => requireRole('staff', ctx, req, reply);
export const requireMentor = (ctx: Ctx, req: FastifyRequest, reply: FastifyReply) => requireRole('mentor', ctx, req, reply);
export const requireParent = (ctx: Ctx, req: FastifyRequest, reply: FastifyReply) => requireRole('parent', ctx, req, reply);

// ---- route tables ----

/** Who may call a path: anyone, any signed-in user, or a signed-in user of one role. */
export type Access = 'open' | 'user' | Role;

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  input: Input;
  /** The token's user. On 'open' paths use `viewer` instead: this is then not checked. */
  user: User;
  /** The token's user when a valid token came, on every path. */
  viewer: User | undefined;
  /** What the caller sees of other people: every person's particulars in a reply come from here. */
  sight: Sight;
}

export type Handler = (call: Call) => unknown;

export const API_PREFIX = '/api/v1';

/** One registered path, with the input fields its handler has read so far. */
export interface RouteEntry {
  method: string;
  path: string;
  /** Who may call it, for the paths of `routes()`; undefined for the others. */
  access: Access | undefined;
  websocket: boolean;
  fields: Set<string>;
}

/** What a route's config carries: its access (paths of `routes()`) and the fields read so far. */
interface RouteConfig {
  access?: Access;
  fields: Set<string>;
}

const tables = new WeakMap<Ctx, RouteEntry[]>();

/** The paths registered on a server, in order (see `tableRoutes`). */
export function routeTable(ctx: Ctx): RouteEntry[] {
  let table = tables.get(ctx);
  if (!table) tables.set(ctx, (table = []));
  return table;
}

/** Enters every route registered on `app` from now on in the server's route table. */
export function tableRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRoute', (route) => {
    const methods = ([] as string[]).concat(route.method);
    if (methods.every((m) => m === 'HEAD')) return;
    const fields = new Set<string>();
    const config = { ...(route.config as object | undefined), fields } as RouteConfig;
    route.config = config as typeof route.config;
    for (const method of methods) {
      routeTable(ctx).push({ method, path: route.url, access: config.access, websocket: Boolean(route.websocket), fields });
    }
  });
}

function noting(data: Input, fields: Set<string>): Input {
  return new Proxy(data, {
    get(target, key, receiver) {
      if (typeof key === 'string') fields.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
    has(target, key) {
      if (typeof key === 'string') fields.add(key);
      return Reflect.has(target, key);
    },
  });
}

/**
 * Registers app-server paths under /api/v1. The handler returns the reply body
 * (or undefined after replying itself).
 */
export function routes(app: FastifyInstance, ctx: Ctx) {
  const add = (method: 'GET' | 'POST', path: string, access: Access, handler: Handler) => {
    app.route({
      method,
      url: API_PREFIX + path,
      config: { access },
      handler: async (req, reply) => {
        let user: User | undefined;
        if (access === 'open') user = tokenUser(ctx, req);
        else if (access === 'user') user = requireUser(ctx, req, reply);
        else user = requireRole(access, ctx, req, reply);
        if (!user && access !== 'open') return reply;
        const data = input(req);
        if (oversized(data)) return fail(TOO_LONG);
        try {
          const body = await handler({ req, reply, input: data, user: user as User, viewer: user, sight: sightOf(ctx.db, ctx.chat, user) });
          return reply.sent ? reply : body;
        } catch (err) {
          // A field of the wrong kind gets the ordinary refusal; anything else is the error handler's 500.
          if (err instanceof BadInput) return fail(BAD_INPUT);
          throw err;
        }
      },
    });
  };
  return {
    get: (path: string, access: Access, handler: Handler) => add('GET', path, access, handler),
    post: (path: string, access: Access, handler: Handler) => add('POST', path, access, handler),
    /** Same handler for GET and POST (a few paths are called both ways). */
    both: (path: string, access: Access, handler: Handler) => {
      add('GET', path, access, handler);
      add('POST', path, access, handler);
    },
  };
}
