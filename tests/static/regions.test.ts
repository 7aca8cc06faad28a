/*
 * Checks the bundled region trees and the nation list against the structure that code reading them
 * can rely on. Both trees are loaded once, before the tests are defined, and shared, so a test
 * that needs to change a tree must load its own. Most structural checks go through walk, which
 * hands over each node with its depth and parent, while the named examples pin down places whose
 * nesting differs from the ordinary three levels.
 */
import { describe, expect, it } from 'vitest';
import { isMunicipalityCode, loadBadgeRegionTree, loadRegionTree, type RegionNode } from '@/static/regions';
import { nationList } from '@/static/nation';

const tree = await loadRegionTree();
const badgeTree = await loadBadgeRegionTree();
/**
 * Drops the head entry, whose value dq is not a six-digit code and would fail the numeric checks.
 */
const provinces = tree.slice(1);
const byName = (list: RegionNode[] | undefined, text: string) => list?.find((n) => n.text === text);

/**
 * Visits a node before its children, depth first. The top level has depth 0 and no parent, and an
 * empty children list simply adds no visits.
 */
function walk(nodes: RegionNode[], visit: (n: RegionNode, depth: number, parent?: RegionNode) => void, depth = 0, parent?: RegionNode) {
  for (const n of nodes) {
    visit(n, depth, parent);
    if (n.children) walk(n.children, visit, depth + 1, n);
  }
}

describe('region tree with the head entry', () => {
  it('starts with the childless head entry, then the 34 provincial-level divisions in code order', () => {
    expect(tree[0]).toEqual({ value: 'dq', text: '全地区' });
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toMatchObject({ value: '110000', text: '北京市' });
    expect(provinces.at(-1)).toMatchObject({ value: '820000', text: '澳门特别行政区' });
    const codes = provinces.map((p) => Number(p.value));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
  });

  it('keeps codes unique, marks absent levels with "00" and starts each child with its parent digits', () => {
    const seen = new Set<string>();
    walk(provinces, (n, depth, parent) => {
      expect(seen.has(n.value), n.value).toBe(false);
      seen.add(n.value);
      expect(n.value).toMatch(/^\d{6}$/);
      // Municipalities skip the middle level, so their districts sit at depth 1 yet use the last
      // digit pair. 110101 gives the pairs 01 and 01 and is checked on the last; 130200 gives 02
      // and 00 and is checked on the first.
      const mun = isMunicipalityCode(n.value);
      const pairs = [n.value.slice(2, 4), n.value.slice(4, 6)];
      if (depth === 0) expect(pairs).toEqual(['00', '00']);
      if (depth === 1 && !mun) expect(pairs[1], n.text).toBe('00');
      if (depth >= 1) expect(pairs[mun ? 1 : 0], n.text).not.toBe('00');
      if (depth === 2) expect(pairs[1], n.text).not.toBe('00');
      // A third-level code shares four digits with its parent, as 130202 does with 130200; a
      // second-level code shares only the first two, as 130200 does with 130000.
      if (parent) expect(n.value.slice(0, depth === 2 ? 4 : 2)).toBe(parent.value.slice(0, depth === 2 ? 4 : 2));
      expect(depth).toBeLessThan(mun ? 2 : 3);
    });
  });

  it.each(['北京市', '天津市', '上海市', '重庆市'])('%s has two levels: its districts and counties are childless', (name) => {
    const m = byName(provinces, name)!;
    expect(m.children!.length).toBeGreaterThan(10);
    for (const d of m.children!) expect(d.children).toBeUndefined();
  });

  it('puts 东城区 directly under 北京市 and 重庆\'s counties under 重庆市', () => {
    expect(byName(byName(provinces, '北京市')!.children, '东城区')).toEqual({ value: '110101', text: '东城区' });
    expect(byName(byName(provinces, '重庆市')!.children, '城口县')).toBeDefined();
  });

  it('gives ordinary provinces three levels: 河北省, 唐山市, 路南区', () => {
    const hebei = byName(provinces, '河北省')!;
    expect(hebei.value).toBe('130000');
    const tangshan = byName(hebei.children, '唐山市')!;
    expect(tangshan.value).toBe('130200');
    expect(byName(tangshan.children, '路南区')).toEqual({ value: '130202', text: '路南区' });
  });

  it.each([
    ['广东省', '东莞市'],
    ['广东省', '中山市'],
    ['海南省', '五指山市'],
    ['海南省', '琼海市'],
    ['湖北省', '仙桃市'],
    ['河南省', '济源市'],
    ['新疆维吾尔自治区', '石河子市'],
  ])('%s: %s is a second-level entry with an empty children list', (province, city) => {
    const node = byName(byName(provinces, province)!.children, city)!;
    // An empty list is expected here, unlike the districts of a municipality, where children is
    // undefined. Code that tells the two apart depends on this difference.
    expect(node.children).toEqual([]);
    expect(node.value.slice(4)).toBe('00');
  });

  it('has no grouping entry for units governed by the province itself', () => {
    walk(provinces, (n) => expect(n.text).not.toContain('直辖'));
  });

  it('lists 香港特别行政区 with 香港岛, 九龙 and 新界', () => {
    const hk = byName(provinces, '香港特别行政区')!;
    expect(hk.children!.map((c) => [c.value, c.text])).toEqual([
      ['810100', '香港岛'],
      ['810200', '九龙'],
      ['810300', '新界'],
    ]);
  });

  it('hands every caller its own copy', async () => {
    const other = await loadRegionTree();
    // Index 1 is the first province after the head entry. The inserted child must not show up in
    // the next load, so a caller may edit its tree freely.
    other[1].children!.unshift({ value: '110000', text: '全北京市' });
    expect((await loadRegionTree())[1].children![0].text).not.toBe('全北京市');
  });
});

describe('region tree with badges', () => {
  it('has the same provinces and second-level entries, no head entry, badge 1 on top, no third level', () => {
    expect(badgeTree.map((p) => p.value)).toEqual(provinces.map((p) => p.value));
    // Provinces are matched by index, which works because the line above has already proved the
    // same codes in the same order.
    badgeTree.forEach((p, i) => {
      expect(p.badge).toBe(1);
      expect(p.children!.map((c) => c.text)).toEqual(provinces[i].children!.map((c) => c.text));
      for (const c of p.children!) expect(c.children).toBeUndefined();
    });
  });
});

describe('nation list', () => {
  it('holds the 56 groups in the standard order with its spelling of the 46th', () => {
    expect(nationList).toHaveLength(56);
    expect(nationList.slice(0, 4).map((n) => n.label)).toEqual(['汉族', '蒙古族', '回族', '藏族']);
    expect(nationList.slice(-3).map((n) => n.label)).toEqual(['门巴族', '珞巴族', '基诺族']);
    // Index 45 is the 46th entry, since the list counts from zero.
    expect(nationList[45]).toEqual({ label: '德昴族' });
    expect(new Set(nationList.map((n) => n.label)).size).toBe(56);
  });
});
