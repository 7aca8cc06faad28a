import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const { post, login } = useStandin();
let boss = '';
let worker = '';

const movements = '/a/approvalmanager/hyzjmx/hyZjmx/data';
const balance = '/a/approvalmanager/hyzjmx/hyZjmx/zjzlData';
const withdraw = '/a/approvalmanager/hytx/hyTx/save';
const cards = '/a/approvalmanager/hyyhk/hyYhk/';
const recognition = '/a/baiduApi/yhkImageSb';

const bossId = 'u-boss-01';
const seededCard = 'yhk-0001';

beforeAll(async () => {
  boss = await login('standin-device-boss');
  worker = await login('standin-device-worker');
});

/**
 * An account without rows counts as 0, and ye is passed through Number so that the result compares
 * as a number.
 */
const balanceOf = async (session = boss) => {
  const rows = await post(balance, { userid: bossId }, session);
  return rows.total === 0 ? 0 : Number(rows.rows[0].ye);
};
/**
 * The boss's id is sent whatever the session. With the worker's session this asks for another
 * user's movements, which must come back empty.
 */
const page = (no: number, size = 10, session = boss) => post(movements, { userid: bossId }, session, `&pageNo=${no}&pageSize=${size}`);

describe('stand-in movements', () => {
  it('pages all movements, and the income and expense movements each on their own', async () => {
    const first = await page(1, 5);
    expect(first.rows).toHaveLength(5);
    expect(first.total).toBeGreaterThan(10);
    // The answer to one request also carries income and expenses as separate lists, told apart by
    // the sign of je.
    expect(first.listSr.every((m: { je: number }) => m.je > 0)).toBe(true);
    expect(first.listZc.every((m: { je: number }) => m.je <= 0)).toBe(true);
    const kinds = new Set((await page(1, 100)).rows.map((m: { datatype: string }) => m.datatype));
    // Comparing sets demands each of these kinds and allows no other; the page of 100 is there to
    // reach past the first few rows.
    expect(kinds).toEqual(new Set(['duvi-用工退回', '申请费用', '维保', 'duvi-招工支付', '机械租赁-租赁收入', '机械租赁-租赁支付', '提现费用', '班车-车费支付', '维保费用']));
    // Newest first, with the balance after each.
    expect(first.rows[0]).toMatchObject({ datatype: '提现费用', zd1: '', zd2: '', je: -500, ye: 50000 });
  });

  it('shows nobody else\'s movements', async () => {
    await expect(page(1, 10, worker)).resolves.toEqual({ rows: [], total: 0, listSr: [], listZc: [] });
  });
});

describe('stand-in bank cards', () => {
  // This card is acceptable as it stands, as the binding test shows, so each refusal below is
  // caused by the field that its case replaces.
  const card = { userid: bossId, ckrname: '张建国', cktype: 0, zjhm: '110105198101011234', cxkkh: '6217001234567890123', cxktype: '建设银行', khhszd: '北京市北京市朝阳区', yhyltel: '13800000001' };

  it.each([
    { name: 'another holder', fields: { ckrname: '李明' }, msg: '持卡人信息与实名信息不符' },
    { name: 'another ID number', fields: { zjhm: '130102199401011234' }, msg: '持卡人信息与实名信息不符' },
    { name: 'another user', fields: { userid: 'u-worker-01' }, msg: '持卡人与登录用户不符' },
    { name: 'a short number', fields: { cxkkh: '622202123456789' }, msg: '储蓄卡号不正确' },
    { name: 'a wrong phone', fields: { yhyltel: '12800000001' }, msg: '手机格式不正确' },
    { name: 'the bound card again', fields: { cxkkh: '6222021234567890' }, msg: '该银行卡已绑定' },
  ])('refuses $name', async ({ fields, msg }) => {
    await expect(post(`${cards}save`, { ...card, ...fields }, boss)).resolves.toEqual({ success: false, msg });
  });

  it('binds, lists and unbinds only the own cards', async () => {
    await expect(post(`${cards}save`, card, boss)).resolves.toEqual({ success: true, msg: '绑定成功' });
    const { rows } = await post(`${cards}data`, { userid: bossId }, boss);
    expect(rows.map((c: { cxkkh: string }) => c.cxkkh)).toEqual(['6222021234567890', card.cxkkh]);
    await expect(post(`${cards}data`, { userid: bossId }, worker)).resolves.toEqual({ rows: [], total: 0 });
    // Another user's card is reported as missing, and the delete by its owner straight after shows
    // that the failed attempt left it in place.
    await expect(post(`${cards}delete`, { ids: rows[1].id }, worker)).resolves.toEqual({ success: false, msg: '银行卡不存在' });
    await expect(post(`${cards}delete`, { ids: rows[1].id }, boss)).resolves.toEqual({ success: true, msg: '解绑成功' });
    expect((await post(`${cards}data`, { userid: bossId }, boss)).rows).toHaveLength(1);
  });

  it('recognises any picture as the same card, and refuses what is no picture', async () => {
    // The recognised number is the one in the card above, but grouped in fours by spaces, whereas
    // binding takes the digits without them.
    await expect(post(recognition, { image: 'aGVsbG8=' }, boss)).resolves.toMatchObject({ success: true, body: { bank_card_number: '6217 0012 3456 7890 123', bank_name: '建设银行' } });
    await expect(post(recognition, { image: '' }, boss)).resolves.toMatchObject({ success: false });
  });
});

describe('stand-in withdrawals', () => {
  // The amount is sent as text. The balance field stays at 50000 in each request unless a case
  // overrides it, even once the real balance is lower, and the withdrawal is still accepted.
  const ask = (bctx: string, fields: Record<string, string> = {}, session = boss) => post(withdraw, { sqrid: bossId, balance: 50000, bctx, yhkid: seededCard, ...fields }, session);

  it.each([
    { name: 'nothing', bctx: '', msg: '提现金额不正确' },
    { name: 'zero', bctx: '0', msg: '提现金额必须大于0' },
    { name: 'a fraction of a fen', bctx: '1.005', msg: '提现金额不正确' },
    { name: 'more than the balance', bctx: '50000.01', msg: '提现金额超过零钱余额' },
    { name: 'no card', bctx: '10', fields: { yhkid: '' }, msg: '请选择到账银行卡' },
    { name: 'for another user', bctx: '10', fields: { sqrid: 'u-worker-01' }, msg: '申请人与登录用户不符' },
  ])('refuses $name', async ({ bctx, fields, msg }) => {
    // Cases without fields pass undefined, which makes ask fall back to its empty default.
    await expect(ask(bctx, fields as Record<string, string> | undefined)).resolves.toEqual({ success: false, msg });
    expect(await balanceOf()).toBe(50000);
  });

  it('refuses another user\'s card', async () => {
    // The applicant matches the session here, so the only thing wrong is the boss's card, and the
    // answer is the same as for no card at all.
    await expect(ask('10', { sqrid: 'u-worker-01' }, worker)).resolves.toEqual({ success: false, msg: '请选择到账银行卡' });
  });

  it('lowers the balance and records an unsettled withdrawal to the chosen card', async () => {
    await expect(ask('100.5')).resolves.toEqual({ success: true, msg: '提交成功' });
    // 50000 - 100.5 leaves 49899.5, and the newest movement must show the same figure with je
    // negative.
    expect(await balanceOf()).toBe(49899.5);
    const newest = (await page(1)).rows[0];
    expect(newest).toMatchObject({ datatype: '提现费用', je: -100.5, ye: 49899.5, zd1: '', zd2: '' });
    expect(newest.datatime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The limit is inclusive: the whole remaining balance can be withdrawn, which leaves exactly
    // 0.
    await expect(ask('49899.5')).resolves.toEqual({ success: true, msg: '提交成功' });
    expect(await balanceOf()).toBe(0);
  });
  it("lets 李明 bind a card in his profile's name and ID number, as the form sends them, and withdraw his income to it", async () => {
    const profile = await post('/a/usermanager/userinfo/hyUserInfo/getInfo', { id: 'u-worker-01' }, worker);
    expect([profile.name, profile.sfzh]).toEqual(['李明', '130102199403152139']);
    // Holder and ID number are copied from the profile because binding compares them with the
    // real-name data; a typed constant could drift from the seed.
    const bound = { userid: 'u-worker-01', ckrname: profile.name, cktype: 0, zjhm: profile.sfzh, cxkkh: '6217001234567890123', cxktype: '建设银行', khhszd: '', yhyltel: '13800000002' };
    await expect(post(`${cards}save`, bound, worker)).resolves.toEqual({ success: true, msg: '绑定成功' });
    // The answer to the save carries no id, so the card is read back from the list to get the one
    // that the withdrawal needs.
    const [card] = (await post(`${cards}data`, { userid: 'u-worker-01' }, worker)).rows;
    await expect(post(withdraw, { sqrid: 'u-worker-01', balance: 3200, bctx: '200', yhkid: card.id }, worker)).resolves.toEqual({ success: true, msg: '提交成功' });
    // The 200 comes off the worker's seeded 3200 and leaves 3000.
    expect(Number((await post(balance, { userid: 'u-worker-01' }, worker)).rows[0].ye)).toBe(3000);
  });
});
