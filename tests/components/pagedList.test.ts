import { describe, expect, it } from 'vitest';
import { createPagedList } from '@/components/PagedList/pagedList';
import { createWholeList } from '@/components/PagedList/wholeList';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('paged list', () => {
  it('appends pages until a short page ends the paging', async () => {
    const calls: number[] = [];
    const list = createPagedList<number>({ pageSize: 3, fetchPage: async (p) => (calls.push(p), p < 3 ? page((p - 1) * 3, 3) : [6]) });
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(calls).toEqual([1, 2, 3]);
    expect(list.state.rows).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.state.status).toBe('done');
  });

  it('starts no second load while one runs, and none while the page is hidden', async () => {
    const d = deferred<number[]>();
    let active = true;
    const calls: number[] = [];
    const list = createPagedList<number>({ pageSize: 2, isActive: () => active, fetchPage: (p) => (calls.push(p), p === 1 ? d.promise : Promise.resolve([9, 9])) });
    const first = list.reload();
    await list.loadMore();
    expect(calls).toEqual([1]);
    d.resolve([1, 2]);
    await first;
    active = false;
    await list.loadMore();
    expect(calls).toEqual([1]);
    active = true;
    await list.loadMore();
    expect(calls).toEqual([1, 2]);
  });

  it('drops an answer that arrives for an older query', async () => {
    const old = deferred<number[]>();
    const fresh = deferred<number[]>();
    const answers = [old.promise, fresh.promise];
    const list = createPagedList<number>({ fetchPage: () => answers.shift()! });
    const a = list.reload();
    const b = list.reload();
    fresh.resolve([2]);
    await b;
    old.resolve([1]);
    await a;
    expect(list.state.rows).toEqual([2]);
  });

  it('keeps its rows and stays usable after a failed load', async () => {
    let fail = false;
    const list = createPagedList<number>({ pageSize: 1, fetchPage: async (p) => {
      if (fail) throw new Error('down');
      return [p];
    } });
    await list.reload();
    fail = true;
    await list.loadMore();
    expect(list.state).toMatchObject({ rows: [1], status: 'error' });
    fail = false;
    await list.loadMore();
    expect(list.state.rows).toEqual([1, 2]);
  });

  it('retries a failed reload from page 1, replacing the rows of the older query', async () => {
    let query = 'a';
    let fail = false;
    const list = createPagedList<string>({ pageSize: 1, fetchPage: async (p) => {
      if (fail) throw new Error('down');
      return [`${query}${p}`];
    } });
    await list.reload();
    await list.loadMore();
    query = 'b';
    fail = true;
    await list.reload();
    expect(list.state.status).toBe('error');
    fail = false;
    await list.loadMore();
    expect(list.state.rows).toEqual(['b1']);
  });
});

describe('whole list', () => {
  it('fetches afresh on every show; the answer of an older show is dropped and a failure keeps the rows', async () => {
    const answers = [deferred<number[]>(), deferred<number[]>(), deferred<number[]>()];
    let call = 0;
    const whole = createWholeList<number>(() => answers[call++].promise);
    whole.onShow();
    whole.onHide();
    whole.onShow();
    answers[1].resolve([2, 3]);
    await Promise.resolve();
    answers[0].resolve([1]);
    await new Promise((r) => setTimeout(r, 0));
    expect(whole.list.state.rows).toEqual([2, 3]);
    expect(whole.list.state.status).toBe('done');
    whole.onShow();
    answers[2].reject(new Error('lost'));
    await new Promise((r) => setTimeout(r, 0));
    expect(whole.list.state.rows).toEqual([2, 3]);
    expect(whole.list.state.status).toBe('error');
    expect(call).toBe(3);
  });
});
