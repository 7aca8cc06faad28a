import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';

const base = '/a/bossorderuserypjl/hyBossOrderUserYpjl/';
const complaint = '/a/complaint/hyComplaint/getInfo';

const { post, login } = useStandin();

interface Application {
  id: string;
  ypzt: string;
  userPjDate: string;
  userPjDf: string;
  userPjNr: string;
  bossPjDate: string;
  bossorder: { id: string; createBy: { id: string } };
}

describe('stand-in: the worker\'s records, ratings and complaints', () => {
  let worker = '';
  let boss = '';
  beforeAll(async () => {
    worker = await login('standin-device-worker');
    boss = await login('standin-device-boss');
  });

  it('seeds the worker\'s applications to the seeded boss in every state, ended ones with and without a rating', async () => {
    // The paging parameters start with an ampersand because post appends them to a query it has
    // already begun. The states looked for below must therefore turn up within the first ten rows.
    const all = (await post(`${base}data`, { user: 'u-worker-01' }, worker, '&pageNo=1&pageSize=10')) as { rows: Application[] };
    const onBoss = all.rows.filter((r) => r.bossorder.createBy.id === 'u-boss-01');
    // State 3 is split by whether the worker's rating date is filled: a row with ypzt 3 and an
    // empty userPjDate counts as 3:unrated, while a row in state 1 stays 1.
    const kinds = new Set(onBoss.map((r) => (r.ypzt === '3' ? `3:${r.userPjDate ? 'rated' : 'unrated'}` : r.ypzt)));
    expect([...kinds].sort()).toEqual(['0', '1', '2', '3:rated', '3:unrated']);
  });

  it('stores the worker\'s rating of his side only, and only for the applicant', async () => {
    const rating = { id: 'ypjl-0009', userPjDate: '2026-12-28 15:04:05', userPjDf: '4', userPjNr: '不错' };
    // The boss tries first, so the record is still unrated when the worker's own attempt follows.
    await expect(post(`${base}updatePj`, rating, boss)).resolves.toEqual({ success: false, msg: '无权评价' });
    await expect(post(`${base}updatePj`, rating, worker)).resolves.toMatchObject({ success: true });
    const rec = (await post(`${base}getInfo`, { id: 'ypjl-0009' }, worker)) as Application;
    expect(rec).toMatchObject({ userPjDate: '2026-12-28 15:04:05', userPjDf: '4', userPjNr: '不错', bossPjDate: '' });
  });

  it.each([
    { name: 'the own complaint on an order', session: 'worker', form: { 'user.id': 'u-worker-01', orderid: 'order-0050' }, found: 'ts-0001' },
    { name: 'no complaint on the order', session: 'worker', form: { 'user.id': 'u-worker-01', orderid: 'order-0009' }, found: null },
    { name: 'another user named in the body', session: 'boss', form: { 'user.id': 'u-worker-01', orderid: 'order-0050' }, found: null },
    { name: 'no order named', session: 'worker', form: { 'user.id': 'u-worker-01', orderid: '' }, found: null },
  ])('answers $name', async ({ session, form, found }) => {
    const answer = (await post(complaint, form, session === 'worker' ? worker : boss)) as { id?: string } | string;
    // Finding nothing is an empty answer, not null or an error object; post returns the raw text
    // when the body does not parse as JSON.
    if (found === null) expect(answer).toBe('');
    else expect(answer).toMatchObject({ id: found, orderid: form.orderid, user: 'u-worker-01' });
  });
});
