/*
 * Checks the paging behind createPagedList and the one-fetch variant createWholeList without
 * mounting a component. Each test scripts the fetch function and reads the outcome from the list's
 * state. reload, refresh and requery start again at page 1, loadMore asks for the page after the
 * last one loaded for the current query, and prepend adds rows without fetching. Where the order
 * of answers matters, deferred promises let the test decide when an older answer arrives, because
 * only the newest query may change the state.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList } from '@/components/PagedList';
import { createWholeList } from '@/components/PagedList';

/**
 * Hands out a promise together with its resolve and reject. The Promise constructor runs its
 * callback at once, so both variables are set before the return, which the compiler cannot see and
 * the exclamation marks assert.
 */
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
    // The comma expression records the page number before answering. Pages 1 and 2 are full with 3
    // rows; page 3 brings only [6], which ends the paging, so the fourth load asks for nothing.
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
    // isActive is a function so that the list reads the current value at each load; the test flips
    // the variable between calls.
    const list = createPagedList<number>({ pageSize: 2, isActive: () => active, fetchPage: (p) => (calls.push(p), p === 1 ? d.promise : Promise.resolve([9, 9])) });
    const first = list.reload();
    // Page 1 is still pending, so this call returns without fetching. Were it to wait for page 1,
    // the test would hang, since that is resolved further down.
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
    // The newer query answers first. The older answer then arrives with rows of its own, which
    // must not replace [2].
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
    // The failed load did not use up its page number: this call asks for page 2 again and appends
    // [2], so no page is skipped.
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
    // No page of query b has loaded yet, so loadMore asks for page 1 and replaces a1 and a2.
    // Asking for page 3 would mix rows of two queries.
    await list.loadMore();
    expect(list.state.rows).toEqual(['b1']);
  });
});

describe('paged list: refreshes, stale failures and new queries', () => {
  it.each([
    { name: 'succeeds', fail: false, rows: [7] },
    { name: 'fails', fail: true, rows: [1] },
  ])('stops the pull-to-refresh spinner when the refresh $name', async ({ fail, rows }) => {
    const d = deferred<number[]>();
    let call = 0;
    const list = createPagedList<number>({ fetchPage: () => (++call === 1 ? Promise.resolve([1]) : d.promise) });
    await list.reload();
    const refreshing = list.refresh();
    // Read before the refresh is awaited, so the flag has to be set as soon as refresh is called.
    expect(list.state.refreshing).toBe(true);
    if (fail) d.reject(new Error('down'));
    else d.resolve([7]);
    await refreshing;
    // The flag is cleared on failure too; otherwise the spinner would turn forever.
    expect(list.state.refreshing).toBe(false);
    expect(list.state.rows).toEqual(rows);
  });

  it('drops a failure that arrives for an older query, as it drops a stale success', async () => {
    const old = deferred<number[]>();
    const calls: number[] = [];
    const answers = [old.promise, Promise.resolve([1, 2]), Promise.resolve([3, 4])];
    const list = createPagedList<number>({ pageSize: 2, fetchPage: (p) => (calls.push(p), answers.shift()!) });
    const a = list.reload();
    await list.requery();
    // The new query has already finished here. The late failure must neither set the status to
    // error nor touch the page number.
    old.reject(new Error('late'));
    await a;
    expect(list.state).toMatchObject({ rows: [1, 2], status: 'idle', pageNo: 1 });
    // The next page follows the new query's page 1; page 1 is not asked again.
    await list.loadMore();
    expect(calls).toEqual([1, 1, 2]);
    expect(list.state.rows).toEqual([1, 2, 3, 4]);
  });

  it('clears the rows when page 1 of a new query fails, and keeps them when a refresh fails', async () => {
    let fail = false;
    const list = createPagedList<number>({ pageSize: 1, fetchPage: async (p) => {
      if (fail) throw new Error('down');
      return [p];
    } });
    await list.reload();
    fail = true;
    // A refresh repeats the same query, so the old rows still fit it and stay when it fails.
    // requery below stands for changed conditions, where the old rows would be wrong and are
    // cleared.
    await list.refresh();
    expect(list.state).toMatchObject({ rows: [1], status: 'error' });
    await list.requery();
    expect(list.state).toMatchObject({ rows: [], status: 'error' });
  });

  it('puts new items on top without changing the paging', async () => {
    const list = createPagedList<string>({ pageSize: 2, fetchPage: async (p) => [`${p}a`, `${p}b`] });
    await list.reload();
    list.prepend('new1', 'new2');
    expect(list.state.rows).toEqual(['new1', 'new2', '1a', '1b']);
    // The next page follows from the page number, not from the number of rows: four rows at page
    // size 2 would otherwise suggest page 3.
    await list.loadMore();
    expect(list.state.rows).toEqual(['new1', 'new2', '1a', '1b', '2a', '2b']);
    expect(list.state.pageNo).toBe(2);
  });

  it.each([
    { name: 'a page short of rows left out goes on while the total says more follow', rows: [1], total: 5, status: 'idle' },
    { name: 'the last page ends the paging', rows: [1], total: 3, status: 'done' },
    { name: 'an empty page ends the paging whatever the total says', rows: [], total: 50, status: 'done' },
  ])('$name', async ({ rows, total, status }) => {
    // After page 2 the list holds 3 rows. A total of 5 keeps the paging open although the page was
    // short, a total of 3 ends it, and an empty page ends it even with a total of 50, which
    // prevents endless asking.
    const list = createPagedList<number>({ pageSize: 2, fetchPage: async (p) => (p === 1 ? { rows: [0, 0], total } : { rows, total }) });
    await list.reload();
    await list.loadMore();
    expect(list.state.status).toBe(status);
  });
});

describe('whole list', () => {
  it('fetches afresh on every show; the answer of an older show is dropped and a failure keeps the rows', async () => {
    const answers = [deferred<number[]>(), deferred<number[]>(), deferred<number[]>()];
    let call = 0;
    // Every fetch takes the next prepared answer, so the counter also tells how many fetches were
    // made.
    const whole = createWholeList<number>(() => answers[call++].promise);
    whole.onShow();
    whole.onHide();
    whole.onShow();
    answers[1].resolve([2, 3]);
    await Promise.resolve();
    answers[0].resolve([1]);
    // onShow is not awaited here. A timer of 0 ms fires after the pending promise callbacks, so
    // the late answer has been handled before the rows are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(whole.list.state.rows).toEqual([2, 3]);
    expect(whole.list.state.status).toBe('done');
    whole.onShow();
    answers[2].reject(new Error('lost'));
    await new Promise((r) => setTimeout(r, 0));
    expect(whole.list.state.rows).toEqual([2, 3]);
    expect(whole.list.state.status).toBe('error');
    // Three shows made three fetches; hiding made none.
    expect(call).toBe(3);
  });
});
