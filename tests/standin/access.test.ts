/*
 * Tests the rules on hiring and reading as plain functions, against a small in-memory store
 * instead of a running server. The store holds one order and one application, and the tests vary
 * the application's ypzt, the ids asked for and the asking user.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { isHired, mayRead, postedBy, wasHired } from '../../standin-server/lib/access.mjs';

// One order of boss b1 and one application of worker w1 on it, in the state given.
function storeWith(ypzt: string) {
  const collections: Record<string, Array<Record<string, unknown>>> = {
    jobOrders: [{ id: 'o1', createBy: { id: 'b1' } }],
    applications: [{ id: 'a1', bossorder: 'o1', user: 'w1', ypzt }],
  };
  return {
    // An unknown collection gives an empty list, and an unknown id gives null below, so the rules
    // can be asked about orders such as 'o2' or 'o9' that do not exist.
    all: (name: string) => collections[name] ?? [],
    byId: (name: string, id: unknown) => (collections[name] ?? []).find((r) => String(r.id) === String(id)) ?? null,
  };
}

describe('stand-in access rules', () => {
  it.each([
    { ypzt: '0', state: 'waiting', hired: false, was: false },
    { ypzt: '1', state: 'hired', hired: true, was: true },
    { ypzt: '2', state: 'rejected', hired: false, was: false },
    { ypzt: '3', state: 'ended', hired: false, was: true },
  ])('an application $state: hired now $hired, ever hired $was', ({ ypzt, hired, was }) => {
    const store = storeWith(ypzt);
    // The second and third questions change the order or the worker and must stay false even for
    // ypzt '1': the application has to match on both.
    expect([isHired(store, 'o1', 'w1'), isHired(store, 'o2', 'w1'), isHired(store, 'o1', 'w2')]).toEqual([hired, false, false]);
    // This rule takes the application record itself, not the store. It also accepts '3', which
    // isHired does not.
    expect(wasHired(store.all('applications')[0])).toBe(was);
  });

  it.each([
    { who: 'the worker', orderId: 'o1', workerId: 'w1', user: 'w1', may: true },
    { who: 'the order\'s boss', orderId: 'o1', workerId: 'w1', user: 'b1', may: true },
    { who: 'another worker', orderId: 'o1', workerId: 'w1', user: 'w2', may: false },
    { who: 'a boss of no such order', orderId: 'o9', workerId: 'w1', user: 'b1', may: false },
  ])('$who may read a worker\'s record: $may', ({ orderId, workerId, user, may }) => {
    // The application is hired in each row, so the refusals come from the ids alone: b1 is turned
    // away for 'o9' because no such order names him as its poster.
    expect(mayRead(storeWith('1'), orderId, workerId, { id: user })).toBe(may);
  });

  it('takes the poster from the record, a record without one posted by nobody', () => {
    expect([postedBy({ createBy: { id: 'b1' } }, { id: 'b1' }), postedBy({ createBy: { id: 'b1' } }, { id: 'w1' }), postedBy({}, { id: 'b1' }), postedBy(null, { id: 'b1' })]).toEqual([true, false, false, false]);
  });
});
