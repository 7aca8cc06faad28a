/*
 * Exercises the page stack without a user interface: a navigation creates an entry, the helper
 * mountNew attaches logging hooks to it and reports it ready, and the log and the route list show
 * the effect. The tests on repeated taps add fake timers and pass the page a tap came from,
 * because the stack refuses a navigation from a page whose earlier one is still under way. The
 * last group checks how route strings with a query are built and parsed, the form in which the
 * stack receives its targets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageStack, type PageEntry } from '@/shell/pageStack';
import { buildRoute, parseRoute } from '@/common/route';

/**
 * Tab routes stand in both sets, because the stack asks whether a route exists and whether it is a
 * tab through separate callbacks.
 */
const tabs = new Set(['tab/a', 'tab/b']);
const pages = new Set(['tab/a', 'tab/b', 'p/1', 'p/2', 'p/3', 'login', 'pages/chat/chat']);

/** A stack whose pages log their lifecycle as soon as they are created. */
function stackWithLog(settleMs?: number) {
  const log: string[] = [];
  const stack = createPageStack({ isTab: (r) => tabs.has(r), exists: (r) => pages.has(r), settleMs });
  const seen = new Set<PageEntry>();
  const mountNew = () => {
    for (const e of stack.alivePages()) {
      // Tab pages stay alive and turn up here again on later calls; without this check they would
      // get a second set of hooks and log each show twice.
      if (seen.has(e)) continue;
      seen.add(e);
      e.hooks.load.push((q) => void log.push(`load ${e.route} ${JSON.stringify(q)}`));
      e.hooks.show.push(() => void log.push(`show ${e.route}`));
      e.hooks.unload.push(() => void log.push(`unload ${e.route}`));
      // The hooks must be attached before this call, since it is what lets load and show run for a
      // new entry.
      stack.pageReady(e);
    }
  };
  const routes = () => stack.state.stack.map((e) => e.route);
  return { stack, log, mountNew, routes };
}

describe('page stack', () => {
  it('goes back by n pages and shows the revealed page', () => {
    const { stack, log, mountNew, routes } = stackWithLog();
    stack.reLaunch('tab/a');
    mountNew();
    for (const r of ['p/1', 'p/2', 'p/3']) {
      stack.navigateTo(r);
      mountNew();
    }
    log.length = 0;
    // Two of four pages go, the top one first. Only the page finally revealed gets a show; p/2 is
    // passed over without one.
    stack.navigateBack(2);
    expect(routes()).toEqual(['tab/a', 'p/1']);
    expect(log).toEqual(['unload p/3', 'unload p/2', 'show p/1']);
    // A count larger than the stack stops at the first page. With just that page left, the next
    // call has nothing to close and returns false.
    stack.navigateBack(5);
    expect(routes()).toEqual(['tab/a']);
    expect(stack.navigateBack(1)).toBe(false);
  });

  it('keeps tab pages alive across tab switches and closes the other pages', () => {
    const { stack, log, mountNew, routes } = stackWithLog();
    stack.reLaunch('tab/a');
    mountNew();
    const first = stack.top();
    stack.navigateTo('p/1');
    mountNew();
    stack.switchTab('tab/b');
    mountNew();
    stack.switchTab('tab/a');
    mountNew();
    // Comparing the entry itself, not its route, proves that the old page came back instead of a
    // new one with the same route; hence one load but two shows.
    expect(stack.top()).toBe(first);
    expect(routes()).toEqual(['tab/a']);
    expect(log.filter((l) => l.startsWith('load tab/a'))).toHaveLength(1);
    expect(log.filter((l) => l === 'show tab/a')).toHaveLength(2);
    expect(log).toContain('unload p/1');
  });

  it('relaunch closes every page, tab pages too', () => {
    const { stack, log, mountNew, routes } = stackWithLog();
    stack.reLaunch('tab/a');
    mountNew();
    stack.navigateTo('p/1');
    mountNew();
    stack.reLaunch('login');
    mountNew();
    expect(routes()).toEqual(['login']);
    expect(stack.alivePages().map((e) => e.route)).toEqual(['login']);
    expect(log).toEqual(expect.arrayContaining(['unload p/1', 'unload tab/a', 'load login {}']));
  });

  it('redirect replaces the top page; a back handler can keep the page open', () => {
    const { stack, mountNew, routes } = stackWithLog();
    stack.reLaunch('tab/a');
    stack.navigateTo('p/1');
    stack.redirectTo('p/2');
    mountNew();
    expect(routes()).toEqual(['tab/a', 'p/2']);
    let keep = true;
    // A back hook that returns true keeps its page open. backAction returns true in that case too,
    // so its result says that the back was dealt with, not that a page closed.
    stack.top()!.hooks.back.push(() => keep);
    expect(stack.backAction()).toBe(true);
    expect(routes()).toEqual(['tab/a', 'p/2']);
    keep = false;
    stack.backAction();
    expect(routes()).toEqual(['tab/a']);
  });

  it('redirect closes the page it replaces: its unload hook runs, once', () => {
    const { stack, log, mountNew, routes } = stackWithLog();
    stack.reLaunch('tab/a');
    stack.navigateTo('p/1');
    mountNew();
    log.length = 0;
    stack.redirectTo('p/2');
    mountNew();
    expect(routes()).toEqual(['tab/a', 'p/2']);
    expect(log).toEqual(['unload p/1', 'load p/2 {}', 'show p/2']);
  });

  it('refuses unknown routes and tab pages opened by navigateTo', () => {
    const { stack } = stackWithLog();
    stack.reLaunch('tab/a');
    expect(() => stack.navigateTo('nowhere')).toThrow();
    expect(() => stack.navigateTo('tab/b')).toThrow();
    expect(() => stack.switchTab('p/1')).toThrow();
  });

  it('delivers query values with "&", "=", "#" and Chinese text intact', () => {
    const { stack, log, mountNew } = stackWithLog();
    // Left unencoded, '&' and '#' would cut the first value short, and the lone '%' would be
    // malformed when decoded. The comparison as JSON text also fixes the order of the keys.
    const query = { a: 'x&y=z#w', b: '木工 瓦工', c: '100%' };
    stack.reLaunch(buildRoute('pages/chat/chat', query));
    mountNew();
    expect(log[0]).toBe(`load pages/chat/chat ${JSON.stringify(query)}`);
  });
});

describe('quick repeated taps', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const settleMs = 300;

  /** tab/a on top and settled, then one navigation from it to p/1 (not loaded yet). */
  function underWay() {
    // Fake timers go in before the stack is built, so that its waiting time runs on the clock the
    // test moves.
    vi.useFakeTimers();
    const t = stackWithLog(settleMs);
    t.stack.reLaunch('tab/a');
    t.mountNew();
    const board = t.stack.top()!;
    expect(board.settled).toBe(true);
    expect(t.stack.navigateTo('p/1', board)).toBe(true);
    return { ...t, board };
  }

  type Stack = ReturnType<typeof createPageStack>;
  it.each<[string, (s: Stack, from: PageEntry) => boolean]>([
    ['navigateTo', (s, from) => s.navigateTo('p/2', from)],
    ['redirectTo', (s, from) => s.redirectTo('p/2', from)],
    ['navigateBack', (s, from) => s.navigateBack(1, from)],
    ['switchTab', (s, from) => s.switchTab('tab/b', from)],
    ['reLaunch', (s, from) => s.reLaunch('login', from)],
    ['backAction', (s, from) => s.backAction(from)],
  ])('ignore a second %s from the page whose navigation is under way', (_op, second) => {
    const { stack, board, mountNew, routes } = underWay();
    expect(second(stack, board)).toBe(false);
    expect(routes()).toEqual(['tab/a', 'p/1']);
    // Still under way once p/1 is shown, until it has settled.
    mountNew();
    // After 299 ms the page is still held, and one more millisecond completes the 300. No time
    // passes between the navigation and the mounting here, so this alone does not tell from which
    // of the two the wait is counted.
    vi.advanceTimersByTime(settleMs - 1);
    expect(second(stack, board)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second(stack, board)).toBe(true);
  });

  it('stays under way while the new page has not loaded, however long that takes', () => {
    const { stack, board, mountNew, routes } = underWay();
    // The hold needs both the time to pass and the new page to load. After 3000 ms the time is
    // long over, so mounting p/1 lifts the hold at once, without a further 300 ms.
    vi.advanceTimersByTime(10 * settleMs);
    expect(stack.navigateTo('p/2', board)).toBe(false);
    mountNew();
    expect(stack.navigateTo('p/2', board)).toBe(true);
    expect(routes()).toEqual(['tab/a', 'p/1', 'p/2']);
  });

  it('lets the new page navigate at once, as its load may send it on', () => {
    const { stack, mountNew, routes } = underWay();
    // The hold lies on the page that was left, not on the whole stack: p/1 is the origin here, so
    // it may navigate even before it has loaded.
    expect(stack.redirectTo('p/2', stack.top()!)).toBe(true);
    mountNew();
    expect(routes()).toEqual(['tab/a', 'p/2']);
  });

  it('lets the device back go at once, and the page it brings back on top navigate at once', () => {
    const { stack, board, mountNew, routes } = underWay();
    mountNew();
    expect(stack.backAction()).toBe(true);
    expect(routes()).toEqual(['tab/a']);
    // Being settled and being held are separate states: the board has to wait again before it
    // takes taps, yet a navigation that names it as origin goes through right away.
    expect(stack.top()!.settled).toBe(false);
    // Its earlier navigation no longer holds the board back (a login check may send it on).
    expect(stack.reLaunch('login', board)).toBe(true);
    expect(routes()).toEqual(['login']);
  });

  it('makes a page that took the place of another wait before it takes taps; the first page takes them at once', () => {
    const { stack, mountNew } = underWay();
    const opened = stack.top()!;
    mountNew();
    expect(opened.settled).toBe(false);
    vi.advanceTimersByTime(settleMs);
    expect(opened.settled).toBe(true);
    // Revealed by back, the board waits again; a page that left the top before settling never does.
    stack.navigateTo('p/2');
    stack.backAction();
    const board = stack.top()!;
    expect(board.settled).toBe(false);
    // This covers the board before its 300 ms are over, so the time passing afterwards must not
    // mark it as settled.
    stack.navigateTo('p/3');
    const covered = board;
    vi.advanceTimersByTime(settleMs);
    expect(covered.settled).toBe(false);
  });
});

describe('routes', () => {
  // A leading slash is dropped and 'y=' yields an empty text rather than a missing key. '%E0%A4'
  // is an incomplete UTF-8 sequence that cannot be decoded, so it is kept as it stands while its
  // neighbour 'u%201' becomes 'u 1'.
  it.each([
    { url: 'pages/a/b', route: 'pages/a/b', query: {} },
    { url: '/pages/a/b?x=1&y=', route: 'pages/a/b', query: { x: '1', y: '' } },
    { url: 'pages/a?dhrUser=u%201&bad=%E0%A4', route: 'pages/a', query: { dhrUser: 'u 1', bad: '%E0%A4' } },
  ])('parses $url', ({ url, route, query }) => {
    expect(parseRoute(url)).toEqual({ route, query });
  });

  it('leaves out absent values when building', () => {
    expect(buildRoute('pages/chat/chat', { a: 1, b: undefined, c: null, d: '' })).toBe('pages/chat/chat?a=1&d=');
  });
});
