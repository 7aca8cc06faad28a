/*
 * Checks the two lists of today's work, the boss's running orders and the worker's hires, against
 * seeded data and the server's own clock text. All tests share one server, and ending an order in
 * a later test removes it for good, so the test that expects both seeded orders has to run first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStandin } from '../support/standin';
// @ts-expect-error plain JavaScript module without types
import { nowText } from '../../standin-server/lib/fields.mjs';

const orders = '/a/bossorder/hyBossOrder/';
const applications = '/a/bossorderuserypjl/hyBossOrderUserYpjl/getDayOrderList';

const { post, login } = useStandin();

/**
 * The type allows zpzt as a number or as text, so it is turned into text before it is compared.
 */
interface Order {
  id: string;
  createBy: { id: string };
  zpzt: number | string;
  ygStaDate: string;
  ygEndDate: string;
}

describe('stand-in work of today', () => {
  let worker = '';
  let boss = '';
  const today = (nowText() as string).slice(0, 10);
  beforeAll(async () => {
    worker = await login('standin-device-worker');
    boss = await login('standin-device-boss');
  });

  it("lists the session boss's running orders whose period takes in today, the seeded ones among them", async () => {
    const list = (await post(`${orders}getDayOrderList`, {}, boss)) as Order[];
    // Further orders may be in the list, so the seeded ones are only required to be among them,
    // while the loop holds each listed order to the rules.
    expect(list.map((o) => o.id)).toEqual(expect.arrayContaining(['order-today-01', 'order-today-02']));
    for (const o of list) {
      expect(o.createBy.id).toBe('u-boss-01');
      expect(String(o.zpzt)).not.toBe('2');
      // The dates are cut to ten characters and compared as text. That gives the right order
      // because the year comes first and the parts have a fixed width; both end days count as
      // inside.
      expect(o.ygStaDate.slice(0, 10) <= today && today <= o.ygEndDate.slice(0, 10)).toBe(true);
    }
    // Another boss's order of today is not his.
    expect(list.map((o) => o.id)).not.toContain('order-today-03');
    // A worker's session gets an empty list, not an error.
    await expect(post(`${orders}getDayOrderList`, {}, worker)).resolves.toEqual([]);
  });

  it('lists the seeded hires of the worker today, each with its order', async () => {
    // Hires seeded elsewhere whose work also runs today come after these.
    const list = (await post(applications, { user: 'u-worker-01' }, worker)) as Array<{ id: string; bossorder: Order }>;
    expect(list.map((a) => [a.id, a.bossorder.id]).slice(0, 2)).toEqual([
      ['ypjl-today-02', 'order-today-01'],
      ['ypjl-today-01', 'order-today-03'],
    ]);
  });

  it('drops an order from the day once its employment has ended', async () => {
    await expect(post(`${orders}bossOverOrder`, { id: 'order-today-02' }, boss)).resolves.toMatchObject({ success: true });
    const list = (await post(`${orders}getDayOrderList`, {}, boss)) as Order[];
    expect(list.map((o) => o.id)).not.toContain('order-today-02');
  });

  it('asks for a session', async () => {
    await expect(post(`${orders}getDayOrderList`, {})).resolves.toMatchObject({ success: false });
  });
});
