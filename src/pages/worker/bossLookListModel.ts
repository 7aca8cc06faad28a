import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { createWholeList } from '@/components/PagedList';
import { buildRoute } from '@/common/route';
import { isUnseen, listProfileViews } from '@/records/profileView';
import type { Route } from '@/pages';

export const bossPostingsRoute: Route = 'pages/work/bossList';

/** One boss's view of the own card, as the row shows it. */
export interface ViewerRow {
  bossId: string;
  name: string;
  /** "yyyy年MM月dd日 HH:mm查看了你" */
  when: string;
  place: string;
  unseen: boolean;
}

/** The bosses who viewed the own card, fetched afresh on every show. */
export function createBossLookListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const { list, onShow, onHide } = createWholeList<ViewerRow>(async () =>
    (await listProfileViews(client, app.globalData.userId)).map((v) => ({
      bossId: (v.id ?? ''),
      name: (v.name ?? ''),
      when: `${dateText(v.createDate, 'yyyy年MM月dd日 HH:mm')}查看了你`,
      place: (v.dqszd ?? ''),
      unseen: isUnseen(v),
    })),
  );

  return {
    list,
    onShow,
    onHide,
    openPostings: (row: ViewerRow) => platform.nav.navigateTo(buildRoute(bossPostingsRoute, { bossId: row.bossId, bossName: row.name })),
  };
}

export type BossLookListModel = ReturnType<typeof createBossLookListModel>;
