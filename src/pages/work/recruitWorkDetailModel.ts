/*
 * Backs the page on which a boss sees one of his own orders, switches its recruitment state and
 * goes on to payment or editing. onLoad only stores the route query; the order itself is read
 * through onShow, so onLoad has to run first. Each loaded order is prepared in show() and put into
 * the shared reactive data, which the getters and most actions read. A state change writes first
 * and then reloads along the same path.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { mediaUrlOf } from '@/common/media';
import { buildRoute, type Query } from '@/common/route';
import { composeOrderHeadline, jobOrderGetInfo, updateZpzt, type JobOrder } from '@/records/jobOrder';
import { initialOrderMap, orderMapOf } from '@/components/OrderPlace/orderPlace';
import { createRecordLoad, type RecordStatus } from '@/components/RecordState';
import { photoRows } from '@/components/OrderPhotos/photoRows';
import { missingOrderText, orderViewActions } from './shared/orderViewActions';
import { postingPicture } from './recruitWorkModel';
import type { Route } from '@/pages';

export const postingDetailRoutes = {
  pay: 'pages/work/pay/pay',
  edit: 'pages/work/addWork',
} as const satisfies Record<string, Route>;

/** The options of the recruitment-state picker, in order. */
export const workZtData = [
  { id: '1', zt: '0', label: '正在招聘' },
  { id: '2', zt: '1', label: '结束招聘' },
] as const;

export interface PaymentMark {
  text: '去支付' | '已支付' | '已退款';
  tone: 'red' | 'green' | 'grey';
  /** Opens the payment page. */
  action: boolean;
}

/**
 * Only state 1 leads on to the payment page; a value outside 1 to 3 gives null, so there is no
 * mark to draw.
 */
export function paymentMarkOf(zfzt: unknown): PaymentMark | null {
  if (looseEquals(zfzt, 1)) return { text: '去支付', tone: 'red', action: true };
  if (looseEquals(zfzt, 2)) return { text: '已支付', tone: 'green', action: false };
  if (looseEquals(zfzt, 3)) return { text: '已退款', tone: 'grey', action: false };
  return null;
}

/** One of the boss's own orders: recruitment state, payment, edit, map. */
export function createRecruitWorkDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    params: {} as Query,
    status: 'loading' as RecordStatus,
    /** What the page says instead of the order. */
    notice: '',
    workInfo: {} as JobOrder,
    imageList: [] as string[],
    videoList: [] as string[],
    ztindex: 0,
    /** A state change is on its way. */
    saving: false,
    map: initialOrderMap(),
  });

  const workID = () => data.params.workID ?? '';

  // Nothing is drawn from an answer that is not the order; a shown order stays.
  const posting = createRecordLoad<JobOrder>(data, {
    fetch: () => jobOrderGetInfo(client, { id: workID() }),
    missingText: missingOrderText,
    keepShown: true,
    async show(record) {
      // Works on a copy, since the title and photo may be replaced below.
      const order: JobOrder = { ...record };
      if (order.photo) order.photo = postingPicture;
      // Empty parts are dropped: "a.jpg,,b.jpg," gives two pictures, not four.
      const images = order.image ? order.image.split(',').filter((p) => p !== '') : [];
      data.imageList = images.map((p) => mediaUrlOf(p, ctx));
      data.videoList = order.video ? [mediaUrlOf(order.video, ctx)] : [];
      if (!order.title) order.title = await composeOrderHeadline(order, app);
      // The picker has just two options, so every state but 0 selects the second, state 2
      // included.
      data.ztindex = looseEquals(order.zpzt, 0) ? 0 : 1;
      data.workInfo = order;
      data.map = orderMapOf(order, data.map);
    },
  });

  async function getDataInfo(): Promise<void> {
    await posting.load();
  }

  function onLoad(query: Query): void {
    data.params = { ...query };
  }

  /** The picker's choice is stored, then the order is read again so the picker shows what was stored. */
  async function selectChange(index: number): Promise<void> {
    const option = workZtData[index];
    // An index outside the picker is ignored, and so is a choice made while an earlier one is
    // still being stored or reloaded.
    if (!option || data.saving) return;
    data.ztindex = index;
    data.saving = true;
    try {
      // Sends the option's zt, not its id or index: the second option has id "2" but stores "1".
      await updateZpzt(client, { id: workID(), zpzt: option.zt });
    } catch {
      // Shown by the client; the reload below puts the stored state back.
    }
    try {
      await getDataInfo();
    } finally {
      // Released only after the reload, so a new choice cannot overlap the reading of the last
      // one.
      data.saving = false;
    }
  }

  function payClick(): Promise<void> {
    // Takes the id from the loaded order, whereas the edit form gets the one from the route.
    return platform.nav.navigateTo(buildRoute(postingDetailRoutes.pay, { bossorderid: data.workInfo.id }));
  }

  function openEditForm(): Promise<void> {
    return platform.nav.navigateTo(buildRoute(postingDetailRoutes.edit, { operator: 'update', workID: workID() }));
  }

  const { openPlace, previewPhoto, mendPhoto } = orderViewActions(platform, data);

  return {
    data,
    onLoad,
    onShow: getDataInfo,
    selectChange,
    payClick,
    openEditForm,
    onTitleButton: openEditForm,
    openPlace,
    previewPhoto,
    mendPhoto,
    goBack: () => platform.nav.navigateBack(1),
    paymentMark: () => paymentMarkOf(data.workInfo.zfzt),
    photoRows: () => photoRows(data.imageList),
    // State 2 is not among the picker's options, which store 0 or 1.
    isEnded: () => looseEquals(data.workInfo.zpzt, 2),
    isDetailMode: () => data.params.operator === 'detail',
  };
}

export type RecruitWorkDetailModel = ReturnType<typeof createRecruitWorkDetailModel>;
