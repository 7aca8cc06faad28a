// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { FilterBar, regionFilterOf, sortFilterOf, typeFilterOf, type FilterChoice, type FilterDatalist, type FilterEntry } from '@/components/FilterBar';
import { dropDownHeight } from '@/components/FilterBar';
import { appPicture } from '@/common/mediaTables';
import { createTestApp } from '../support/testApp';

const regionTree = (): FilterEntry[] => [
  { value: 'dq', text: '全地区' },
  { value: '130000', text: '河北省', children: [{ value: '130200', text: '唐山市', children: [{ value: '130202', text: '路南区' }] }] },
  { value: '110000', text: '北京市', children: [{ value: '110101', text: '东城区' }] },
];
const tradeTree = (): FilterEntry[] => [
  { value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }, { value: '102', text: '瓦工' }, { value: '103', text: '钢筋工' }, { value: '106', text: '架子工' }] },
];
/**
 * Builds new trees on each call, so a change made to the entries in one test cannot reach the
 * next. The region tree brings its own head entry 'dq', while the trade tree has none and relies
 * on the key and title passed to typeFilterOf.
 */
const datalist = (): FilterDatalist => ({
  filterType: 1,
  data: [
    regionFilterOf(regionTree()),
    typeFilterOf('gz', '全工种', tradeTree()),
    sortFilterOf([
      { value: 1, text: '综合排序' },
      { value: 2, text: '发布时间' },
      { value: 3, text: '距离排序' },
    ]),
  ],
});

let t: ReturnType<typeof createTestApp>;
let bar: VueWrapper;

// Fake timers go in before the bar is mounted, so that a timer it sets can be stepped by the
// millisecond in the tests of the closing delay.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  bar = mount(FilterBar, { props: { datalist: datalist(), height: 0.8, isFixtop: false, windowTop: 0 } });
});
afterEach(() => {
  bar.unmount();
  vi.useRealTimers();
});

const titles = () => bar.findAll('.filter-bar__title').map((b) => b.text());
const title = (value: string) => bar.find(`.filter-bar__title[data-filter="${value}"]`);
const panel = (value: string) => bar.find(`[data-panel="${value}"]`);
/**
 * A closed panel stays in the document and is hidden by its inline display style, so existence
 * would prove nothing here. The mask is different: it is removed, and the tests check it with
 * exists().
 */
const shown = (value: string) => (panel(value).element as HTMLElement).style.display !== 'none';
const mask = () => bar.find('[data-testid="filter-mask"]');
async function tapEntry(value: string, column: number, text: string) {
  // Compares the whole text, so '河北省' cannot hit '全河北省'. The column must already be open through
  // earlier taps; otherwise the helper throws with the entry's name instead of failing later on an
  // unclear assertion.
  const li = panel(value).findAll(`[data-column="${column}"] li`).find((e) => e.text() === text);
  if (!li) throw new Error(`no entry ${text} in column ${column}`);
  await li.trigger('click');
}
/**
 * Takes the first argument of each emission, in order, and gives an empty list for an event that
 * was never emitted.
 */
const events = <T>(name: string) => (bar.emitted(name) ?? []).map((args) => args[0] as T);

describe('filter bar', () => {
  it('shows one title per filter and opens a panel over the mask', async () => {
    expect(titles()).toEqual(['全地区', '全工种', '综合排序']);
    expect(mask().exists()).toBe(false);
    await title('dq').trigger('click');
    expect(shown('dq')).toBe(true);
    expect(mask().exists()).toBe(true);
    expect(bar.find('.filter-bar').classes()).toContain('is-pinned');
    expect(title('dq').find('img').attributes('src')).toBe(appPicture('/static/images/index/up.png'));
    expect(title('gz').find('img').attributes('src')).toBe(appPicture('/static/images/index/down.png'));
  });

  it('chooses 全河北省 in the region panel: the title follows and the panel closes', async () => {
    await title('dq').trigger('click');
    await tapEntry('dq', 0, '河北省');
    expect(panel('dq').findAll('[data-column="1"] li').map((e) => e.text())).toEqual(['全河北省', '唐山市']);
    await tapEntry('dq', 1, '全河北省');
    expect(titles()[0]).toBe('全河北省');
    expect(shown('dq')).toBe(false);
    const [ok] = events<FilterChoice[]>('okEvent');
    // The head entry repeats the province's value 130000, so the path holds that value twice and
    // only the text tells the two apart. data is the last node of the path.
    expect(ok).toEqual([{ root: { value: 'dq', title: '全地区' }, nodes: [{ value: '130000', text: '河北省' }, { value: '130000', text: '全河北省' }], data: { value: '130000', text: '全河北省' } }]);
    // Two taps were made: the one on the branch 河北省 reports change alone, the one on the leaf 全河北省
    // reports change and select.
    expect(events('select')).toHaveLength(1);
    expect(events('change')).toHaveLength(2);
  });

  it('keeps the mask and the pin for 500 ms after closing, then lets go', async () => {
    await title('dq').trigger('click');
    // A second tap on the title of the open panel closes it. The panel hides at once, while the
    // mask must survive 499 ms and be gone at exactly 500.
    await title('dq').trigger('click');
    expect(shown('dq')).toBe(false);
    expect(mask().exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(mask().exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(mask().exists()).toBe(false);
    expect(bar.find('.filter-bar').classes()).not.toContain('is-pinned');
    // Closing through the title keeps the filter current, unlike a tap on the mask, which clears
    // the mark.
    expect(title('dq').classes()).toContain('is-current');
  });

  it('does not drop the mask of a panel opened again during the tail', async () => {
    await title('dq').trigger('click');
    await title('dq').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await title('dq').trigger('click');
    // The panel was closed at 0 ms and opened again at 300 ms, so this step runs to 800 ms, past
    // the 500 ms mark at which the first closing would have removed the mask. A leftover timer
    // would show up here.
    await vi.advanceTimersByTimeAsync(500);
    expect(shown('dq')).toBe(true);
    expect(mask().exists()).toBe(true);
  });

  it('switches straight to another panel, and a mask tap leaves no current filter', async () => {
    await title('dq').trigger('click');
    await title('px').trigger('click');
    expect(shown('dq')).toBe(false);
    expect(shown('px')).toBe(true);
    await mask().trigger('click');
    expect(shown('px')).toBe(false);
    expect(bar.findAll('.filter-bar__title.is-current')).toHaveLength(0);
  });

  it('reopens a panel with its columns as they were left', async () => {
    await title('dq').trigger('click');
    await tapEntry('dq', 0, '河北省');
    await tapEntry('dq', 1, '唐山市');
    await tapEntry('dq', 2, '路南区');
    expect(shown('dq')).toBe(false);
    await title('dq').trigger('click');
    expect(shown('dq')).toBe(true);
    expect(panel('dq').findAll('ul')).toHaveLength(3);
    // All three columns come back without a new tap, and the last one still marks the chosen leaf
    // 路南区 in red against the grey of the head entry.
    const rows = panel('dq').findAll('[data-column="2"] li');
    expect(rows.map((r) => r.text())).toEqual(['全唐山市', '路南区']);
    expect(rows[1].attributes('style')).toContain('color: #ff0000');
    expect(rows[0].attributes('style')).toContain('color: #909090');
  });

  it('sets a multi-choice title on every leaf tap and on 确定, refusing a fourth trade', async () => {
    await title('gz').trigger('click');
    await tapEntry('gz', 0, '建筑施工');
    await tapEntry('gz', 1, '木工');
    // In a multi-choice panel the title follows each leaf while the panel stays open; only 确定 or
    // 取消 closes it in these tests.
    expect(titles()[1]).toBe('木工');
    expect(shown('gz')).toBe(true);
    await tapEntry('gz', 1, '瓦工');
    await tapEntry('gz', 1, '钢筋工');
    await tapEntry('gz', 1, '架子工');
    // Three trades are chosen when 架子工 is tapped, so that tap yields this toast and is missing
    // from the confirmed list. The title stays at 钢筋工, the last trade accepted.
    expect(t.fake.toasts).toEqual([{ title: '最大选中数为3', icon: 'none', duration: 2000 }]);
    await panel('gz').find('.filter-item__ok').trigger('click');
    expect(events<FilterChoice[]>('okEvent')[0].map((c) => c.data.text)).toEqual(['木工', '瓦工', '钢筋工']);
    expect(titles()[1]).toBe('钢筋工');
    expect(shown('gz')).toBe(false);
  });

  it('confirms the head entry alone and keeps the choices over 取消', async () => {
    await title('gz').trigger('click');
    await panel('gz').find('.filter-item__ok').trigger('click');
    // With nothing chosen, 确定 reports the filter's head entry as a single choice without a path of
    // nodes.
    expect(events<FilterChoice[]>('okEvent')[0]).toEqual([{ root: { value: 'gz', title: '全工种' }, data: { value: 'gz', text: '全工种' } }]);
    expect(titles()[1]).toBe('全工种');

    await title('gz').trigger('click');
    await tapEntry('gz', 0, '建筑施工');
    await tapEntry('gz', 1, '瓦工');
    await panel('gz').find('.filter-item__cancel').trigger('click');
    expect(events('cancelEvent')).toEqual([null]);
    expect(shown('gz')).toBe(false);
    await title('gz').trigger('click');
    await panel('gz').find('.filter-item__ok').trigger('click');
    // Index 1 because the head entry's confirmation was the first okEvent. 瓦工 outlived 取消, and the
    // earlier head entry was not kept beside it.
    expect(events<FilterChoice[]>('okEvent')[1].map((c) => c.data.text)).toEqual(['瓦工']);
  });

  it('marks the chosen sort with ✔, reports select with root and data, and closes', async () => {
    await title('px').trigger('click');
    const row = panel('px').findAll('li')[2];
    await row.trigger('click');
    expect(row.text()).toContain('✔');
    // root keeps the title the filter was built with, 综合排序, even though the bar now displays 距离排序.
    // A sort choice comes from a flat list and carries no nodes.
    expect(events<FilterChoice>('select')[0]).toEqual({ root: { value: 'px', title: '综合排序' }, data: { value: 3, text: '距离排序' } });
    expect(titles()[2]).toBe('距离排序');
    expect(shown('px')).toBe(false);
  });

  it('closes the open panel when show turns false', async () => {
    await title('dq').trigger('click');
    await bar.setProps({ show: false });
    expect(shown('dq')).toBe(false);
  });

  it('rebuilds the titles from a new datalist and stays empty without one', async () => {
    // Muted because this test provokes logged errors on purpose; by the time the datalist has been
    // emptied and then removed, at least one must have been recorded.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bar.setProps({ datalist: { filterType: 1, data: [] } });
    expect(titles()).toEqual([]);
    await bar.setProps({ datalist: undefined });
    expect(titles()).toEqual([]);
    expect(errors).toHaveBeenCalled();
    await bar.setProps({ datalist: datalist() });
    expect(titles()).toEqual(['全地区', '全工种', '综合排序']);
    errors.mockRestore();
  });

  it('limits the columns to the drop-down height less 50 px', async () => {
    await title('dq').trigger('click');
    // With a height of 844 and the fraction 0.8 the drop-down takes 675.2 px, which leaves 625.2
    // px for the columns.
    expect((panel('dq').find('[data-column="0"]').element as HTMLElement).style.maxHeight).toBe(`${844 * 0.8 - 50}px`);
  });
});

// The rows 700 × 0.8 = 560 and 844 × 0.6 = 506.4 are plain products. 200 × 0.8 would be 160, but
// 200 is expected, so a small window does not shrink the result in proportion.
describe('drop-down height', () => {
  it.each([
    [700, 0.8, 560],
    [200, 0.8, 200],
    [844, 0.6, 506.4],
  ])('a window %i px high with %f gives %f', (windowHeight, fraction, h) => {
    expect(dropDownHeight(windowHeight, fraction)).toBeCloseTo(h);
  });
});
