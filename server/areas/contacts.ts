// Contact tags and a contact's detail.
import type { FastifyInstance } from 'fastify';
import { chars, fail, int, ok, routes, text, type Ctx } from '../http.ts';

export function register(app: FastifyInstance, ctx: Ctx) {
  const r = routes(app, ctx);
  const { db } = ctx;

  r.post('/quillo/addressbook/saveTag', 'user', ({ user, input }) => {
    const name = text(input.name).trim();
    if (name === '') return fail('请输入标签名称');
    if (chars(name) > 10) return fail('标签名称不能超过10个字');
    const id = int(input.id, 0);
    const own = db.state.contactTags.filter((t) => t.user_id === user.id);
    if (own.some((t) => t.name === name && t.id !== id)) return fail('标签已存在');
    if (id === 0) {
      const tag = { id: db.nextId('contactTags'), user_id: user.id, name };
      db.state.contactTags.push(tag);
      return ok({ id: tag.id, name }, '保存成功');
    }
    const tag = own.find((t) => t.id === id);
    if (!tag) return fail('标签不存在');
    tag.name = name;
    return ok({ id: tag.id, name }, '保存成功');
  });

  r.get('/quillo/addressbook/getContactDetail', 'user', ({ user, input }) => {
    const contact = db.userByIdOrImUid(input.user_id);
    if (!contact) return fail('用户不存在');
    const tagIds = db.state.contactTagLinks
      .filter((l) => l.user_id === user.id && l.contact_id === contact.id)
      .map((l) => l.tag_id);
    return ok({
      id: contact.id,
      im_uid: contact.im_uid,
      avatar: contact.avatar,
      nickname: contact.nickname,
      province: contact.province,
      city: contact.city,
      addwording: contact.addwording,
      contact_tag_list: db.state.contactTags
        .filter((t) => t.user_id === user.id && tagIds.includes(t.id))
        .map((t) => ({ id: t.id, name: t.name })),
    });
  });
}
