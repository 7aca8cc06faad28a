/*
 * Backs the renter's page for one rental order, built on the shared order detail with side
 * `renter`. Each show loads the order; `prepare` then shapes what the page displays, and `loaded`
 * sets the title-bar button. Buttons, listing and chat permission are computed from that shared
 * state. Payment goes from `pay` through `payDue` to the payer, reading the way that `chooseWay`
 * stored on the order.
 */
import { computed } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { createPayOrder, weixinExtraQuery, type PayOutcome } from '@/services/payOrder';
import { numberOf } from '@/common/values';
import {
  listingOf,
  listingPhotoOf,
  rentalActions,
  rentalPaymentKind,
  rentalStates,
  shortDescription,
  type RentalOrder,
} from '@/records/rentalOrder';
import { buildRoute } from '@/common/route';
import { chatRoute } from '../shared/machineDetail';
import { payDue } from '../shared/payDue';
import { createRentalOrderDetail, listingDetailRoute } from '../shared/rentalOrderViews';
import type { RouteUrl } from '@/pages';

export const cancelButtonText = '取消订单';

/** What the wallet records of a rental payment: the owner's contact, and what was rented. */
export function rentalPaymentTexts(order: RentalOrder): { qdz: string; zdz: string } {
  const listing = listingOf(order);
  // Missing parts become empty text, so type 挖掘机, `sl` 2 and unit 台 give 租赁挖掘机2台, and an order
  // with none of them gives just 租赁.
  return { qdz: listing.lxr ?? '', zdz: `租赁${listing.jxTypeLable ?? ''}${order.sl ?? ''}${listing.unit ?? ''}` };
}

/** The renter's order: cancel before payment, pay a confirmed one, end a running one, rate an ended one. */
export function createMachineRentDetailModel(ctx: PageContext) {
  const { app, platform } = ctx;
  const userid = app.globalData.userId;
  const detail = createRentalOrderDetail(ctx, {
    side: 'renter',
    endQuestion: '租赁确认已结束？',
    prepare(order) {
      // Works on a shallow copy, so the new photo and phone values are not written into the object
      // `listingOf` returned.
      const listing = { ...listingOf(order) };
      listing.imagesrc = listingPhotoOf(order, ctx);
      listing.lxdh = app.getTel(listing.lxdh ?? '');
      return { ...order, jxInfo: listing };
    },
    // The title-bar button offers the cancel only where the table allows it.
    loaded: (order) => platform.nav.setTitleButton(rentalActions(order, 'renter').includes('cancel') ? cancelButtonText : ' '),
  });
  const { data } = detail;
  const payer = createPayOrder(ctx);

  const buttons = computed(() => detail.actions());
  const listing = computed(() => listingOf(data.order));
  /** "联系他" for a listing of another user. */
  const canChat = computed(() => (listing.value.createBy?.id ?? '') !== '' && listing.value.createBy?.id !== String(userid));

  function onTitleButton(): Promise<void> {
    return detail.cancel();
  }

  function chooseWay(way: string): void {
    // Held on the order itself, because `pay` takes `way` from `order.zffs`.
    data.order.zffs = way;
  }

  function pay(): Promise<PayOutcome | 'no-amount'> {
    const order = data.order;
    // States from 2 upward count as paid, and a state without a number counts as 0, so unpaid. It
    // is a function so that the payer can ask again later, while `paid` above it is one answer
    // taken at the start.
    const isPaid = () => (numberOf(order.zlzt) ?? 0) >= 2;
    return payDue(payer, platform.ui, { amount: order.jg, paid: isPaid() }, (amountDue) => ({
      kind: rentalPaymentKind,
      amountDue,
      // An order confirmed at 0 still moves on only by being paid.
      payZero: true,
      orderId: order.id ?? '',
      ...rentalPaymentTexts(order),
      way: order.zffs,
      isPaid,
      extraQuery: weixinExtraQuery,
      markWeixinSteps: true,
      afterBalancePaid: () => platform.nav.navigateBack(2),
      afterWeixinPaid: () => platform.nav.navigateBack(1),
    }));
  }

  const go = (url: RouteUrl) => platform.nav.navigateTo(url);

  // The spread comes first, so a member named below replaces one of the same name from `detail`.
  return {
    ...detail,
    buttons,
    listing,
    canChat,
    paying: payer.state,
    showPayment: () => detail.inState(rentalStates.unpaid),
    onShow: () => detail.load(),
    onTitleButton,
    chooseWay,
    pay,
    shortDescription: () => shortDescription(data.order),
    openListing: () => go(buildRoute(listingDetailRoute, { operator: 'resee', id: listing.value.id ?? '' })),
    openChat: () => go(buildRoute(chatRoute, { dhrUser: listing.value.createBy?.id ?? '' })),
  };
}

export type MachineRentDetailModel = ReturnType<typeof createMachineRentDetailModel>;
