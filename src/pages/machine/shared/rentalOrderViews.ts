// What the order pages of both sides share: the two tabbed lists and the steps of a detail page (load, cancel, end, rate) with the rating box.
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { looseEquals } from '@/common/looseEquals';
import { createSubmit } from '@/services/submit';
import { createPagedList } from '@/components/PagedList/pagedList';
import { createRecordLoad, type RecordLoadState } from '@/components/RecordState';
import type { OwnerOrderRow } from '@/components/RentalOrder/orderRows';
import type { ActionOutcome } from '@/records/answers';
import {
  amountText,
  cancelRentalOrder,
  driverText,
  endRentalOrder,
  getRentalOrder,
  hasRated,
  initialRatingScore,
  listingOf,
  quantityText,
  rateRentalOrder,
  rentalActions,
  ratingOf,
  renterOf,
  rentalChip,
  rentalOrderPage,
  rentalOrderTabs,
  rentalStates,
  type RentalOrder,
  type RentalOrderFilter,
  type RentalAction,
  type RentalRating,
  type RentalSide,
} from '@/records/rentalOrder';
import { buildRoute, type Query } from '@/common/route';
import { chatRoute, placeRoute } from './machineDetail';
import type { Route } from '@/pages';

export const renterDetailRoute: Route = 'pages/machine/machineRent/machineRentDetail';
export const ownerDetailRoute: Route = 'pages/machine/machineRentOut/detail';
export const listingDetailRoute: Route = 'pages/machine/rentOut/detail';
export const orderPageSize = 10;
/** How long a step's message stands before the page goes on (back, or the rating box). */
export const stepDelayMs = 1000;
export const ratedText = '评价完成！';
export const missingOrderText = '该订单不存在或已被删除';
export const ratingTimePattern = 'yyyy-MM-dd HH:mm:ss';

export const ownerDetailRouteOf = (row: Pick<OwnerOrderRow, 'id' | 'listingId'>) => buildRoute(ownerDetailRoute, { id: row.id, jxid: row.listingId });
export const renterChatRoute = (row: Pick<OwnerOrderRow, 'renterId'>) => buildRoute(chatRoute, { dhrUser: row.renterId });

// ---- The two tabbed lists ----

/**
 * One side's orders under the tabs 全部/待确认/待支付/租赁中/已结束: page 1 again on every show
 * (so what changed on a detail page shows) and on a tab change; an answer for another tab is
 * dropped by the list.
 */
export function createRentalOrderList<Row>(ctx: PageContext, filterOf: () => RentalOrderFilter, toRow: (order: RentalOrder) => Row) {
  const data = reactive({ items: rentalOrderTabs, currentIndex: 0, shown: true, currentPage: 0, pageSize: orderPageSize });
  const list = createPagedList<Row>({
    pageSize: orderPageSize,
    isActive: () => data.shown,
    async fetchPage(pageNo, pageSize) {
      data.currentPage = pageNo;
      data.pageSize = pageSize;
      const page = await rentalOrderPage(ctx.client, filterOf(), data.currentIndex, pageNo, pageSize);
      return { rows: page.rows.map(toRow), total: page.total };
    },
  });

  function changeTab(index: number): Promise<void> {
    if (index === data.currentIndex || index < 0 || index >= rentalOrderTabs.length) return Promise.resolve();
    data.currentIndex = index;
    return list.requery();
  }

  return {
    data,
    list,
    changeTab,
    onShow(): Promise<void> {
      data.shown = true;
      return list.reload();
    },
    onHide(): void {
      data.shown = false;
    },
  };
}

// ---- One order's detail ----

export interface RatingBox {
  score: number;
  text: string;
  /** The side has rated: the stars show its score and cannot be changed. */
  readOnly: boolean;
  shown: boolean;
}

export interface OrderDetailData extends RecordLoadState {
  params: Query;
  order: RentalOrder;
  rating: RatingBox;
}

export interface OrderDetailSpec {
  side: RentalSide;
  /** Readies the loaded order for showing (the photo, a masked phone). */
  prepare(order: RentalOrder): RentalOrder;
  /** The question before ending. */
  endQuestion: string;
  /** After the order was read. */
  loaded?(order: RentalOrder): void;
}

/** Waits for a step's message to be read. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, stepDelayMs));

export function createRentalOrderDetail(ctx: PageContext, spec: OrderDetailSpec) {
  const { client, platform } = ctx;
  const data = reactive<OrderDetailData>({
    params: {},
    status: 'loading',
    notice: '',
    order: {},
    rating: { score: initialRatingScore, text: '', readOnly: false, shown: false },
  });

  const orderId = () => data.params.id ?? '';
  const inState = (code: string) => data.status === 'ready' && looseEquals(data.order.zlzt, code);
  /** What the side may do with the order shown, by the table of states. */
  const actions = (): RentalAction[] => (data.status === 'ready' ? rentalActions(data.order, spec.side) : []);

  /** Reads the order; a failed read keeps what was shown (the client told why). */
  const reading = createRecordLoad<RentalOrder>(data, {
    fetch: () => getRentalOrder(client, orderId()),
    missingText: missingOrderText,
    show(record) {
      const order = spec.prepare({ ...record });
      // The rating box follows the stored rating in state 3 only.
      if (looseEquals(order.zlzt, rentalStates.ended)) {
        const own = ratingOf(order, spec.side);
        const textField = spec.side === 'renter' ? 'userPjNr' : 'jzPjNr';
        data.rating.readOnly = own !== null;
        data.rating.score = own ? own.score : initialRatingScore;
        data.rating.text = own ? own.text : (order[textField] ?? '');
      }
      data.order = order;
    },
    none() {
      data.order = {};
      spec.loaded?.({});
    },
  });

  async function load(): Promise<void> {
    if (await reading.load()) spec.loaded?.(data.order);
  }

  const confirmed = async (content: string) => (await platform.ui.showModal({ title: '提示', content, showCancel: true })).confirm;

  const cancelling = createSubmit(platform.ui, {
    confirm: () => confirmed('确认取消该订单？'),
    send: () => cancelRentalOrder(client, orderId()),
    async done(answer: ActionOutcome) {
      platform.ui.showToast({ title: answer.msg, icon: 'none' });
      await pause();
      await platform.nav.navigateBack(1);
    },
  });

  const ending = createSubmit(platform.ui, {
    confirm: () => confirmed(spec.endQuestion),
    send: () => endRentalOrder(client, orderId()),
    async done(answer: ActionOutcome) {
      platform.ui.showToast({ title: answer.msg, icon: 'none' });
      // Read again at once, so the page shows the ended order and no second end is offered.
      await load();
      await pause();
      if (!hasRated(data.order, spec.side)) data.rating.shown = true;
    },
  });

  const rating = createSubmit(platform.ui, {
    send: () => rateRentalOrder(client, orderId(), spec.side, { score: data.rating.score, text: data.rating.text }, platform.system.now()),
    async done() {
      platform.ui.showToast({ title: ratedText, icon: 'success' });
      await load();
      data.rating.shown = false;
    },
  });

  /** The side's own rating, once it has rated; the other side's is never shown. */
  const ownRating = (): RentalRating | null => ratingOf(data.order, spec.side);
  const ratingDate = () => dateText(ownRating()?.date, ratingTimePattern);

  return {
    data,
    orderId,
    inState,
    load,
    cancelling: cancelling.state,
    ending: ending.state,
    rating: rating.state,
    ownRating,
    ratingDate,
    onLoad(query: Query): void {
      data.params = { ...query };
    },
    actions,
    async cancel(): Promise<void> {
      if (actions().includes('cancel')) await cancelling.run();
    },
    async end(): Promise<void> {
      if (actions().includes('end')) await ending.run();
    },
    /** "待评价": the box with the score and text as they stand. */
    openRating(): void {
      if (actions().includes('rate')) data.rating.shown = true;
    },
    closeRating(): void {
      data.rating.shown = false;
    },
    submitRating: async (): Promise<void> => void (await rating.run()),
    setScore: (score: number) => void (data.rating.score = score),
    setText: (text: string) => void (data.rating.text = text),
    /** Shown texts of the order. */
    quantity: () => quantityText(data.order),
    amount: () => amountText(data.order),
    driver: () => driverText(data.order),
    chip: () => rentalChip(data.order.zlzt),
    listing: () => listingOf(data.order),
    renter: () => renterOf(data.order),
    openMap: () => platform.nav.navigateTo(placeRoute(listingOf(data.order))),
  };
}

export type RentalOrderDetail = ReturnType<typeof createRentalOrderDetail>;
