// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from '../harness.ts';
import { accounts } from '../seed/accounts.ts';

const standin = useStandin();

/**
 * Signs in by mobile number for each request, so a single test can switch between accounts.
 */
const call = async (path: string, data: Record<string, unknown>, mobile: string) => standin.reply('GET', path, data, await standin.tokenOf(mobile));

describe('notices and adverts', () => {
  it("lists a category's own messages only, each with the route of its details", async () => {
    const { parent, mentor } = accounts;
    const categories = (await call('/quillo/notice/category', {}, parent.mobile)).data;
    expect(categories.map((c: { url: string }) => c.url)).toEqual(['/PageHome/pages/Message/list', '/PageHome/pages/Message/list?from=notice']);
    const list = (await call('/quillo/appmessage/getList', { page: 1, type: 1, user_type: 1 }, parent.mobile)).data;
    expect(list.rows.map((m: { title: string }) => m.title)).toEqual(['订单提醒', '评价提醒']);
    expect(list.rows[0].url).toBe(`/PageHome/pages/Message/Details?id=${list.rows[0].id}`);
    // The mentor sends the same parameters as the parent, user_type 1 included, and still gets the
    // mentor's message: the token decides whose notices are listed.
    const mentorsOwn = (await call('/quillo/appmessage/getList', { page: 1, type: 1, user_type: 1 }, mentor.mobile)).data.rows;
    expect(mentorsOwn.map((m: { title: string }) => m.title)).toEqual(['新订单']);

    expect((await call('/quillo/appmessage/getDetail', { id: list.rows[0].id }, parent.mobile)).data).toMatchObject({ title: '订单提醒' });
    // The id exists but belongs to the mentor. The parent gets the answer for an unknown message,
    // which does not reveal that it exists.
    expect(await call('/quillo/appmessage/getDetail', { id: mentorsOwn[0].id }, parent.mobile)).toMatchObject({ code: 0, msg: '消息不存在' });
  });

  it('answers an advert by id and refuses an unknown one', async () => {
    expect((await call('/quillo/cms/adDetail', { id: 1 }, accounts.parent.mobile)).data.content).toContain('<strong>');
    // The id is well formed but no advert has it, so the refusal comes from the lookup.
    expect(await call('/quillo/cms/adDetail', { id: 99 }, accounts.parent.mobile)).toMatchObject({ code: 0, msg: '广告不存在' });
  });
});
