// Complaints of users to the operator: about a job order (type 1) or a machine record (type 2),
// and about a chat partner. The server acts for the session user: a complaint is only ever the
// complainant's own.
import { given, listOf, refuse } from '../lib/fields.mjs';

const base = '/a/complaint/hyComplaint/';
const chatComplaintPath = '/a/usermanager/userltjlts/hyUserLtjlTs/save';
const reasonDicts = { 1: 'duvi-用工投诉原因', 2: 'duvi-机械投诉原因' };
const textLimit = 500;

export function register(router, store) {
  const reasonsOf = (type) => store.fixture('dicts')[reasonDicts[type]] ?? [];

  // "user.id" names the complainant, orderid the record complained about; none answers an empty text.
  router.session(`${base}getInfo`, (ctx) => {
    const me = ctx.user.id;
    const named = ctx.form['user.id'];
    if ((given(named) && String(named) !== String(me)) || !given(ctx.form.orderid)) return '';
    const held = store.all('complaints').find((c) => String(c.user) === String(me) && String(c.orderid) === String(ctx.form.orderid));
    return held ?? '';
  });

  router.session(`${base}save`, (ctx) => {
    const me = ctx.user;
    const f = ctx.form;
    if (given(f.user) && String(f.user) !== me.id) return refuse('无权操作');
    const type = Number(f.type);
    if (type !== 1 && type !== 2) return refuse('投诉类型不正确');
    if (!reasonsOf(type).some((r) => String(r.value) === String(f.reason ?? ''))) return refuse('请选择投诉原因');
    const sm = String(f.sm ?? '');
    if (sm === '') return refuse('请说明投诉理由');
    if (sm.length > textLimit) return refuse('投诉说明不能超过500字');
    const orderid = String(f.orderid ?? '');
    if (!orderid) return refuse('投诉对象不存在');
    const record = { type, user: me.id, orderid, reason: String(f.reason), tel: String(f.tel ?? ''), sm, state: 0, clJg: '' };
    if (type === 1) {
      // A worker complains about a job he applied for, once; his application shows it under way.
      const application = store.all('applications').find((a) => a.user === me.id && a.bossorder === orderid);
      if (!application) return refuse('未找到您对该工作的应聘记录');
      if (store.all('complaints').some((c) => c.user === me.id && String(c.orderid) === orderid && Number(c.type) === 1)) return refuse('您已投诉过该工作');
      const images = listOf(f.image);
      if (images.length > 5) return refuse('凭证最多5张');
      record.image = images.join(',');
      store.update('applications', application.id, { tszt: '1' });
    }
    store.insert('complaints', record);
    return { success: true, msg: '投诉成功' };
  });

  // A report about a chat partner, left for the operator (sfcl "0": not processed).
  router.session(chatComplaintPath, (ctx) => {
    const me = ctx.user;
    const f = ctx.form;
    const reported = store.user(f.btsr);
    if (!reported || reported.id === me.id) return refuse('被投诉人不存在');
    const tsnr = String(f.tsnr ?? '');
    if (tsnr === '') return refuse('请说明投诉理由');
    if (tsnr.length > textLimit) return refuse('投诉内容不能超过500字');
    store.insert('chatComplaints', { user: me.id, btsr: reported.id, tsnr, tel: String(f.tel ?? ''), sfcl: '0' });
    return { success: true, msg: '提交成功' };
  });
}
