// Builds the stand-in server: app-server paths, pictures, chat relay and test switches.
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAssets } from './assets.ts';
import { ChatRelay } from './chat/relay.ts';
import { config as defaultConfig, type Config } from './config.ts';
import { Db } from './db.ts';
import { areas } from './areas/index.ts';
import { tableRoutes, type Ctx } from './http.ts';
import { sightOf } from './people.ts';
import { BadInput } from './read.ts';
import { installFaults, registerTestSwitches } from './testing.ts';
import { Notifier } from './notifier.ts';
import { registerObjectStorage } from './oss.ts';
import { MAX_FRAME_BYTES, onSocketError } from './sockets.ts';

export interface BuildOptions {
  db?: Db;
  config?: Partial<Config>;
  /** Pino log level; 'warn' unless given. */
  logLevel?: string;
}

export interface StandIn {
  ctx: Ctx;
  relay: ChatRelay;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandIn;
  }
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const config: Config = { ...defaultConfig, ...opts.config };
  const db = opts.db ?? new Db();
  const relay = new ChatRelay(config);
  const notifier = new Notifier(db, relay);
  const ctx: Ctx = { db, config, chat: relay.state, countsChanged: (userId) => notifier.changed([userId]) };
  relay.countsChanged = (userIDs) => notifier.changed(userIDs);
  // The chat service knows the app's users by their chat user IDs, by their real names; a viewer
  // who may not see someone's real name gets that person's public name in its place.
  const appUser = (userID: string) => (/^\d+$/.test(userID) ? undefined : ctx.db.userByIdOrImUid(userID));
  relay.state.profileSource = (userID) => {
    const u = appUser(userID);
    return u ? { nick: u.real_name || u.nickname, avatar: u.avatar } : undefined;
  };
  relay.state.nameFor = (viewer, userID, nick) => {
    const u = appUser(userID);
    // A nick the user chose in the chat service is theirs to show.
    if (!u || viewer === userID || nick !== u.real_name) return nick;
    return sightOf(ctx.db, relay.state, appUser(viewer)).person(u).real_name;
  };
  relay.accountClosed = (userID) => (appUser(userID)?.destroyed_at ?? 0) > 0;

  const app = Fastify({
    logger: {
      level: opts.logLevel ?? process.env.STANDIN_LOG_LEVEL ?? 'warn',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    bodyLimit: 2 * 1024 * 1024,
  });
  app.decorate('standin', { ctx, relay });

  // JSON bodies: an empty body reads as {}, a broken one is refused with 400.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
    }
  });

  // A field of the wrong kind on a path outside the route tables is a bad request; anything else
  // unexpected is logged with the route (never the request's values) and answered 500.
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const given = err instanceof BadInput ? 400 : err.statusCode;
    const status = given && given >= 400 && given < 600 ? given : 500;
    if (status >= 500) req.log.error({ route: req.routeOptions.url, url: req.url.split('?')[0], msg: err.message }, 'request failed');
    void reply.code(status).send({ code: status, msg: status >= 500 ? '服务器开小差了' : '请求格式不正确' });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ code: 404, msg: '接口不存在' });
  });

  void app.register(cors, {
    // Only the app's own pages may call from a browser; other sites get no CORS headers.
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Chat-User', 'X-Chat-Ticket'],
    maxAge: 600,
  });
  void app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES }, errorHandler: onSocketError });

  // Routes go into one plugin so that they are added once the WebSocket support is loaded.
  tableRoutes(app, ctx);
  void app.register(async (scope) => {
    installFaults(scope, ctx);
    for (const area of areas) area.register(scope, ctx);
    registerAssets(scope);
    relay.register(scope);
    notifier.register(scope, ctx);
    registerObjectStorage(scope, ctx);
    if (config.testSwitches) registerTestSwitches(scope, ctx, relay);
  });

  return app;
}
