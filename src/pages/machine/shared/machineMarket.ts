// What the rent-out market and the rent market share: one query record with region, machine
// types, search and ordering, reviewed rows near the user, the real-name ask on every show, and the form
// and detail routes they open.
import { computed, reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { requireRealName } from '@/services/realNameGate';
import { dateText } from '@/common/dateText';
import { clipped } from '@/common/text';
import { withUnit } from '@/common/values';
import { createFilteredList, machineTypeFilter, regionNamesFilter, sortFilter, type SortOption } from '@/components/FilteredList';
import type { PagedRows, RecordClient } from '@/records/answers';
import { buildRoute } from '@/common/route';
import type { Route, RouteUrl } from '@/pages';

/** The ordering texts a market's sort drop-down asks of the server, by option; never built from input. */
export interface MarketOrderings {
  1: string;
  2: string;
  3: string;
}

/** The ordering that needs a position. */
const distanceSort = 3;

/** The sort drop-down's options, each asking the server for its ordering. */
export function marketSortOptions(orderings: MarketOrderings): SortOption[] {
  return [
    { value: 1, text: '综合排序', orderBy: orderings[1] },
    { value: 2, text: '发布时间', orderBy: orderings[2] },
    { value: distanceSort, text: '距离排序', orderBy: orderings[distanceSort] },
  ];
}

export const marketPageSize = 10;
/** The floating button hides once the list is scrolled further than this. */
export const fabScrollLimit = 30;

export interface MarketQuery {
  province?: string;
  city?: string;
  county?: string;
  /** The values of the chosen machine types; empty is any. */
  jxTypeList?: string[];
  /** Only reviewed records. */
  shzt?: number;
  lon?: number;
  lat?: number;
  /** The chosen ordering; absent until one is chosen (the server's own order). */
  orderBy?: string;
  [field: string]: unknown;
}

/** The shown texts every market row has. */
export interface MarketRowTexts {
  title: string;
  lxr: string;
  /** The description cut after 50 characters. */
  smShort: string;
  address: string;
  /** The distance followed by "km"; empty without one. */
  distanceText: string;
  dateText: string;
}

/** The shown texts of a listing or request. */
export function marketRowTexts(row: { title?: string; lxr?: string; sm?: string; address?: string; distance?: string; createDate?: string }): MarketRowTexts {
  return {
    title: row.title ?? '',
    lxr: row.lxr ?? '',
    smShort: clipped(row.sm ?? '', 50),
    address: row.address ?? '',
    distanceText: withUnit(row.distance, 'km'),
    dateText: dateText(row.createDate, 'yyyy年MM月dd日'),
  };
}

export interface MarketSpec<R, P> {
  /** The query field the title-bar search fills. */
  searchField: string;
  orderings: MarketOrderings;
  fetchPage(client: RecordClient, query: MarketQuery, pageNo: number, pageSize: number): Promise<PagedRows<R>>;
  prepareRow(row: R): P;
  formRoute: Route;
  detailRoute: Route;
}

export function createMachineMarket<R extends { id?: unknown }, P extends { id?: string }>(ctx: PageContext, spec: MarketSpec<R, P>) {
  const { app, client, platform } = ctx;
  const state = reactive({ shown: true, barPending: true, barReady: false, fabShown: true });
  let treeFailed = false;

  const types = machineTypeFilter(client, 'jxTypeList');
  const kit = createFilteredList<MarketQuery, R, P>({
    query: {},
    filters: [
      regionNamesFilter({ province: 'province', city: 'city', county: 'county' }),
      {
        ...types,
        // Without the tree the bar offers nothing and the list works unfiltered.
        loadTree: () =>
          types.loadTree().catch((err: unknown) => {
            treeFailed = true;
            throw err;
          }),
      },
      // The distance ordering is asked for only with a position (the failed fix has been shown).
      sortFilter(marketSortOptions(spec.orderings), async (option) => option.value !== distanceSort || (await app.getLocation()) !== null),
    ],
    searchField: spec.searchField,
    pageSize: marketPageSize,
    isActive: () => state.shown,
    ui: platform.ui,
    async fetchPage(query, pageNo, pageSize) {
      query.shzt = 1;
      // A failed fix has been shown; the previous position goes along.
      const pos = await app.getLocation();
      if (pos) {
        query.lon = pos.longitude;
        query.lat = pos.latitude;
      }
      return spec.fetchPage(client, query, pageNo, pageSize);
    },
    prepareRow: (row) => spec.prepareRow(row),
  });

  /** The bar, once the type tree is in; none when it failed. */
  const datalist = computed(() => (state.barReady ? kit.datalist : null));

  /** The list loads at once; the bar gets its drop-downs when the tree answers. */
  async function onLoad(): Promise<void> {
    void kit.start();
    await kit.loadTypeTrees();
    state.barReady = !treeFailed;
    state.barPending = false;
  }

  function onShow(): Promise<void> {
    state.shown = true;
    return requireRealName(ctx, 'lenient');
  }

  function onHide(): void {
    state.shown = false;
  }

  function go(url: RouteUrl): void {
    platform.nav.navigateTo(url).catch((err) => console.warn('navigation failed', err));
  }

  /** The title-bar "添加" and the floating button: the form in add mode. */
  const openForm = () => go(spec.formRoute);
  const openRow = (row: P) => go(buildRoute(spec.detailRoute, { id: row.id ?? '' }));

  function scrolled(offset: number): void {
    state.fabShown = offset <= fabScrollLimit;
  }

  return {
    query: kit.query,
    filters: kit,
    list: kit.list,
    datalist,
    state,
    onLoad,
    onShow,
    onHide,
    onSearch: kit.search,
    onTitleButton: openForm,
    openForm,
    openRow,
    scrolled,
  };
}
