import { reactive, ref } from 'vue';
import type { PageContext } from '@/common/pageContext';
import { requireLogin } from '@/common/session';
import { formatDate, parseDateText, timeFn } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, imageError, mediaUrlOf } from '@/common/media';
import { createPagedList } from '@/components/PagedList/pagedList';
import {
  regionFilterOf,
  regionFilterKey,
  regionTextOf,
  sortFilterOf,
  typeFilterList,
  typeFilterOf,
  type FilterChoice,
  type FilterDatalist,
} from '@/components/FilterBar';
import { loadRegionTree } from '@/static/regions';
import { fetchWorkTypeTree } from '@/static/trees';
import { employmentTypeDict } from '@/records/jobOrder';
import { listWorkers, tradeList, type WorkerListQuery, type WorkerProfile } from '@/records/workerProfile';
import { buildRoute } from '@/shell/route';
import { decodeEntities } from '@/common/entities';

export const workerDetailRoute = 'pages/worker/workerDetail';
export const tradeFilterKey = 'gz';
export const sortFilterKey = 'px';

/** The four orderings of the sort filter; the texts are sent exactly as they stand. */
export const workerOrderings = [
  { value: 1, text: '综合排序', orderBy: 'login_date desc,isrz desc,zssl desc,xmjysl desc' },
  { value: 2, text: '实名', orderBy: 'isrz desc,login_date desc,zssl desc,xmjysl desc' },
  { value: 3, text: '证书', orderBy: 'zssl desc, isrz asc,login_date desc,xmjysl desc ' },
  { value: 4, text: '项目', orderBy: 'xmjysl desc, isrz asc,login_date desc,zssl desc ' },
] as const;

export const justOnlineText = '刚刚在线';

/**
 * How long ago the account was last online, against a reference time "yyyy-MM-dd HH:mm".
 * Under a minute, or a login after the reference (a clock behind the server's), reads as just now;
 * no (readable) login time gives no text.
 */
export function onlineAgoText(loginDate: string | null | undefined, reference: string): string {
  if (!loginDate || Number.isNaN(parseDateText(loginDate).getTime())) return '';
  const diff = timeFn(loginDate, reference);
  if (diff.minutes < 1) return justOnlineText;
  if (diff.dayDiff !== 0) return `${diff.dayDiff}天前在线`;
  if (diff.hours !== 0) return `${diff.hours}小时前在线`;
  return `${diff.minutes}分前在线`;
}

export { decodeEntities };

/** One row of the list: the profile as answered, with its display values. */
export interface WorkerRow extends WorkerProfile {
  avatar: string;
  type: string;
  gzList: string[];
  /** The text at the row's end: "在线", how long ago, or nothing. */
  onlineText: string;
  online: boolean;
  intro: string;
}

export function createWorkerModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const factorInfo: WorkerListQuery = {};
  const datalist = ref<FilterDatalist | null>(null);
  const state = reactive({ shown: true, ready: false });

  async function personnelLabel(rygc: unknown): Promise<string> {
    try {
      return await app.getDictlabel(employmentTypeDict, rygc, '');
    } catch {
      // The client has shown the failure; the row goes without the label.
      return '';
    }
  }

  async function toRow(p: WorkerProfile, reference: string): Promise<WorkerRow> {
    const photo = p.sysUser?.photo;
    const isZx = p.isZx;
    return {
      ...p,
      avatar: photo ? mediaUrlOf(photo, ctx) : fallbackPictures.logo,
      type: await personnelLabel(p.rygc),
      gzList: tradeList(p.gz),
      online: looseEquals(isZx, 1),
      onlineText: looseEquals(isZx, 1) ? '在线' : looseEquals(isZx, 0) ? onlineAgoText(p.sysUser?.loginDate, reference) : '',
      intro: decodeEntities(p.zwjs),
    };
  }

  const list = createPagedList<WorkerRow>({
    pageSize: 10,
    isActive: () => state.shown,
    async fetchPage(pageNo, pageSize) {
      const answer = await listWorkers(client, factorInfo, pageNo, pageSize);
      const reference = formatDate(platform.system.now(), 'yyyy-MM-dd HH:mm') ?? '';
      const rows: WorkerRow[] = [];
      for (const p of Array.isArray(answer?.rows) ? answer.rows : []) rows.push(await toRow(p, reference));
      return rows;
    },
  });

  async function buildFilters(): Promise<void> {
    const sort = sortFilterOf(workerOrderings.map(({ value, text }) => ({ value, text })), sortFilterKey);
    let trades: Awaited<ReturnType<typeof fetchWorkTypeTree>> = [];
    try {
      trades = await fetchWorkTypeTree(client);
    } catch {
      // Shown by the client; the bar still offers region and sort.
    }
    const regions = await loadRegionTree();
    datalist.value = { filterType: 1, data: [regionFilterOf(regions), typeFilterOf(tradeFilterKey, '全工种', trades), sort] };
  }

  /** The login gate comes first, so no list request goes out without a session. */
  async function onLoad(): Promise<void> {
    if (!(await requireLogin(client, app.globalData, platform.nav))) return;
    state.ready = true;
    void list.reload();
    try {
      await buildFilters();
    } catch (err) {
      console.error('filter bar could not be built', err);
    }
  }

  function requery(): void {
    if (state.ready) void list.requery();
  }

  function select(choice: FilterChoice): void {
    if (choice.root.value !== sortFilterKey) return;
    const hit = workerOrderings.find((o) => looseEquals(o.value, choice.data.value));
    if (!hit) return;
    factorInfo.orderBy = hit.orderBy;
    requery();
  }

  function okEvent(choices: FilterChoice[]): void {
    const first = choices[0];
    if (!first) return;
    if (first.root.value === regionFilterKey) {
      factorInfo.qwgzd = regionTextOf(first);
      requery();
      return;
    }
    const names = typeFilterList(choices, tradeFilterKey, 'text');
    if (names) {
      factorInfo.gzList = names;
      requery();
    }
  }

  function search(text: string): void {
    factorInfo.name = text ?? '';
    requery();
  }

  function openWorker(row: WorkerRow): Promise<void> {
    return platform.nav.navigateTo(buildRoute(workerDetailRoute, { operator: 'see', workerID: row.id }));
  }

  function avatarError(row: WorkerRow): void {
    imageError(row, 'avatar', fallbackPictures.logo);
  }

  return {
    factorInfo,
    datalist,
    state,
    list,
    onLoad,
    onShow: () => void (state.shown = true),
    onHide: () => void (state.shown = false),
    select,
    okEvent,
    onSearch: search,
    openWorker,
    avatarError,
  };
}

export type WorkerModel = ReturnType<typeof createWorkerModel>;
