// Built from the published division list when the app is built (scripts/regionData.ts).
declare module 'virtual:korvanta/region-tree' {
  import type { RegionNode } from '@/static/trees';
  const tree: RegionNode[];
  export default tree;
}
declare module 'virtual:korvanta/region-tree-badges' {
  import type { RegionNode } from '@/static/trees';
  const tree: RegionNode[];
  export default tree;
}
