// Users' feedback to the operator and the operator's replies; a user reads only the own records.
import { given, newestFirst, refuse } from '../lib/fields.mjs';
import { paged } from '../lib/paging.mjs';
import { postedBy } from '../lib/access.mjs';

const base = '/a/datamanager/hyuserfk/hyUserFk/';
const kinds = new Set(['1', '2']);

export function register(router, store) {
  const own = (ctx) => store.all('feedback').filter((r) => postedBy(r, ctx.user));

  router.session(`${base}data`, (ctx) => {
    const asked = ctx.form.createBy;
    // Asking for another user's createBy gets an empty page, not a refusal; otherwise the caller's
    // own records are listed. The sort works on the new array that filter made, so the store's
    // order stays as it was.
    const rows = given(asked) && String(asked) !== String(ctx.user.id) ? [] : own(ctx).sort(newestFirst);
    return paged(rows, ctx.query);
  });

  // Searching only the caller's records makes another user's id answer like an unknown one: with
  // an empty string.
  router.session(`${base}getInfo`, (ctx) => own(ctx).find((r) => String(r.id) === String(ctx.form.id)) ?? '');

  router.session(`${base}save`, (ctx) => {
    const f = ctx.form;
    const nr = String(f.nr ?? '');
    if (nr.trim() === '') return refuse('反馈内容不能为空');
    const fktype = String(f.fktype ?? '');
    if (!kinds.has(fktype)) return refuse('请选择反馈类型');
    const image = String(f.image ?? '');
    // Empty pieces are not counted: 'a,,b,' is 2 pictures and '' is 0.
    if (image.split(',').filter(Boolean).length > 5) return refuse('最多上传5张图片');
    store.insert('feedback', { createBy: { id: ctx.user.id }, fktype, nr, image });
    return { success: true, msg: '提交成功，感谢您的反馈！' };
  });
}
