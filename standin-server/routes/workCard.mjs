// The own work card: its fields saved whole (a changed phone needs the code sent to it), the
// ID card photos, and the job-seeking status.
import { given, listOf, phonePattern, refuse } from '../lib/fields.mjs';
import { createCodeBook } from '../lib/smsCodes.mjs';

const base = '/a/usermanager/userinfo/hyUserInfo/';

/** What the card may set; identity, real-name flag, member level and counters are the server's. */
const cardFields = ['name', 'sex', 'nation', 'age', 'tel', 'gz', 'gl', 'qwgzd', 'dqszd', 'rygc', 'tdrs', 'zwjs'];
const required = ['name', 'sex', 'nation', 'tel', 'gz', 'qwgzd', 'dqszd'];
const mostChoices = 3;
/** The ID card form's save: both photos and what was read from the front; never the real-name flag. */
const idCardFields = ['name', 'sex', 'nation', 'sfzh', 'sfzzmimage', 'sfzfmimage'];
const isIdCardForm = (f) => f.sfzzmimage !== undefined || f.sfzfmimage !== undefined;

export function register(router, store) {
  const codes = createCodeBook(store);

  // Asked without the session check, like the other code requests of forms.
  router.open('/veda/getUpdateUserTelYzm', (ctx) => codes.send(String(ctx.form.tel ?? '')));

  router.session(`${base}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (String(f.id ?? '') !== me.id) return refuse('无权操作');
    if (isIdCardForm(f)) {
      if (!given(f.sfzzmimage) || !given(f.sfzfmimage)) return refuse('身份证照片不能为空');
      const card = {};
      for (const key of idCardFields) if (f[key] !== undefined) card[key] = String(f[key]);
      me.profile = { ...(me.profile ?? {}), ...card };
      return { success: true, msg: '保存成功' };
    }
    const fields = {};
    for (const key of cardFields) if (f[key] !== undefined) fields[key] = String(f[key]);
    if (required.some((key) => !given(fields[key]))) return refuse('请填写完整的工作卡片');
    if (!phonePattern.test(fields.tel)) return refuse('手机号格式不正确');
    if (listOf(fields.gz).length > mostChoices || listOf(fields.qwgzd).length > mostChoices) return refuse('工种和期望工作地最多各选3个');
    const knownPhone = String(me.profile?.tel ?? me.mobile ?? '');
    if (fields.tel !== knownPhone && !codes.take(fields.tel, f.yzm)) return refuse('验证码错误或已过期');
    me.profile = { ...(me.profile ?? {}), ...fields };
    return { success: true, msg: '保存成功' };
  });

  router.session(`${base}updateZt`, (ctx) => {
    const me = ctx.user;
    if (String(ctx.form.id ?? '') !== me.id) return refuse('无权操作');
    const dqzt = String(ctx.form.dqzt ?? '');
    if (dqzt !== '0' && dqzt !== '1') return refuse('找活状态不正确');
    me.profile = { ...(me.profile ?? {}), dqzt };
    return { success: true, msg: '操作成功' };
  });
}
