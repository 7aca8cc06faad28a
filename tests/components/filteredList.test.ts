import { describe, expect, it, vi } from 'vitest';
import {
  createFilteredList,
  regionNamesFilter,
  regionTextFilter,
  sortFilter,
  type FilterSpec,
  type TypeFilterSpec,
} from '@/components/FilteredList';
import type { FilterChoice, FilterEntry } from '@/components/FilterBar';

const regionLoads = vi.hoisted(() => ({ failing: 0 }));
vi.mock('@/static/regions', async (original) => {
  const actual = await original<typeof import('@/static/regions')>();
  return {
    ...actual,
    loadRegionTree: () => (regionLoads.failing-- > 0 ? Promise.reject(new Error('chunk failed')) : actual.loadRegionTree()),
  };
});

interface Query {
  orderBy?: string;
  [field: string]: unknown;
}

const trades: FilterEntry[] = [{ value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }] }];
const tradeSpec = (loadTree: () => Promise<FilterEntry[]> = async () => trades): TypeFilterSpec => ({
  kind: 'type',
  key: 'gz',
  title: '全工种',
  field: 'sxgzList',
  loadTree,
});
const sorts = [
  { value: 1, text: '综合排序', orderBy: 'a' },
  { value: 2, text: '发布时间', orderBy: 'b' },
  { value: 3, text: '距离排序', orderBy: 'c' },
  { value: 4, text: '不排序' },
];

function kit(o: { filters?: FilterSpec<Query>[]; prepareRow?: (row: { id: string }) => unknown } = {}) {
  const sent: Array<{ query: Query; pageNo: number }> = [];
  const toasts: string[] = [];
  let allowDistance = true;
  const k = createFilteredList<Query, { id: string }, unknown>({
    query: { orderBy: 'start' },
    filters: o.filters ?? [
      regionNamesFilter({ province: 'zgprovince', city: 'zgcity', county: 'zgcounty' }),
      tradeSpec(),
      sortFilter(sorts, (option) => option.value !== 3 || allowDistance),
    ],
    searchField: 'zgsm',
    pageSize: 2,
    async fetchPage(query, pageNo) {
      sent.push({ query: { ...query }, pageNo });
      return [{ id: `${pageNo}a` }, { id: `${pageNo}b` }];
    },
    prepareRow: o.prepareRow,
    ui: { showToast: ({ title }) => toasts.push(title) },
  });
  return { k, sent, toasts, refuseDistance: () => (allowDistance = false) };
}

const region = (nodes: Array<[string, string]>): FilterChoice => ({
  root: { value: 'dq', title: '全地区' },
  nodes: nodes.map(([value, text]) => ({ value, text })),
  data: { value: nodes.at(-1)![0], text: nodes.at(-1)![1] },
});
const sort = (value: number): FilterChoice => ({ root: { value: 'px', title: '' }, data: { value, text: '' } });

describe('filtered list: before the start', () => {
  it('keeps every choice made before the start and sends them with the first page, in place of a prefetched page', async () => {
    const { k, sent } = kit();
    await k.search('木工');
    await k.okEvent([region([['130000', '河北省'], ['130200', '唐山市']])]);
    await k.select(sort(2));
    expect(sent).toEqual([]);
    const prefetched = Promise.reject(new Error('stale and failed'));
    await k.start(prefetched);
    expect(sent).toEqual([{ query: { orderBy: 'b', zgsm: '木工', zgprovince: '河北省', zgcity: '唐山市', zgcounty: '' }, pageNo: 1 }]);
    expect(k.list.state.rows.map((r) => (r as { id: string }).id)).toEqual(['1a', '1b']);
  });

  it('shows a prefetched page when nothing was chosen first, and asks the next page itself', async () => {
    const { k, sent } = kit();
    await k.start(Promise.resolve([{ id: 'early-1' }, { id: 'early-2' }]));
    expect(sent).toEqual([]);
    await k.list.loadMore();
    expect(sent.map((s) => s.pageNo)).toEqual([2]);
    expect(k.list.state.rows).toEqual([{ id: 'early-1' }, { id: 'early-2' }, { id: '2a' }, { id: '2b' }]);
  });
});

describe('filtered list: choices', () => {
  it('keeps the ordering when the sort is refused but starts again; an option without ordering sends nothing', async () => {
    const { k, sent, refuseDistance } = kit();
    await k.start();
    await k.select(sort(2));
    refuseDistance();
    await k.select(sort(3));
    expect(sent.map((s) => s.query.orderBy)).toEqual(['start', 'b', 'b']);
    await k.select(sort(4));
    await k.select(sort(9));
    await k.select({ root: { value: 'gz', title: '' }, data: { value: '101', text: '木工' } });
    expect(sent).toHaveLength(3);
  });

  it('writes a region as one text where the page keeps it so, and trades as values without the head entry', async () => {
    const { k, sent } = kit({ filters: [regionTextFilter('qwgzd'), tradeSpec()] });
    await k.start();
    await k.okEvent([region([['110000', '北京市'], ['110101', '东城区']])]);
    const trade = (value: string, text: string): FilterChoice => ({ root: { value: 'gz', title: '全工种' }, data: { value, text } });
    await k.okEvent([trade('gz', '全工种'), trade('101', '木工')]);
    expect(sent.at(-1)!.query).toEqual({ orderBy: 'start', qwgzd: '北京市东城区', sxgzList: ['101'] });
    expect(sent.every((s) => s.pageNo === 1)).toBe(true);
  });
});

describe('filtered list: rows and trees', () => {
  it('leaves out a row its preparation fails on and shows the others in order', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { k } = kit({
      prepareRow: async (row) => {
        if (row.id === '1a') throw new TypeError('bad field');
        return { ...row, ready: true };
      },
    });
    await k.start();
    expect(k.list.state).toMatchObject({ rows: [{ id: '1b', ready: true }], status: 'idle' });
    warn.mockRestore();
  });

  it('shows every title at once and fills the trees in; a failed trade tree leaves its head entry alone', async () => {
    const { k } = kit({ filters: [regionNamesFilter({ province: 'p', city: 'c', county: 'x' }), tradeSpec(() => Promise.reject(new Error('down'))), sortFilter(sorts)] });
    expect(k.datalist.data!.map((f) => [f.title, f.data.length])).toEqual([
      ['全地区', 1],
      ['全工种', 1],
      ['综合排序', 4],
    ]);
    await k.loadTypeTrees();
    expect(k.datalist.data![1].data).toEqual([{ value: 'gz', text: '全工种' }]);
  });

  it('tells a region tree that failed to load and tries again on the next touch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { k, toasts } = kit();
    regionLoads.failing = 1;
    await k.ensureRegions();
    expect(toasts).toEqual(['地区数据加载失败']);
    expect(k.datalist.data![0].data).toHaveLength(1);
    await k.ensureRegions();
    const tree = k.datalist.data![0].data;
    expect(tree[0]).toEqual({ value: 'dq', text: '全地区' });
    expect(tree.map((e) => e.text)).toContain('河北省');
    expect(toasts).toHaveLength(1);
    warn.mockRestore();
  });
});
