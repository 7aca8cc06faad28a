// Builds the region trees from the published division list of @vant/area-data when the app is
// built, and serves them as two modules that pages load on demand.
import type { Plugin } from 'vite';
import { areaList } from '@vant/area-data';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface BuiltRegionNode {
  value: string;
  text: string;
  children?: BuiltRegionNode[];
  badge?: number;
}

/** Beijing, Tianjin, Shanghai and Chongqing: districts hang directly under the city. */
export const municipalityPrefixes = ['11', '12', '31', '50'];

const byCode = (list: Record<string, string>, prefix: string) =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => Number(a) - Number(b));

/** "省直辖县" and the like group county-level units that the province governs itself. */
const isDirectUnitGroup = (name: string) => name.includes('直辖');

/** Prefecture cities without counties (东莞市, 中山市, 儋州市) list towns and streets instead. */
function hasTownsOnly(provinceCode: string, counties: Array<[string, string]>): boolean {
  if (Number(provinceCode) >= 710000 || counties.length === 0) return counties.length === 0;
  const towns = counties.filter(([, name]) => /(镇|街道)$/.test(name)).length;
  return towns * 2 > counties.length;
}

/** The provincial-level divisions with their cities and counties, shaped for the filters. */
export function buildRegionTree(area: AreaList): BuiltRegionNode[] {
  return byCode(area.province_list, '').map(([code, name]) => {
    const p2 = code.slice(0, 2);
    if (municipalityPrefixes.includes(p2)) {
      return { value: code, text: name, children: byCode(area.county_list, p2).map(([v, t]) => ({ value: v, text: t })) };
    }
    const cities: BuiltRegionNode[] = [];
    const directUnits: Array<[string, string]> = [];
    let lastCity = 0;
    for (const [cityCode, cityName] of byCode(area.city_list, p2)) {
      const counties = byCode(area.county_list, cityCode.slice(0, 4));
      if (isDirectUnitGroup(cityName)) {
        directUnits.push(...counties);
        continue;
      }
      lastCity = Math.max(lastCity, Number(cityCode.slice(2, 4)));
      cities.push({
        value: cityCode,
        text: cityName,
        children: hasTownsOnly(code, counties) ? [] : counties.map(([v, t]) => ({ value: v, text: t })),
      });
    }
    // Units under the province itself become its second level, numbered after its cities, so
    // that every second-level code ends in "00".
    for (const [, unitName] of directUnits) {
      lastCity += 1;
      if (lastCity > 99) throw new Error(`no city code left in ${name}`);
      cities.push({ value: `${p2}${String(lastCity).padStart(2, '0')}00`, text: unitName, children: [] });
    }
    return { value: code, text: name, children: cities };
  });
}

export function buildRegionTrees(area: AreaList) {
  const tree = buildRegionTree(area);
  const withHead: BuiltRegionNode[] = [{ value: 'dq', text: '全地区' }, ...tree];
  // The tree select shows two levels only.
  const withBadges: BuiltRegionNode[] = tree.map((p) => ({
    value: p.value,
    text: p.text,
    badge: 1,
    children: (p.children ?? []).map((c) => ({ value: c.value, text: c.text })),
  }));
  return { withHead, withBadges };
}

export const regionModuleIds = {
  withHead: 'virtual:korvanta/region-tree',
  withBadges: 'virtual:korvanta/region-tree-badges',
} as const;

export function regionData(): Plugin {
  let trees: ReturnType<typeof buildRegionTrees> | null = null;
  const byId = new Map<string, keyof typeof regionModuleIds>(
    Object.entries(regionModuleIds).map(([k, id]) => [id, k as keyof typeof regionModuleIds]),
  );
  return {
    name: 'korvanta:region-data',
    resolveId(id) {
      return byId.has(id) ? `\0${id}` : null;
    },
    load(id) {
      const key = id.startsWith('\0') ? byId.get(id.slice(1)) : undefined;
      if (!key) return null;
      trees ??= buildRegionTrees(areaList);
      // A JSON text parses faster than the same data as an object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(trees[key]))});`;
    },
  };
}
