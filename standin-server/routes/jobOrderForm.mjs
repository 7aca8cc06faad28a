// Posting and editing a job order, and the SMS code for a changed contact phone.
import { randomBytes } from 'node:crypto';
import { phonePattern, refuse } from '../lib/fields.mjs';
import { fenOf, numberOf as num } from '../lib/money.mjs';
import { issueCode, takeCode } from '../lib/smsCodes.mjs';
import { orderView } from '../lib/views.mjs';
import { postedBy } from '../lib/access.mjs';

/** The fields a save may set; counters, money paid and the states are the server's. */
const editable = [
  'title', 'zgaddress', 'zgprovince', 'zgcity', 'zgcounty', 'sxgz', 'sxgzLable', 'yglx', 'ygrs',
  'ygStaDate', 'ygEndDate', 'isgj', 'gjms', 'zgsm', 'lxr', 'lxdh', 'jsfs', 'money', 'sl', 'fare', 'image', 'video',
];
const required = ['lxr', 'lxdh', 'zgaddress', 'sxgz', 'ygStaDate', 'ygEndDate', 'yglx', 'ygrs', 'jsfs', 'money', 'zgsm'];

/** Numbers an order needs: head count, quantity and unit price above 0, the fare (empty is none) at least 0. */
const numberRules = [
  { key: 'ygrs', holds: (n) => n > 0, msg: '用工人数必须大于0' },
  { key: 'sl', holds: (n) => n > 0, msg: '数量必须大于0' },
  { key: 'money', holds: (n) => n > 0, msg: '单价必须大于0' },
  { key: 'fare', holds: (n) => n >= 0, msg: '车费补助不能小于0', empty: 0 },
];

/** The refusal for the first number field out of range, or null. */
function numberRefusal(fields) {
  for (const rule of numberRules) {
    const v = fields[rule.key];
    const n = v === undefined || v.trim() === '' ? rule.empty : Number(v);
    if (!(Number.isFinite(n) && rule.holds(n))) return refuse(rule.msg);
  }
  return null;
}

const coordinate = (v) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? '' : Number(v));

/** The total as the form computes it, worked out here again rather than taken from the form. */
function totalOf(order) {
  const ygrs = num(order.ygrs);
  return Number((ygrs * num(order.money) * num(order.sl) + ygrs * num(order.fare)).toFixed(8));
}

const hasApplicants = (order) => num(order.yprs) !== 0 || num(order.yzrs) !== 0;

export function register(router, store) {
  router.open('/veda/addBossOrderGetTelYzm', (ctx) => {
    const tel = String(ctx.form.tel ?? '');
    if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
    issueCode(store, tel);
    return { success: true, msg: '短信验证码已发送' };
  });

  router.session('/a/bossorder/hyBossOrder/save', (ctx) => {
    const f = ctx.form;
    const user = ctx.user;
    const fields = {};
    for (const key of editable) if (f[key] !== undefined) fields[key] = String(f[key]);
    fields.zglon = coordinate(f.zglon);
    fields.zglat = coordinate(f.zglat);
    if (required.some((key) => !fields[key])) return refuse('请填写完整的招工信息');
    const outOfRange = numberRefusal(fields);
    if (outOfRange) return outOfRange;

    const id = String(f.id ?? '');
    const existing = id ? store.byId('jobOrders', id) : null;
    if (id && !existing) return refuse('招工信息不存在');
    if (existing && !postedBy(existing, user)) return refuse('无权修改该招工信息');

    // A contact phone other than the one on record needs the code sent to it.
    const knownPhone = existing ? String(existing.lxdh ?? '') : String(user.profile?.tel ?? user.mobile ?? '');
    if (fields.lxdh !== knownPhone && !takeCode(store, fields.lxdh, f.yzm)) return refuse('验证码错误或已过期');

    if (existing && hasApplicants(existing) && (num(fields.ygrs) < num(existing.ygrs) || num(fields.sl) < num(existing.sl))) {
      return refuse('已有工人应聘，用工人数和数量不能减少');
    }
    const zfy = totalOf(fields);

    if (existing) {
      const zfzt = fenOf(existing.sjzfje) < fenOf(zfy) ? 1 : existing.zfzt;
      const saved = store.update('jobOrders', id, { ...fields, zfy, zfzt });
      return { success: true, msg: '保存招工信息成功', body: { hyBossOrder: orderView(store, saved, null) } };
    }
    // New orders are reviewed at once here, so that they show on the board straight away.
    const saved = store.insert('jobOrders', {
      id: `order-${randomBytes(6).toString('hex')}`,
      createBy: { id: user.id },
      photo: '',
      ckrs: 0,
      yprs: 0,
      yzrs: 0,
      sjzfje: 0,
      zfzt: 1,
      zpzt: 0,
      shzt: 1,
      title: '',
      ...fields,
      zfy,
    });
    return { success: true, msg: '发布招工信息成功', body: { hyBossOrder: orderView(store, saved, null) } };
  });
}
