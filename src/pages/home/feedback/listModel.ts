/*
 * Pages through the signed-in user's feedback, turning each fetched record into a display row and
 * deriving from the server's total whether another page follows; opening a row hands only its id
 * to the details route.
 */
import type { PageContext } from '@/services/pageContext';
import { createPagedList } from '@/components/PagedList/pagedList';
import { buildRoute } from '@/common/route';
import { feedbackPageSize, ownFeedback } from '@/records/feedback';
import { feedbackView, type FeedbackView } from './shared/feedbackView';
import type { Route } from '@/pages';

export const feedbackDetailsRoute: Route = 'pages/home/feedback/details';

/** The own feedback, ten a page, loaded once when the page opens. */
export function createFeedbackListModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const list = createPagedList<FeedbackView>({
    pageSize: feedbackPageSize,
    fetchPage: async (pageNo) => {
      const page = await ownFeedback(client, app.globalData.userId, pageNo);
      if (page.total === 0) return { rows: [], more: false };
      // Rounding up counts a partly filled last page: at 10 a page, a total of 21 gives 3, so page
      // 2 reports more and page 3 ends the list.
      const pagecount = Math.ceil(page.total / feedbackPageSize);
      return { rows: page.rows.map((r) => feedbackView(r, ctx)), more: pageNo < pagecount };
    },
  });

  return {
    list,
    onLoad: () => list.reload(),
    open: (row: FeedbackView) => platform.nav.navigateTo(buildRoute(feedbackDetailsRoute, { id: row.id })),
  };
}
