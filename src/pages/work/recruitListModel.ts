/*
 * Holds the state behind a page listing the people tied to one job order, in one of three modes
 * named by the route query. onLoad stores the query, and everything after reads it from there: the
 * mode decides the page title, the text after each row's date and which request a page fetch
 * sends. Tapping a row builds a route from the user and order nested in that row.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { createPagedList } from '@/components/PagedList';
import { buildRoute, type Query } from '@/common/route';
import { readRows, type PagedRows } from '@/records/answers';
import { listOrderApplications, type ApplicationRecord } from '@/records/applicationRecord';
import { listOrderJobViews, type JobViewRecord } from '@/records/jobViewRecord';
import type { Route } from '@/pages';

export const recruitListRoutes = {
  workerDetail: 'pages/worker/workerDetail',
  sign: 'pages/home/sign/sign',
} as const satisfies Record<string, Route>;

export type RecruitListMode = 'see' | 'yp' | 'employ';

export interface ModeInfo {
  title: string;
  /** Shown after each row's date. */
  seetext: string;
}

export const recruitListModes: Record<RecruitListMode, ModeInfo> = {
  see: { title: '查看的人', seetext: '查看了该工作' },
  yp: { title: '已申请的人', seetext: '应聘了该工作' },
  employ: { title: '已招聘的人', seetext: '' },
};

/**
 * The mode arrives as a route parameter, so its type promises nothing; any text outside the three
 * modes makes mode() return null.
 */
const isMode = (v: unknown): v is RecruitListMode => v === 'see' || v === 'yp' || v === 'employ';

export type PeopleRow = JobViewRecord | ApplicationRecord;

/** One order's viewers, waiting applicants or hired workers. */
export function createRecruitListModel(ctx: PageContext) {
  const { client, platform } = ctx;
  const data = reactive({ params: {} as Query, seetext: '' });

  const mode = (): RecruitListMode | null => (isMode(data.params.operator) ? data.params.operator : null);

  const list = createPagedList<PeopleRow>({
    pageSize: 10,
    // Viewers come from one request and applications from another, whose second argument is 0 for
    // "yp" and 1 for "employ". Without a known mode the list is simply empty and no request is
    // sent.
    async fetchPage(pageNo, pageSize): Promise<PagedRows<PeopleRow> | PeopleRow[]> {
      const workID = data.params.workID ?? '';
      switch (mode()) {
        case 'see':
          return listOrderJobViews(client, workID, pageNo, pageSize);
        case 'yp':
          return readRows<ApplicationRecord>(await listOrderApplications(client, 0, workID, pageNo, pageSize));
        case 'employ':
          return readRows<ApplicationRecord>(await listOrderApplications(client, 1, workID, pageNo, pageSize));
        default:
          return [];
      }
    },
  });

  function onLoad(query: Query): Promise<void> {
    // Must come before mode() and reload(), because both read the operator and workID from
    // data.params.
    data.params = { ...query };
    const m = mode();
    if (m) {
      platform.nav.setTitle(recruitListModes[m].title);
      data.seetext = recruitListModes[m].seetext;
    }
    return list.reload();
  }

  function seeUserCard(row: PeopleRow): Promise<void> {
    return platform.nav.navigateTo(
      buildRoute(recruitListRoutes.workerDetail, {
        operator: data.params.operator,
        workerID: row.user?.id,
        workID: row.bossorder?.id,
        ypjlID: row.id,
        ypzt: (row as Partial<ApplicationRecord>).ypzt,
      }),
    );
  }

  function userSign(row: PeopleRow): Promise<void> {
    return platform.nav.navigateTo(
      buildRoute(recruitListRoutes.sign, { operator: 'signBossSee', bossorderid: row.bossorder?.id, userid: row.user?.id }),
    );
  }

  return { data, list, onLoad, seeUserCard, userSign, isEmploy: () => mode() === 'employ' };
}

export type RecruitListModel = ReturnType<typeof createRecruitListModel>;
