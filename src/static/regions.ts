import type { RegionNode } from './trees';

export type { RegionNode } from './trees';

// The trees are large; they load on first use, once per run. Each caller gets its own copy,
// since the filter bar adds head entries to the tree it walks.
function loader(load: () => Promise<{ default: RegionNode[] }>): () => Promise<RegionNode[]> {
  let pending: Promise<RegionNode[]> | null = null;
  return () => {
    pending ??= load()
      .then((m) => m.default)
      .catch((err) => {
        pending = null;
        throw err;
      });
    return pending.then((tree) => structuredClone(tree));
  };
}

/** The region tree with the head entry "全地区", for the filter bars. */
export const loadRegionTree = loader(() => import('virtual:korvanta/region-tree'));

/** The region tree with `badge` on its top nodes, for the desired-places select. */
export const loadBadgeRegionTree = loader(() => import('virtual:korvanta/region-tree-badges'));

/** Codes of Beijing, Tianjin, Shanghai and Chongqing begin with these digits. */
export const municipalityPrefixes = ['11', '12', '31', '50'] as const;

export function isMunicipalityCode(code: string): boolean {
  return (municipalityPrefixes as readonly string[]).includes(code.slice(0, 2));
}
