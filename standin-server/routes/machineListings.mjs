// The machine markets: rent-out listings and rent requests, their lists with region, type and
// search filters and orderings, one record, and saving from the forms. The seeded pictures are served too.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { position } from '../lib/distance.mjs';
import { listOf, phonePattern, refuse } from '../lib/fields.mjs';
import { machineView } from '../lib/machineViews.mjs';
import { sortedBy } from '../lib/orderings.mjs';
import { paged } from '../lib/paging.mjs';
import { file as fileReply, plainText } from '../lib/reply.mjs';
import { takeCode } from '../lib/smsCodes.mjs';
import { postedBy } from '../lib/access.mjs';

const seedPrefix = '/userfiles/jxinfo/seed/';
const seedTypes = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg' };

/** The orderings a market may send, by the record's state field, and the columns they stand for. */
function orderingsOf(stateField) {
  return new Map([
    [`a.${stateField} asc, a.create_date desc, distance asc`, [`${stateField} asc`, 'createDate desc', 'distance asc']],
    ['a.create_date desc, distance asc', ['createDate desc', 'distance asc']],
    ['distance asc, a.create_date desc', ['distance asc', 'createDate desc']],
  ]);
}
/** Without an ordering the newest come first. */
const defaultOrdering = ['createDate desc'];

const common = ['title', 'sm', 'province', 'city', 'county', 'address', 'lon', 'lat', 'jxType', 'jxTypeLable', 'lxr', 'lxdh', 'image', 'video', 'sl'];

/** The two record families, each with what its save takes and needs. */
const families = [
  {
    path: '/a/jxmanager/jxinfo/hyJxInfo/',
    collection: 'rentOutListings',
    idPrefix: 'jx',
    bodyKey: 'hyJxInfo',
    searchField: 'sxzg',
    editable: [...common, 'jg', 'unit', 'isSj'],
    required: ['title', 'sm', 'address', 'jxType', 'jg', 'sl', 'lxr', 'lxdh', 'image'],
    stateField: 'jxzt',
    orderings: orderingsOf('jxzt'),
    stateOperation: 'updateJxzt',
    added: '发布出租信息成功',
    updated: '保存出租信息成功',
    refusal: '请填写完整的出租信息',
  },
  {
    path: '/a/jxmanager/jxqzinfo/hyJxQzInfo/',
    collection: 'rentRequests',
    idPrefix: 'qz',
    bodyKey: 'hyJxQzInfo',
    searchField: 'jxType',
    editable: [...common, 'stadate', 'enddate', 'isSj', 'unit', 'money'],
    required: ['title', 'sm', 'address', 'jxType', 'stadate', 'enddate', 'sl', 'isSj', 'lxr', 'lxdh'],
    stateField: 'qzzt',
    orderings: orderingsOf('qzzt'),
    stateOperation: 'updateQzzt',
    added: '发布求租信息成功',
    updated: '保存求租信息成功',
    refusal: '请填写完整的求租信息',
  },
];

/** The second-level type of that value in the tree, or null. */
function machineTypeOf(store, value) {
  for (const top of store.all('machineTypes')) {
    const found = (top.children ?? []).find((c) => String(c.value) === String(value));
    if (found) return found;
  }
  return null;
}

const timeOf = (text) => new Date(String(text).replace(' ', 'T')).getTime();

/** The refusal of a save that breaks a rule of the record, or null. */
function ruleRefusal(family, fields) {
  if (!phonePattern.test(fields.lxdh)) return refuse('联系电话格式不正确');
  if (!/^\d{1,9}$/.test(fields.sl) || Number(fields.sl) < 1) return refuse('数量必须大于0');
  if (family.collection === 'rentOutListings' && fields.jg !== '面议' && !/^\d{1,9}$/.test(fields.jg)) return refuse('价格格式不正确');
  if (family.collection === 'rentRequests') {
    const start = timeOf(fields.stadate);
    const end = timeOf(fields.enddate);
    if (!Number.isFinite(start) || !Number.isFinite(end)) return refuse('使用时间格式不正确');
    if (end < start) return refuse('结束时间不能早于开始时间');
  }
  return null;
}

function matches(record, f, search, me) {
  if (f.shzt !== undefined && f.shzt !== '' && String(record.shzt) !== String(f.shzt)) return false;
  // Records under review are listed to their author only.
  const author = String(record.createBy?.id ?? '');
  if (String(record.shzt) !== '1' && author !== me) return false;
  if (f.createBy && author !== String(f.createBy)) return false;
  if (f.province && record.province !== f.province) return false;
  if (f.city && record.city !== f.city) return false;
  if (f.county && record.county !== f.county) return false;
  const types = listOf(f.jxTypeList);
  if (types.length && !listOf(record.jxType).some((t) => types.includes(t))) return false;
  if (search && ![record.title, record.sm, record.jxTypeLable, record.address].some((t) => String(t ?? '').includes(search))) return false;
  return true;
}

export function register(router, store, options = {}) {
  const seedDir = options.fixturesDir ? join(options.fixturesDir, 'media') : fileURLToPath(new URL('../fixtures/media/', import.meta.url));
  let seeds = [];
  try {
    seeds = readdirSync(seedDir).filter((n) => seedTypes[extname(n).toLowerCase()]);
  } catch {
    // No seeded pictures with these fixtures.
  }
  for (const name of seeds) {
    router.open(seedPrefix + name, async (ctx) => {
      if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') return plainText(405, 'Method Not Allowed');
      return fileReply(await readFile(join(seedDir, name)), seedTypes[extname(name).toLowerCase()]);
    });
  }

  for (const family of families) {
    router.session(`${family.path}data`, (ctx) => {
      const f = ctx.form;
      const here = position(f.lon, f.lat);
      const search = String(f[family.searchField] ?? '').trim();
      const rows = store
        .all(family.collection)
        .filter((r) => matches(r, f, search, String(ctx.user.id)))
        .map((r) => machineView(r, here));
      return paged(sortedBy(rows, family.orderings, f.orderBy, defaultOrdering), ctx.query);
    });

    router.session(`${family.path}getInfo`, (ctx) => {
      const record = store.byId(family.collection, ctx.form.id);
      return record ? machineView(record, position(ctx.form.lon, ctx.form.lat)) : '';
    });

    // The author offers the record again ("0") or withdraws it ("1").
    router.session(`${family.path}${family.stateOperation}`, (ctx) => {
      const record = store.byId(family.collection, ctx.form.id);
      if (!record) return refuse('信息不存在');
      if (!postedBy(record, ctx.user)) return refuse('无权修改该信息');
      const state = String(ctx.form[family.stateField] ?? '');
      if (state !== '0' && state !== '1') return refuse('状态不正确');
      store.update(family.collection, record.id, { [family.stateField]: state });
      return { success: true, msg: '修改成功' };
    });

    router.session(`${family.path}save`, (ctx) => {
      const f = ctx.form;
      const user = ctx.user;
      const fields = {};
      for (const key of family.editable) if (f[key] !== undefined) fields[key] = String(f[key]);
      if (family.required.some((key) => !fields[key])) return refuse(family.refusal);
      // One type is chosen; its name is the tree's.
      const [typeValue] = listOf(fields.jxType);
      const type = machineTypeOf(store, typeValue);
      if (!type) return refuse('机械类型不存在');
      fields.jxType = String(type.value);
      fields.jxTypeLable = type.text;
      const broken = ruleRefusal(family, fields);
      if (broken) return broken;

      const id = String(f.id ?? '');
      const existing = id ? store.byId(family.collection, id) : null;
      if (id && !existing) return refuse('信息不存在');
      if (existing && !postedBy(existing, user)) return refuse('无权修改该信息');
      // A contact phone other than the one on record needs the code sent to it.
      const knownPhone = existing ? String(existing.lxdh ?? '') : String(user.profile?.tel ?? user.mobile ?? '');
      if (fields.lxdh !== knownPhone && !takeCode(store, fields.lxdh, f.yzm)) return refuse('验证码错误或已过期');

      if (existing) {
        const saved = store.update(family.collection, id, fields);
        return { success: true, msg: family.updated, body: { [family.bodyKey]: machineView(saved) } };
      }
      // New records are reviewed at once here, so that the markets list them straight away.
      const saved = store.insert(family.collection, {
        id: `${family.idPrefix}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
        createBy: { id: user.id },
        shzt: 1,
        [family.stateField]: '0',
        ...fields,
      });
      return { success: true, msg: family.added, body: { [family.bodyKey]: machineView(saved) } };
    });
  }
}
