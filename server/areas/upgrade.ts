// The update road: "/quillo/upgrade/version" offers nothing, a resource package or a full
// package (a test switch chooses), and the package files themselves under /upgrade/packages.
import type { FastifyInstance } from 'fastify';
import { fail, input, ok, routes, text, type Ctx } from '../http.ts';
import { TEST_PREFIX } from '../testing.ts';
import type { State } from '../db.ts';

export type Offer = 'none' | 'hot' | 'full';

interface UpgradeSetting {
  offer: Offer;
  /** Version of the offered package. */
  version: string;
}

const DEFAULT: UpgradeSetting = { offer: 'none', version: '1.0.3' };
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;
const PACKAGE = /^tarvel-(\d{1,4}(?:\.\d{1,4}){0,3})\.(wgt|apk)$/;

// Keyed by the data state, so a reset goes back to offering nothing.
const settingByState = new WeakMap<State, UpgradeSetting>();
const settingOf = (ctx: Ctx) => settingByState.get(ctx.db.state) ?? DEFAULT;

/** 1 when a is newer, -1 when b is newer, 0 when equal. */
export function compareVersion(a: string, b: string): number {
  const pa = (a || '0').split('.').map((p) => Number(p) || 0);
  const pb = (b || '0').split('.').map((p) => Number(p) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const packageUrl = (version: string, kind: 'wgt' | 'apk') => `${ctx.config.publicBase}/upgrade/packages/tarvel-${version}.${kind}`;

  r.get('/quillo/upgrade/version', 'open', ({ input }) => {
    const setting = settingOf(ctx);
    const current = text(input.version);
    const nothing = { hot_package: '', app_isbigversion: 0, apk: '' };
    // Nothing for a client that already runs the offered version (or a newer one).
    if (setting.offer === 'none' || (VERSION.test(current) && compareVersion(setting.version, current) <= 0)) return ok(nothing);
    if (setting.offer === 'hot') return ok({ hot_package: packageUrl(setting.version, 'wgt'), app_isbigversion: 0, apk: '' });
    return ok({ hot_package: packageUrl(setting.version, 'wgt'), app_isbigversion: 1, apk: packageUrl(setting.version, 'apk') });
  });

  app.get('/upgrade/packages/:name', async (req, reply) => {
    const match = PACKAGE.exec(text((req.params as { name?: unknown }).name));
    if (!match) return reply.code(404).send(fail('文件不存在', 404));
    const [, version, kind] = match;
    if (kind === 'wgt') {
      return reply.header('Content-Type', 'application/octet-stream').send(JSON.stringify({ name: 'tarvel', version }));
    }
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="tarvel-${version}.apk"`)
      .send(Buffer.from(`stand-in full package ${version}\n`));
  });

  if (!ctx.config.testSwitches) return;

  // {offer: "none" | "hot" | "full", version?}
  app.post(`${TEST_PREFIX}/upgrade`, async (req, reply) => {
    const body = input(req);
    const offer = text(body.offer) as Offer;
    const version = text(body.version, DEFAULT.version);
    if (!['none', 'hot', 'full'].includes(offer)) return reply.code(400).send(fail('offer is none, hot or full', 400));
    if (!VERSION.test(version)) return reply.code(400).send(fail('bad version', 400));
    settingByState.set(ctx.db.state, { offer, version });
    return { ok: true, offer, version };
  });
}
