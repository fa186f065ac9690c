// Test switches: reset, a real token for a seeded account, and faults
// (a given status, a delay or a dropped connection for the next requests to a path).
import type { FastifyInstance } from 'fastify';
import type { ChatRelay } from './chat/relay.ts';
import { fail, input, int, text, type Ctx } from './http.ts';
import { userRecord } from './views.ts';

export const TEST_PREFIX = '/__test';

/** Issues a fresh token for a user, good for the configured lifetime. */
export function issueToken(ctx: Ctx, userId: number): string {
  return ctx.db.tokens.issue(userId, ctx.config.tokenLifetimeSeconds);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Applies the first matching fault to each request (test paths excepted). */
export function installFaults(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith(TEST_PREFIX) || ctx.db.faults.length === 0) return;
    const index = ctx.db.faults.findIndex((f) => path.endsWith(f.path));
    if (index < 0) return;
    const fault = ctx.db.faults[index]!;
    fault.times -= 1;
    if (fault.times <= 0) ctx.db.faults.splice(index, 1);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket?.destroy();
      req.raw.destroy();
      return;
    }
    if (fault.status) return reply.code(fault.status).send({ code: fault.status, msg: 'fault' });
  });
}

export function registerTestSwitches(app: FastifyInstance, ctx: Ctx, relay: ChatRelay): void {
  app.post(`${TEST_PREFIX}/reset`, async () => {
    ctx.db.reset();
    relay.state.reset();
    return { ok: true };
  });

  app.post(`${TEST_PREFIX}/login`, async (req, reply) => {
    const user = ctx.db.userByMobile(text(input(req).mobile));
    if (!user) return reply.code(404).send(fail('账号不存在', 404));
    return { token: issueToken(ctx, user.id), user: userRecord(ctx.db, user) };
  });

  // {mobile}: the user's tokens run out now, as if their lifetime had passed.
  app.post(`${TEST_PREFIX}/tokens/expire`, async (req, reply) => {
    const user = ctx.db.userByMobile(text(input(req).mobile));
    if (!user) return reply.code(404).send(fail('账号不存在', 404));
    ctx.db.tokens.expireFor(user.id);
    return { ok: true };
  });

  app.post(`${TEST_PREFIX}/fault`, async (req, reply) => {
    const body = input(req);
    const path = text(body.path).trim();
    const status = int(body.status, 0);
    const delayMs = int(body.delayMs, 0);
    const drop = body.drop === true;
    if (path === '') return reply.code(400).send(fail('path is required', 400));
    if (status !== 0 && (status < 100 || status > 599)) return reply.code(400).send(fail('bad status', 400));
    if (!status && !delayMs && !drop) return reply.code(400).send(fail('status, delayMs or drop is required', 400));
    ctx.db.faults.push({
      path,
      status: status || undefined,
      delayMs: Math.min(Math.max(delayMs, 0), 120_000) || undefined,
      drop,
      times: Math.max(int(body.times, 1), 1),
    });
    return { ok: true, faults: ctx.db.faults.length };
  });

  app.post(`${TEST_PREFIX}/fault/clear`, async () => {
    ctx.db.faults = [];
    return { ok: true };
  });

  app.get(`${TEST_PREFIX}/chat/sessions`, async () => ({ users: relay.loggedIn() }));

  app.post(`${TEST_PREFIX}/chat/kickout`, async (req) => {
    return { sent: relay.kickout(text(input(req).userID), 'test') };
  });

  // Who is logged in at the chat relay right now.
  app.get(`${TEST_PREFIX}/chat/online`, async () => {
    return { users: [...relay.users.keys()].filter((id) => (relay.users.get(id)?.size ?? 0) > 0) };
  });
}
