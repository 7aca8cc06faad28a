// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { TreeSelect, chosenCount, chosenItems, getSelectNames, getSelectNamesWithTops, tapRow, toggleAll, valuesOfNames, type TreeItem, type TreeValue } from '@/components/TreeSelect';
import { createTestApp, withAppContext } from '../support/testApp';

/**
 * Builds a new tree on every call, so no test can change the items of another. It holds the edge
 * cases too: a disabled child under 河北省 and a node without children, 台湾省.
 */
const places = (): TreeItem[] => [
  { value: '110000', text: '北京市', badge: 1, children: [{ value: '110101', text: '东城区' }, { value: '110102', text: '西城区' }] },
  { value: '130000', text: '河北省', badge: 1, children: [{ value: '130100', text: '石家庄市' }, { value: '130200', text: '唐山市' }, { value: '130300', text: '秦皇岛市', disabled: true }] },
  { value: '710000', text: '台湾省', badge: 1, children: [] },
];
const [beijing, hebei] = places();
/**
 * The assertion suits names known to be in the tree; a misspelt one would give undefined and fail
 * later in the test.
 */
const child = (top: TreeItem, text: string) => top.children!.find((c) => c.text === text)!;

describe('tree select choices', () => {
  it.each<{ name: string; start: TreeValue[]; top: TreeItem; row: TreeItem; max: number; values: TreeValue[]; toast?: string }>([
    { name: 'a child is appended', start: [], top: hebei, row: child(hebei, '唐山市'), max: 3, values: ['130200'] },
    { name: 'a second tap un-chooses', start: ['130200'], top: hebei, row: child(hebei, '唐山市'), max: 3, values: [] },
    { name: 'a child replaces its whole node', start: ['110000'], top: beijing, row: child(beijing, '东城区'), max: 3, values: ['110101'] },
    { name: '全部 replaces the node\'s children', start: ['130200', '110101'], top: hebei, row: hebei, max: 3, values: ['110101', '130000'] },
    { name: 'a fourth value is refused', start: ['110101', '110102', '130100'], top: hebei, row: child(hebei, '唐山市'), max: 3, values: ['110101', '110102', '130100'], toast: '最大选中数为3' },
    { name: 'a child of a chosen node replaces it on a full list', start: ['110000', '130100', '130200'], top: beijing, row: child(beijing, '东城区'), max: 3, values: ['130100', '130200', '110101'] },
    { name: 'single choice replaces the first', start: ['101'], top: hebei, row: child(hebei, '唐山市'), max: 1, values: ['130200'] },
    { name: 'single choice keeps a chosen entry on a second tap', start: ['130200'], top: hebei, row: child(hebei, '唐山市'), max: 1, values: ['130200'] },
    { name: 'no limit with max 0', start: ['110101', '110102', '130100'], top: hebei, row: child(hebei, '唐山市'), max: 0, values: ['110101', '110102', '130100', '130200'] },
    { name: 'a disabled entry is not chosen', start: [], top: hebei, row: child(hebei, '秦皇岛市'), max: 3, values: [] },
  ])('$name', ({ start, top, row, max, values, toast }) => {
    // Passing the node itself as the row stands for its 全部 entry. A node and its children exclude
    // each other, and the replaced values go before the limit is checked: ['110000', '130100',
    // '130200'] first loses 110000, so 110101 fits as the third. At max 1 the new value replaces
    // the old instead of being refused.
    expect(tapRow(start, top, row, max)).toEqual(toast ? { values, toast } : { values });
  });

  it('counts the node and its children, so 北京市 stays at 1 when 东城区 takes its place', () => {
    // The node's own value counts as one, just like a chosen child, whichever of the two is held.
    expect(chosenCount(beijing, ['110000'])).toBe(1);
    expect(chosenCount(beijing, tapRow(['110000'], beijing, child(beijing, '东城区'), 3).values)).toBe(1);
    expect(chosenCount(hebei, ['130100', '130200', '110101'])).toBe(2);
  });

  it('reports the chosen items in tree order, whatever order they were tapped in', () => {
    // The values are looked up while walking the tree, so a node comes before its children and the
    // order of tapping has no effect. A node and its child may both be listed here, unlike after a
    // tap.
    expect(chosenItems(places(), ['130200', '110000', '130000', '110102']).map((i) => i.text)).toEqual(['北京市', '西城区', '河北省', '唐山市']);
  });

  it('全选 adds every free child without the limit, and removes them once all are chosen', () => {
    // The node's own value gives way to its children. The disabled 130300 is left out, so two
    // values result.
    expect(toggleAll(['130000'], hebei)).toEqual(['130100', '130200']);
    // The two free children already count as all of them, since a disabled one can never be
    // chosen. 110101 belongs to another node and stays.
    expect(toggleAll(['130100', '130200', '110101'], hebei)).toEqual(['110101']);
  });
});

describe('getSelectNames', () => {
  it.each([
    { values: ['130200', '110101'], plain: '东城区,唐山市', card: '东城区,唐山市', prefixed: '北京市东城区,河北省唐山市' },
    { values: ['130000', '110102'], plain: '西城区', card: '西城区,河北省', prefixed: '北京市西城区,河北省' },
    { values: [], plain: '', card: '', prefixed: '' },
  ])('names $values', ({ values, plain, card, prefixed }) => {
    // This variant names children only, so a chosen 130000 leaves no trace in the text.
    expect(getSelectNames(places(), values)).toBe(plain);
    expect(getSelectNamesWithTops(places(), values)).toBe(card);
    // With the third argument a child carries its node's name in front, as in 河北省唐山市, while a node
    // chosen as a whole keeps its plain name.
    expect(getSelectNamesWithTops(places(), values, true)).toBe(prefixed);
    // A stored text opens with its entries chosen again.
    const inTreeOrder = chosenItems(places(), values).map((i) => i.value);
    // Reading the text back is the reverse of writing it, provided the same prefix setting is used
    // both times. The values come back in tree order, not in the order they were first given.
    expect(valuesOfNames(places(), card)).toEqual(inTreeOrder);
    expect(valuesOfNames(places(), prefixed, true)).toEqual(inTreeOrder);
  });

  it.each([
    { name: 'a name the tree lacks is dropped', text: '东城区,火星', prefixTop: false, values: ['110101'] },
    { name: 'a child without its province is no place', text: '唐山市', prefixTop: true, values: [] },
    { name: 'a repeated name is chosen once', text: '河北省,河北省', prefixTop: true, values: ['130000'] },
    { name: 'a value of another type holds none', text: undefined, prefixTop: false, values: [] },
  ])('$name', ({ text, prefixTop, values }) => {
    // With prefixes on, a child matches only by its full name: 唐山市 alone finds nothing, 河北省唐山市
    // would. Input that is not text gives an empty list instead of throwing.
    expect(valuesOfNames(places(), text, prefixTop)).toEqual(values);
  });

  it('matches values read back as numbers', () => {
    const trades: TreeItem[] = [{ value: '1', text: '建筑施工', children: [{ value: '101', text: '木工' }] }];
    // The tree holds the text '101' and the list the number 101; a strict comparison would find no
    // name.
    expect(getSelectNames(trades, [101])).toBe('木工');
  });
});

describe('tree select control', () => {
  function mountSelect(props: Record<string, unknown> = {}) {
    const t = createTestApp();
    const w = mount(TreeSelect, { global: withAppContext(t), props: { items: places(), max: 3, showNav: true, title: '选择地区', isSHowAll: true, ...props } });
    // Queried afresh on each use, because choosing another node on the left replaces the rows on
    // the right.
    const rows = () => w.findAll('.tree-select__row');
    const row = (text: string) => rows().find((r) => r.text() === text)!;
    // Matched by the start of the text, since the count is appended to the name, as in 河北省2.
    const nav = (text: string) => w.findAll('.van-sidebar-item').find((n) => n.text().startsWith(text))!;
    // Gives one list of names per confirm event, so an unexpected second confirm would show up as
    // an extra list.
    const confirmed = () => (w.emitted('clickConfirm') ?? []).map(([items]) => (items as TreeItem[]).map((i) => i.text));
    return { t, w, rows, row, nav, confirmed };
  }

  it('chooses by taps, counts per node and confirms in tree order', async () => {
    const { w, row, nav, confirmed } = mountSelect();
    expect(w.find('.tree-select__title').text()).toBe('选择地区');
    await nav('河北省').trigger('click');
    await row('唐山市').trigger('click');
    await row('石家庄市').trigger('click');
    expect(nav('河北省').text()).toBe('河北省2');
    await nav('北京市').trigger('click');
    await row('全部').trigger('click');
    // The list is full at this point with two children of 河北省 and the whole of 北京市. 东城区 still fits
    // because it takes the place of its node.
    await row('东城区').trigger('click');
    expect(nav('北京市').text()).toBe('北京市1');
    await w.find('.tree-select__confirm').trigger('click');
    expect(confirmed()).toEqual([['东城区', '石家庄市', '唐山市']]);
    // Four row taps were made; the taps on the nodes at the left are not reported.
    expect(w.emitted('clickItem')).toHaveLength(4);
  });

  it('choosing 唐山市 and then 河北省\'s 全部 leaves only 河北省', async () => {
    const { w, row, nav, confirmed } = mountSelect();
    await nav('河北省').trigger('click');
    await row('唐山市').trigger('click');
    await row('全部').trigger('click');
    // The row must lose its mark as well, not only drop out of the confirmed list.
    expect(row('唐山市').classes()).not.toContain('is-chosen');
    await w.find('.tree-select__confirm').trigger('click');
    expect(confirmed()).toEqual([['河北省']]);
  });

  it('shows the limit toast and keeps the working list', async () => {
    const { t, w, row, nav, confirmed } = mountSelect({ activeValues: ['110101', '110102', '130100'] });
    await nav('河北省').trigger('click');
    await row('唐山市').trigger('click');
    expect(t.fake.toasts).toEqual([{ title: '最大选中数为3', icon: 'none', duration: 2000 }]);
    await w.find('.tree-select__confirm').trigger('click');
    // The refused tap changed nothing: the three starting values are confirmed as they were.
    expect(confirmed()).toEqual([['东城区', '西城区', '石家庄市']]);
  });

  it('starts again from a new activeValues list, and cancel reports nothing chosen', async () => {
    const { w, row, confirmed } = mountSelect();
    await row('东城区').trigger('click');
    await w.find('.tree-select__cancel').trigger('click');
    expect(w.emitted('clickCancel')).toHaveLength(1);
    // A new list from the parent replaces the working choice, so the earlier tap on 东城区 is
    // forgotten rather than merged.
    await w.setProps({ activeValues: ['110102'] });
    expect(row('东城区').classes()).not.toContain('is-chosen');
    expect(row('西城区').classes()).toContain('is-chosen');
    await w.find('.tree-select__confirm').trigger('click');
    // A single list here also shows that cancel sent no confirm event.
    expect(confirmed()).toEqual([['西城区']]);
  });

  it('an empty tree shows only the title row and confirms an empty list', async () => {
    const { w, confirmed } = mountSelect({ items: [] });
    expect(w.find('.tree-select__nav').exists()).toBe(true);
    expect(w.find('.van-tree-select').exists()).toBe(false);
    await w.find('.tree-select__confirm').trigger('click');
    // The confirm event still fires and carries an empty list, so a parent can use it to clear a
    // choice.
    expect(confirmed()).toEqual([[]]);
  });

  it('a disabled child only reports the tap', async () => {
    const { w, row, nav } = mountSelect();
    await nav('河北省').trigger('click');
    await row('秦皇岛市').trigger('click');
    expect(row('秦皇岛市').classes()).not.toContain('is-chosen');
    // The tap is reported even though nothing was chosen, so a listener cannot take clickItem as
    // proof of a choice.
    expect(w.emitted('clickItem')).toHaveLength(1);
  });
});
