// A mentor's own certificates and honours (added by uploaded address, deleted by id) and the
// own areas of expertise as the catalogue names them.
import type { FastifyInstance } from 'fastify';
import type { HonorImage } from '../db.ts';
import { commaList, fail, idList, int, isOwnPicture, ok, routes, type Ctx } from '../http.ts';

/** The most pictures one add call takes (the picker's limit). */
export const MAX_HONOR_BATCH = 10;
/** The most pictures a mentor keeps of one kind. */
export const MAX_HONORS = 200;

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db, config } = ctx;

  /** An upload of this server's object storage (not any other address, nor one of its assets). */
  const isUpload = (url: string) => url.length <= 500 && isOwnPicture(config, url) && new URL(url).pathname.includes('/oss/');

  r.post('/quillo/teacher/saveHonor', 'mentor', ({ user, input }) => {
    const type = int(input.type, 0) === 1 ? 1 : 2;
    const images = commaList(input.images);
    if (images.length === 0) return fail('请上传图片');
    if (images.length > MAX_HONOR_BATCH) return fail(`每次最多上传${MAX_HONOR_BATCH}张`);
    if (!images.every(isUpload)) return fail('图片地址不正确');
    const held = db.state.honors.filter((h) => h.teacher_uid === user.id && h.type === type).length;
    if (held + images.length > MAX_HONORS) return fail(`最多保存${MAX_HONORS}张`);
    const rows: HonorImage[] = images.map((image_path) => ({ id: db.nextId('honors'), teacher_uid: user.id, type, image_path }));
    db.state.honors.push(...rows);
    return ok(
      rows.map((h) => ({ id: h.id, type: h.type, image_path: h.image_path })),
      '上传成功',
    );
  });

  r.post('/quillo/teacher/deleteHonor', 'mentor', ({ user, input }) => {
    const ids = new Set(idList(input.ids));
    if (ids.size === 0) return fail('请选择图片');
    const mine = db.state.honors.filter((h) => ids.has(h.id) && h.teacher_uid === user.id);
    // Another mentor's picture (or none at all) among the ids: nothing is deleted.
    if (mine.length !== ids.size) return fail('图片不存在');
    db.state.honors = db.state.honors.filter((h) => !ids.has(h.id));
    return ok(null, '删除成功');
  });

  r.get('/quillo/teacher/getExpertiseTag', 'mentor', ({ user }) => {
    const byName = new Map(db.state.tags.map((t) => [t.name, t]));
    const selected = user.tags.flatMap((n) => (byName.has(n) ? [{ ...byName.get(n)! }] : []));
    const customs = user.tags.filter((n) => !byName.has(n)).map((name) => ({ name }));
    return ok({ selected, customs });
  });
}
