import { reactive } from 'vue';
import type { UiService } from '@/platform';
import { looseEquals } from '@/common/looseEquals';
import { createPagedList, type PageAnswer } from '@/components/PagedList/pagedList';
import {
  regionFilterKey,
  regionFilterOf,
  regionNamesOf,
  regionTextOf,
  sortFilterOf,
  typeFilterList,
  typeFilterOf,
  type RegionFields,
} from '@/components/FilterBar/applyRegionFilter';
import type { FilterChoice, FilterDatalist, FilterDef, FilterEntry } from '@/components/FilterBar/types';
import { loadRegionTree } from '@/static/regions';
import { fetchMachineTypeTree, fetchWorkTypeTree } from '@/static/trees';
import type { RecordClient } from '@/records/answers';

export const tradeFilterKey = 'gz';
export const machineTypeFilterKey = 'jxlx';
export const sortFilterKey = 'px';

/** A query record as the list sends it: any field may be written by a filter. */
type QueryRecord = object;

const put = (query: QueryRecord, field: string, value: unknown) => {
  (query as Record<string, unknown>)[field] = value;
};

export interface RegionFilterSpec<Q extends QueryRecord> {
  kind: 'region';
  /** Writes a region choice into the query. */
  write(query: Q, choice: FilterChoice): void;
}

export interface TypeFilterSpec {
  kind: 'type';
  /** The filter's key, also the value of its head entry ("gz", "jxlx"). */
  key: string;
  /** The head entry's text and the filter's first title ("全工种"). */
  title: string;
  /** The query field that takes the chosen list. */
  field: string;
  /** The chosen entries go as values (by default) or as texts. */
  by?: 'value' | 'text';
  /** The tree under the head entry. */
  loadTree(): Promise<FilterEntry[]>;
}

export interface SortOption {
  value: number;
  text: string;
  /** The ordering text the option writes; an option without one changes nothing. */
  orderBy?: string;
}

export interface SortFilterSpec {
  kind: 'sort';
  options: readonly SortOption[];
  /** The query field of the ordering (default `orderBy`). */
  field?: string;
  /** Asked before the ordering is written; false keeps the ordering as it was. */
  allow?(option: SortOption): boolean | Promise<boolean>;
}

export type FilterSpec<Q extends QueryRecord> = RegionFilterSpec<Q> | TypeFilterSpec | SortFilterSpec;

/** The region filter writing province, city and county names into three fields. */
export function regionNamesFilter<Q extends QueryRecord>(fields: RegionFields): RegionFilterSpec<Q> {
  return {
    kind: 'region',
    write(query, choice) {
      const names = regionNamesOf(choice);
      put(query, fields.province, names.province);
      put(query, fields.city, names.city);
      put(query, fields.county, names.county);
    },
  };
}

/** The region filter writing the names of the chosen levels as one text. */
export function regionTextFilter<Q extends QueryRecord>(field: string): RegionFilterSpec<Q> {
  return { kind: 'region', write: (query, choice) => put(query, field, regionTextOf(choice)) };
}

/** The trade filter over the server's tree of trades. */
export function tradeFilter(client: RecordClient, field: string, by: 'value' | 'text' = 'value'): TypeFilterSpec {
  return { kind: 'type', key: tradeFilterKey, title: '全工种', field, by, loadTree: () => fetchWorkTypeTree(client) };
}

/** The machine-type filter over the server's machine-type tree, headed by "全机械". */
export function machineTypeFilter(client: RecordClient, field: string): TypeFilterSpec {
  return { kind: 'type', key: machineTypeFilterKey, title: '全机械', field, loadTree: () => fetchMachineTypeTree(client) };
}

export function sortFilter(options: readonly SortOption[], allow?: SortFilterSpec['allow']): SortFilterSpec {
  return { kind: 'sort', options, allow };
}

export interface FilteredListOptions<Q extends QueryRecord, R, P> {
  /** The query record, kept for the life of the page and sent whole with every page. */
  query: Q;
  /** The bar's filters, left to right. */
  filters?: FilterSpec<Q>[];
  /** The query field of the title bar's search text. */
  searchField?: string;
  pageSize?: number;
  /** One page of checked rows for the query as it stands. */
  fetchPage(query: Q, pageNo: number, pageSize: number): Promise<R[] | PageAnswer<R>>;
  /** Readies one row for showing, row after row; a row it fails on is left out. */
  prepareRow?(row: R): P | Promise<P>;
  /** Loads are skipped while this answers false (the page is in the background). */
  isActive?: () => boolean;
  /** Tells a region tree that failed to load. */
  ui?: Pick<UiService, 'showToast'>;
}

export const regionFailureText = '地区数据加载失败';

/**
 * A list over one query record with the filter bar's choices, the search text and a row
 * preparation. Choices made before `start` are kept and go with the first page.
 */
export function createFilteredList<Q extends QueryRecord, R, P = R>(opts: FilteredListOptions<Q, R, P>) {
  const { query } = opts;
  const specs = opts.filters ?? [];
  const region = specs.find((s): s is RegionFilterSpec<Q> => s.kind === 'region');
  const types = specs.filter((s): s is TypeFilterSpec => s.kind === 'type');
  const sort = specs.find((s): s is SortFilterSpec => s.kind === 'sort');

  // The bar shows every title at once; the trees fill in as they arrive.
  const datalist = reactive<FilterDatalist>({ filterType: 1, data: specs.map(filterDefOf) });

  let started = false;
  let chosenBeforeStart = false;
  let prefetched: Promise<P[]> | null = null;
  let regions: Promise<void> | null = null;

  function filterDefOf(spec: FilterSpec<Q>): FilterDef {
    if (spec.kind === 'region') return regionFilterOf([{ value: regionFilterKey, text: '全地区' }]);
    if (spec.kind === 'type') return typeFilterOf(spec.key, spec.title, []);
    return sortFilterOf(spec.options.map(({ value, text }) => ({ value, text })), sortFilterKey);
  }

  function fill(key: string, entries: FilterEntry[]): void {
    const filter = datalist.data?.find((f) => f.value === key);
    if (filter) filter.data = entries;
  }

  async function prepareRows(rows: R[]): Promise<P[]> {
    const prepare = opts.prepareRow;
    if (!prepare) return rows as unknown as P[];
    const ready: P[] = [];
    for (const row of rows) {
      try {
        ready.push(await prepare(row));
      } catch (err) {
        console.warn('row left out', err);
      }
    }
    return ready;
  }

  const list = createPagedList<P>({
    pageSize: opts.pageSize ?? 10,
    isActive: opts.isActive,
    async fetchPage(pageNo, pageSize) {
      const early = prefetched;
      prefetched = null;
      if (early && pageNo === 1) return early;
      const answer = await opts.fetchPage(query, pageNo, pageSize);
      const page: PageAnswer<R> = Array.isArray(answer) ? { rows: answer } : answer;
      // A full page as fetched may follow, however many rows its preparation kept.
      const full = page.rows.length >= pageSize;
      return { rows: await prepareRows(page.rows), total: page.total, more: page.more ?? (full || undefined) };
    },
  });

  /**
   * The list may load now: page 1 of the query as it stands (called again, page 1 again).
   * `firstPage` is page 1 already fetched and readied for the query as it was; it is used
   * unless a choice came first.
   */
  async function start(firstPage?: Promise<P[]>): Promise<void> {
    if (chosenBeforeStart) firstPage?.catch(() => undefined);
    else prefetched = firstPage ?? null;
    started = true;
    try {
      await list.reload();
    } finally {
      prefetched = null;
    }
  }

  /** The query changed: page 1 again, from the top; before the start only the query keeps it. */
  function requery(): Promise<void> {
    if (!started) {
      chosenBeforeStart = true;
      return Promise.resolve();
    }
    return list.requery();
  }

  /** The bar's `select`: only the sort filter acts on it. */
  async function select(choice: FilterChoice): Promise<void> {
    if (!sort || choice.root.value !== sortFilterKey) return;
    const option = sort.options.find((o) => looseEquals(o.value, choice.data.value));
    // An option without an ordering changes nothing in the query.
    if (!option || option.orderBy === undefined) return;
    if (!sort.allow || (await sort.allow(option))) put(query, sort.field ?? 'orderBy', option.orderBy);
    // Refused or not, the list starts again.
    await requery();
  }

  /** The bar's `okEvent`: the first choice's filter decides. */
  async function okEvent(choices: FilterChoice[]): Promise<void> {
    const first = choices[0];
    if (!first) return;
    if (first.root.value === regionFilterKey && region) {
      region.write(query, first);
      await requery();
      return;
    }
    for (const spec of types) {
      const chosen = typeFilterList(choices, spec.key, spec.by);
      if (!chosen) continue;
      put(query, spec.field, chosen);
      await requery();
      return;
    }
  }

  /** The title bar's search, empty or not. */
  async function search(text: string): Promise<void> {
    if (!opts.searchField) return;
    put(query, opts.searchField, text ?? '');
    await requery();
  }

  /** Puts the region tree into the bar, once; a failed load is tried again on the next use. */
  function ensureRegions(): Promise<void> {
    if (!region) return Promise.resolve();
    regions ??= loadRegionTree()
      .then((tree) => fill(regionFilterKey, tree))
      .catch((err) => {
        regions = null;
        console.warn('region tree failed to load', err);
        opts.ui?.showToast({ title: regionFailureText, icon: 'none' });
      });
    return regions;
  }

  /** Puts the type trees into the bar; a tree that fails leaves its head entry alone. */
  async function loadTypeTrees(): Promise<void> {
    await Promise.all(
      types.map(async (spec) => {
        // The server client has shown its failure; the filter then offers everything only.
        const tree = await spec.loadTree().catch(() => [] as FilterEntry[]);
        fill(spec.key, typeFilterOf(spec.key, spec.title, tree).data);
      }),
    );
  }

  return { query, datalist, list, start, requery, select, okEvent, search, ensureRegions, loadTypeTrees };
}

export type FilteredList<Q extends QueryRecord, R, P = R> = ReturnType<typeof createFilteredList<Q, R, P>>;
