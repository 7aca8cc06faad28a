import { computed, reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { requireLogin } from '@/services/session';
import { formatDate, parseDateText, timeFn } from '@/common/dates';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, imageError, mediaUrlOf } from '@/common/media';
import { numberOf, textOf, withUnit } from '@/common/values';
import { createFilteredList, regionTextFilter, sortFilter, tradeFilter } from '@/components/FilteredList';
import { employmentTypeDict } from '@/records/jobOrder';
import { listWorkers, sexLabel, tradeList, type WorkerListQuery, type WorkerProfile } from '@/records/workerProfile';
import { buildRoute } from '@/common/route';
import { decodeEntities } from '@/common/entities';
import type { Route } from '@/pages';

export const workerDetailRoute: Route = 'pages/worker/workerDetail';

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
export function onlineAgoText(loginDate: unknown, reference: string): string {
  if (typeof loginDate !== 'string' || !loginDate || Number.isNaN(parseDateText(loginDate).getTime())) return '';
  const diff = timeFn(loginDate, reference);
  if (diff.minutes < 1) return justOnlineText;
  if (diff.dayDiff !== 0) return `${diff.dayDiff}天前在线`;
  if (diff.hours !== 0) return `${diff.hours}小时前在线`;
  return `${diff.minutes}分前在线`;
}

export { decodeEntities };

/** One row of the list: the profile as answered, with its display values (all texts). */
export interface WorkerRow extends WorkerProfile {
  name: string;
  nation: string;
  qwgzd: string;
  dqszd: string;
  avatar: string;
  /** The age followed by "岁"; empty when unset, 0 or no number. */
  ageText: string;
  sexText: string;
  type: string;
  gzList: string[];
  /** The labels under the name: 已实名, 技能证书, 项目经验. */
  labels: { real: boolean; certificates: boolean; projects: boolean };
  /** The text at the row's end: "在线", how long ago, or nothing. */
  onlineText: string;
  online: boolean;
  intro: string;
}

const above0 = (value: unknown) => (numberOf(value) ?? 0) > 0;

/** The worker tab: workers' cards by desired place, trades and name, in four orderings. */
export function createWorkerModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const state = reactive({ shown: true, ready: false, barReady: false });

  async function personnelLabel(rygc: unknown): Promise<string> {
    try {
      return textOf(await app.getDictlabel(employmentTypeDict, rygc, ''));
    } catch {
      // The client has shown the failure; the row goes without the label.
      return '';
    }
  }

  /** A field of the wrong type shows as nothing; a row that is no record never gets here. */
  async function toRow(p: WorkerProfile, reference: string): Promise<WorkerRow> {
    const photo = p.sysUser?.photo ?? '';
    const isZx = p.isZx;
    return {
      ...p,
      name: (p.name ?? ''),
      nation: (p.nation ?? ''),
      qwgzd: (p.qwgzd ?? ''),
      dqszd: (p.dqszd ?? ''),
      avatar: photo ? mediaUrlOf(photo, ctx) : fallbackPictures.logo,
      ageText: looseEquals(p.age, 0) ? '' : withUnit(p.age, '岁'),
      sexText: sexLabel(p.sex),
      type: await personnelLabel(p.rygc),
      gzList: tradeList(p.gz),
      labels: { real: looseEquals(p.isrz, '1'), certificates: above0(p.zssl), projects: above0(p.xmjysl) },
      online: looseEquals(isZx, 1),
      onlineText: looseEquals(isZx, 1) ? '在线' : looseEquals(isZx, 0) ? onlineAgoText(p.sysUser?.loginDate, reference) : '',
      intro: decodeEntities(p.zwjs),
    };
  }

  /** The reference time of the online texts: now, to the minute, taken once per page. */
  let reference = '';

  const kit = createFilteredList<WorkerListQuery, WorkerProfile, WorkerRow>({
    query: {},
    filters: [regionTextFilter('qwgzd'), tradeFilter(client, 'gzList', 'text'), sortFilter(workerOrderings)],
    searchField: 'name',
    isActive: () => state.shown,
    ui: platform.ui,
    async fetchPage(query, pageNo, pageSize) {
      const page = await listWorkers(client, query, pageNo, pageSize);
      reference = formatDate(platform.system.now(), 'yyyy-MM-dd HH:mm') ?? '';
      return page;
    },
    prepareRow: (p) => toRow(p, reference),
  });

  /** The bar shows once its trees are in. */
  const datalist = computed(() => (state.barReady ? kit.datalist : null));

  /** The login gate comes first, so no list request goes out without a session. */
  async function onLoad(): Promise<void> {
    if (!(await requireLogin(client, app.globalData, platform.nav))) return;
    state.ready = true;
    void kit.start();
    await Promise.all([kit.loadTypeTrees(), kit.ensureRegions()]);
    state.barReady = true;
  }

  function openWorker(row: WorkerRow): Promise<void> {
    return platform.nav.navigateTo(buildRoute(workerDetailRoute, { operator: 'see', workerID: row.id }));
  }

  function showFallbackAvatar(row: WorkerRow): void {
    imageError(row, 'avatar', fallbackPictures.logo);
  }

  return {
    factorInfo: kit.query,
    /** The list's filters, for the bar. */
    filters: kit,
    datalist,
    state,
    list: kit.list,
    onLoad,
    onShow: () => void (state.shown = true),
    onHide: () => void (state.shown = false),
    select: kit.select,
    okEvent: kit.okEvent,
    onSearch: kit.search,
    ensureRegions: kit.ensureRegions,
    openWorker,
    showFallbackAvatar,
  };
}

export type WorkerModel = ReturnType<typeof createWorkerModel>;
