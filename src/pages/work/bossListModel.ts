import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { looseEquals } from '@/common/looseEquals';
import { fallbackPictures, mediaUrlOf } from '@/common/media';
import { isBlank, textOf } from '@/common/values';
import { createPagedList } from '@/components/PagedList';
import { withShownTexts } from '@/components/JobOrderRow/jobOrderRow';
import { buildRoute, type Query } from '@/common/route';
import { recruitmentStateTag, reviewedOrdersOf, titleOrHeadline, type JobOrder, type StateTag } from '@/records/jobOrder';
import { markProfileViewsSeen } from '@/records/profileView';
import type { Route } from '@/pages';

export const workDetailRoute: Route = 'pages/work/workDetail';
export const titleSuffix = '的招聘信息';

export interface BossPostingRow {
  order: JobOrder;
  /** The recruitment label beside the contact name: recruiting or full, else none. */
  tags: StateTag[];
  day: string;
}

/** The recruitment label of this list: "招聘中" or "已招满"; an ended order carries none. */
export function postingTags(zpzt: unknown): StateTag[] {
  if (!looseEquals(zpzt, 0) && !looseEquals(zpzt, 1)) return [];
  const tag = recruitmentStateTag(zpzt, 'bossPostings');
  return tag ? [tag] : [];
}

const creatorOf = (order: JobOrder): string => order.createBy?.id ?? '';

/** One boss's reviewed postings, opened from a viewer of the own card; opening it marks that boss's views seen. */
export function createBossListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const ownId = app.globalData.userId;
  const data = reactive({ bossId: '', shown: false });

  async function rowOf(source: JobOrder): Promise<BossPostingRow> {
    const order = withShownTexts(source);
    if (order.lxdh !== '') order.lxdh = app.getTel(order.lxdh);
    const photo = source.photo ?? '';
    order.photo = photo === '' ? fallbackPictures.logo : mediaUrlOf(photo, ctx);
    order.title = await titleOrHeadline(source, app);
    return { order, tags: postingTags(source.zpzt), day: dateText(source.createDate, 'yyyy年MM月dd日') };
  }

  const list = createPagedList<BossPostingRow>({
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      // Without a boss there is nothing to ask for: an empty creator would list every boss's orders.
      if (data.bossId === '') return { rows: [], more: false };
      const page = await reviewedOrdersOf(client, data.bossId, pageNo, pageSize);
      const rows: BossPostingRow[] = [];
      // The own orders are left out; the page still counts them for paging.
      for (const order of page.rows) if (creatorOf(order) !== ownId) rows.push(await rowOf(order));
      return { rows, more: page.rows.length >= pageSize };
    },
  });

  function onLoad(query: Query): void {
    data.bossId = textOf(query.bossId).trim();
    const name = textOf(query.bossName);
    if (!isBlank(name)) platform.nav.setTitle(`${name}${titleSuffix}`);
    if (data.bossId !== '') void markProfileViewsSeen(client, ownId, data.bossId);
    data.shown = true;
    void list.reload();
  }

  return {
    data,
    list,
    onLoad,
    onShow: () => void (data.shown = true),
    onHide: () => void (data.shown = false),
    openDetail: (row: BossPostingRow) => platform.nav.navigateTo(buildRoute(workDetailRoute, { operator: 'detail', workID: row.order.id })),
  };
}

export type BossListModel = ReturnType<typeof createBossListModel>;
