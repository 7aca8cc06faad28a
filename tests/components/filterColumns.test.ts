/*
 * Exercises the cascading-column logic of the filter bar as plain functions, without mounting a
 * component, and then the helpers that turn finished choices into query values. A model of entries
 * becomes a state of open columns, tapped path and chosen list; each tap changes that state and
 * returns the events to report. With a maximum of one, a leaf tap completes the choice, whereas a
 * larger maximum collects leaves until the list is confirmed. The last groups feed such choices,
 * handmade or tapped out of the real region tree, to the functions that derive names, texts and
 * type lists.
 */
import { describe, expect, it } from 'vitest';
import { columnWidths, confirmColumns, createColumns, isChosenAt, tapEntry, type ColumnsOptions } from '@/components/FilterBar/filterColumns';
import { applyRegionFilter, regionFilterOf, regionNamesOf, regionTextOf, typeFilterList } from '@/components/FilterBar';
import type { FilterChoice, FilterEntry } from '@/components/FilterBar';
import { loadRegionTree } from '@/static/regions';

/**
 * Covers the shapes that matter: a province with cities and counties, 北京市 with districts directly
 * below it, 台湾省 with an empty children list, and a head entry with no children at all.
 */
const regions = (): FilterEntry[] => [
  { value: 'dq', text: '全地区' },
  {
    value: '130000',
    text: '河北省',
    children: [
      { value: '130200', text: '唐山市', children: [{ value: '130202', text: '路南区' }] },
      { value: '130100', text: '石家庄市', children: [{ value: '130102', text: '长安区' }] },
    ],
  },
  { value: '110000', text: '北京市', children: [{ value: '110101', text: '东城区' }] },
  { value: '710000', text: '台湾省', children: [] },
];

const trades = (): FilterEntry[] => [
  { value: 'gz', text: '全工种' },
  { value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }, { value: '102', text: '瓦工' }, { value: '103', text: '钢筋工' }, { value: '106', text: '架子工' }] },
  { value: '9', text: '其他工种', children: [] },
];

function setup(model: FilterEntry[], max: number, root = { value: 'dq', title: '全地区' }) {
  const state = createColumns(model);
  const toasts: string[] = [];
  const opts: ColumnsOptions = { root, maxSelectCount: max, toast: (t) => toasts.push(t) };
  // Looks the entry up by its text in column k as it is now, so the taps must follow the order in
  // which columns open. The state changes in place and is shared by all taps of one setup.
  const tap = (k: number, text: string) => tapEntry(state, k, state.columns[k].find((e) => e.text === text)!, opts);
  return { state, toasts, tap };
}

/**
 * Each event is a pair of name and payload; this keeps the names in the order they were reported.
 */
const names = (events: ReturnType<ReturnType<typeof setup>['tap']>) => events.map(([n]) => n);

describe('cascading columns, single choice', () => {
  it('opens a branch with its head entry first and reports only a change', () => {
    const { state, tap } = setup(regions(), 1);
    const events = tap(0, '河北省');
    expect(names(events)).toEqual(['change']);
    expect(state.columns[1].map((e) => e.text)).toEqual(['全河北省', '唐山市', '石家庄市']);
    // The added head entry takes the province's value and prefixes its text with 全. Having no
    // children, it counts as a leaf, so tapping it chooses the whole province.
    expect(state.columns[1][0]).toEqual({ value: '130000', text: '全河北省' });
  });

  it('completes the choice on a leaf: change, select and okEvent with the tapped path', () => {
    const { state, tap } = setup(regions(), 1);
    tap(0, '河北省');
    tap(1, '唐山市');
    const events = tap(2, '路南区');
    expect(names(events)).toEqual(['change', 'select', 'okEvent']);
    // The payload of okEvent is a list even in single choice, so a consumer can treat both modes
    // alike.
    const ok = events[2][1] as FilterChoice[];
    expect(ok).toEqual([{ root: { value: 'dq', title: '全地区' }, nodes: [{ value: '130000', text: '河北省' }, { value: '130200', text: '唐山市' }, { value: '130202', text: '路南区' }], data: { value: '130202', text: '路南区' } }]);
    expect(state.chosen).toEqual(ok);
  });

  it('adds the head entry once, however often the branch opens', () => {
    const { state, tap } = setup(regions(), 1);
    tap(0, '河北省');
    tap(0, '北京市');
    // Opening 北京市 in between replaces the second column, so this tap opens 河北省 anew; a head entry
    // inserted without a check would now appear twice.
    tap(0, '河北省');
    expect(state.columns[1].filter((e) => e.text === '全河北省')).toHaveLength(1);
  });

  it('closes the columns right of a tap in an earlier column', () => {
    const { state, tap } = setup(regions(), 1);
    tap(0, '河北省');
    tap(1, '唐山市');
    expect(state.columns).toHaveLength(3);
    tap(1, '全河北省');
    expect(state.columns).toHaveLength(2);
    // The tapped path is cut together with the columns: 唐山市 gives way to 全河北省 and no third element
    // remains.
    expect(state.tapped.map((e) => e?.text)).toEqual(['河北省', '全河北省']);
  });

  it('hands out deep copies that the page may change', () => {
    const { state, tap } = setup(regions(), 1);
    const [[, change]] = tap(0, '河北省');
    // Damages the payload the way a careless page might. If it shared objects with the state, the
    // column would lose an entry and the tapped province would be called 'x'.
    (change as FilterChoice).data.children!.pop();
    (change as FilterChoice).nodes![0].text = 'x';
    expect(state.columns[1]).toHaveLength(3);
    expect(state.tapped[0]!.text).toBe('河北省');
  });

  it('treats an entry with an empty children list as a leaf', () => {
    const { tap } = setup(regions(), 1);
    // Being a leaf depends on having at least one child, not on the presence of the list;
    // otherwise this tap would open an empty column and never complete the choice.
    expect(names(tap(0, '台湾省'))).toEqual(['change', 'select', 'okEvent']);
    expect(names(tap(0, '全地区'))).toEqual(['change', 'select', 'okEvent']);
  });

  // A single column does not stretch to the full width, and with two open the second takes the
  // space of the missing third.
  it.each([
    [1, ['33.333333%']],
    [2, ['33.333333%', '66%']],
    [3, ['33.333333%', '33.333333%', '33.333333%']],
  ])('gives %i columns the widths %o', (n, widths) => {
    expect(columnWidths(n)).toEqual(widths);
  });
});

describe('cascading columns, multi choice', () => {
  const gz = { value: 'gz', title: '全工种' };

  it('chooses up to the maximum, then refuses with the toast and keeps the list', () => {
    const { state, tap, toasts } = setup(trades(), 3, gz);
    tap(0, '建筑施工');
    expect(state.columns[1].map((e) => e.text)).toEqual(['木工', '瓦工', '钢筋工', '架子工']);
    // No okEvent here: with a maximum above one, a leaf tap only adds to the list, and finishing
    // is left to confirmColumns.
    for (const t of ['木工', '瓦工', '钢筋工']) expect(names(tap(1, t))).toEqual(['change', 'select']);
    tap(1, '架子工');
    expect(toasts).toEqual(['最大选中数为3']);
    expect(state.chosen.map((c) => c.data.text)).toEqual(['木工', '瓦工', '钢筋工']);
  });

  it('un-chooses a chosen leaf on a second tap, which still reports select', () => {
    const { state, tap } = setup(trades(), 3, gz);
    tap(0, '建筑施工');
    tap(1, '木工');
    tap(1, '瓦工');
    expect(names(tap(1, '木工'))).toEqual(['change', 'select']);
    expect(state.chosen.map((c) => c.data.text)).toEqual(['瓦工']);
    expect(isChosenAt(state, 1, state.columns[1][0])).toBe(false);
    expect(isChosenAt(state, 1, state.columns[1][1])).toBe(true);
    // The leaf 木工 has lost its mark, but its branch 建筑施工 keeps one, as 瓦工 below it is still
    // chosen.
    expect(isChosenAt(state, 0, state.columns[0][1])).toBe(true);
  });

  it('reports the head entry alone when confirmed with nothing chosen, without keeping it chosen', () => {
    const { state, tap, toasts } = setup(trades(), 3, gz);
    expect(confirmColumns(state)).toEqual([{ root: { value: 'gz', title: '全工种' }, data: { value: 'gz', text: '全工种' } }]);
    tap(0, '建筑施工');
    // All three taps must fit under the maximum of 3. Had the confirmation above stored its head
    // entry in the chosen list, the third would be refused with a toast.
    for (const t of ['木工', '瓦工', '钢筋工']) tap(1, t);
    expect(toasts).toEqual([]);
    expect(confirmColumns(state).map((c) => c.data.text)).toEqual(['木工', '瓦工', '钢筋工']);
  });

  it('confirms the chosen list as it stands and adds no head entry to branches', () => {
    const { state, tap } = setup(trades(), 3, gz);
    tap(0, '建筑施工');
    tap(1, '钢筋工');
    // 其他工种 has an empty children list, so this tap in the first column chooses it directly. It
    // joins 钢筋工, although that trade's column is no longer the open one.
    tap(0, '其他工种');
    expect(state.columns[0][1].children!.map((e) => e.text)).not.toContain('全建筑施工');
    expect(confirmColumns(state).map((c) => c.data.text)).toEqual(['钢筋工', '其他工种']);
  });
});

/**
 * Builds a choice from value and text pairs, with data repeating the last node; the list must hold
 * at least one pair.
 */
const choice = (nodes: Array<[string, string]>): FilterChoice => ({
  root: { value: 'dq', title: '全地区' },
  nodes: nodes.map(([value, text]) => ({ value, text })),
  data: { value: nodes[nodes.length - 1][0], text: nodes[nodes.length - 1][1] },
});

// A head entry repeats its parent's value and must not count as a level: 130000 twice gives 河北省
// with city and county empty. For the four municipalities the province name also serves as the
// city, yet the joined text names it once, as in 北京市东城区.
describe('region choices as names', () => {
  it.each([
    { name: '全地区', c: choice([['dq', '全地区']]), names: ['', '', ''], text: '' },
    { name: '全河北省', c: choice([['130000', '河北省'], ['130000', '全河北省']]), names: ['河北省', '', ''], text: '河北省' },
    { name: '全唐山市', c: choice([['130000', '河北省'], ['130200', '唐山市'], ['130200', '全唐山市']]), names: ['河北省', '唐山市', ''], text: '河北省唐山市' },
    { name: '路南区', c: choice([['130000', '河北省'], ['130200', '唐山市'], ['130202', '路南区']]), names: ['河北省', '唐山市', '路南区'], text: '河北省唐山市路南区' },
    { name: '五指山市 without counties', c: choice([['460000', '海南省'], ['460500', '五指山市']]), names: ['海南省', '五指山市', ''], text: '海南省五指山市' },
    { name: '台湾省 as a leaf', c: choice([['710000', '台湾省']]), names: ['台湾省', '', ''], text: '台湾省' },
    { name: '全北京市', c: choice([['110000', '北京市'], ['110000', '全北京市']]), names: ['北京市', '北京市', ''], text: '北京市' },
    { name: '东城区', c: choice([['110000', '北京市'], ['110101', '东城区']]), names: ['北京市', '北京市', '东城区'], text: '北京市东城区' },
    { name: '渝中区', c: choice([['500000', '重庆市'], ['500103', '渝中区']]), names: ['重庆市', '重庆市', '渝中区'], text: '重庆市渝中区' },
    { name: '全天津市', c: choice([['120000', '天津市'], ['120000', '全天津市']]), names: ['天津市', '天津市', ''], text: '天津市' },
    { name: '和平区 of 天津', c: choice([['120000', '天津市'], ['120101', '和平区']]), names: ['天津市', '天津市', '和平区'], text: '天津市和平区' },
    { name: '全上海市', c: choice([['310000', '上海市'], ['310000', '全上海市']]), names: ['上海市', '上海市', ''], text: '上海市' },
    { name: '黄浦区', c: choice([['310000', '上海市'], ['310101', '黄浦区']]), names: ['上海市', '上海市', '黄浦区'], text: '上海市黄浦区' },
  ])('$name', ({ c, names: [province, city, county], text }) => {
    expect(regionNamesOf(c)).toEqual({ province, city, county });
    expect(regionTextOf(c)).toBe(text);
  });

  it('replaces an earlier province when a municipality is chosen', () => {
    const query: Record<string, unknown> = { zgprovince: '河北省', zgcity: '唐山市', zgcounty: '路南区', shzt: 1 };
    const fields = { province: 'zgprovince', city: 'zgcity', county: 'zgcounty' };
    // True means that the choice belonged to the region filter and the query was written in place.
    // All three fields are set each time, so no part of 河北省 is left over, and shzt is untouched.
    expect(applyRegionFilter([choice([['110000', '北京市'], ['110101', '东城区']])], query, fields)).toBe(true);
    expect(query).toEqual({ zgprovince: '北京市', zgcity: '北京市', zgcounty: '东城区', shzt: 1 });
    expect(applyRegionFilter([choice([['dq', '全地区']])], query, fields)).toBe(true);
    // The head entry 全地区 clears the fields to empty strings; the keys themselves remain in the
    // query.
    expect(query).toEqual({ zgprovince: '', zgcity: '', zgcounty: '', shzt: 1 });
  });

  it('leaves the query alone for choices of another filter', () => {
    const query = { province: '河北省' };
    const other: FilterChoice = { root: { value: 'gz', title: '全工种' }, data: { value: 'gz', text: '全工种' } };
    // A foreign root and an empty list both answer false, which lets a caller tell "not mine" from
    // a region choice that cleared the fields.
    expect(applyRegionFilter([other], query, { province: 'province', city: 'city', county: 'county' })).toBe(false);
    expect(applyRegionFilter([], query, { province: 'province', city: 'city', county: 'county' })).toBe(false);
    expect(query).toEqual({ province: '河北省' });
  });

  it('walks the shipped tree: 东莞市 and 五指山市 give a city and no county, 东城区 a district', async () => {
    const tree = await loadRegionTree();
    const { state, tap } = setup(regionFilterOf(tree).data, 1);
    // Fails when the tap reported no okEvent, so each use also proves that the tapped place is a
    // leaf in the real tree, 东莞市 and 五指山市 included.
    const okOf = (events: ReturnType<typeof tap>) => (events.find(([n]) => n === 'okEvent')![1] as FilterChoice[])[0];
    tap(0, '广东省');
    expect(regionNamesOf(okOf(tap(1, '东莞市')))).toEqual({ province: '广东省', city: '东莞市', county: '' });
    // The same state serves all provinces; a tap in the first column starts a new path, so nothing
    // of 广东省 may enter the next names.
    tap(0, '海南省');
    expect(regionNamesOf(okOf(tap(1, '五指山市')))).toEqual({ province: '海南省', city: '五指山市', county: '' });
    tap(0, '北京市');
    expect(state.columns[1][0].text).toBe('全北京市');
    expect(regionNamesOf(okOf(tap(1, '东城区')))).toEqual({ province: '北京市', city: '北京市', county: '东城区' });
    tap(0, '河北省');
    tap(1, '唐山市');
    expect(regionNamesOf(okOf(tap(2, '路南区')))).toEqual({ province: '河北省', city: '唐山市', county: '路南区' });
  });
});

describe('type choices', () => {
  const c = (value: string, text: string): FilterChoice => ({ root: { value: 'gz', title: '全工种' }, data: { value, text } });

  // In the last row the choice's value equals the filter key 'gz', which marks the head entry: it
  // stands for no restriction and leaves the list empty.
  it.each([
    { by: 'value' as const, choices: [c('101', '木工'), c('103', '钢筋工')], list: ['101', '103'] },
    { by: 'text' as const, choices: [c('101', '木工'), c('103', '钢筋工')], list: ['木工', '钢筋工'] },
    { by: 'value' as const, choices: [c('gz', '全工种')], list: [] },
  ])('sends $list by $by', ({ by, choices, list }) => {
    expect(typeFilterList(choices, 'gz', by)).toEqual(list);
  });

  it('answers null for the choices of another filter', () => {
    // null is distinct from the empty list: it says the choices have another root, here 'gz'
    // instead of 'jxlx', while an empty list is a valid answer for the filter itself.
    expect(typeFilterList([c('101', '木工')], 'jxlx')).toBeNull();
  });
});
