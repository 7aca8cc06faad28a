import { computed, ref } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { createSubmit } from '@/services/submit';
import type { ActionOutcome } from '@/records/answers';
import { confirmRentalOrder, listingOf, listingPhotoOf, rentalStates, renterOf } from '@/records/rentalOrder';
import type { Query } from '@/common/route';
import { createRentalOrderDetail, stepDelayMs } from '../shared/rentalOrderViews';

/** The amount box takes at most this many characters. */
export const amountMaxLength = 9;

/** What the amount box may hold: yuan as digits, with at most two decimals (or nothing yet). */
const amountPattern = /^\d*(\.\d{0,2})?$/;

/** The owner's view of an order on his listing: confirm it with an amount, cancel, end, rate the renter. */
export function createOwnerOrderDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  /** What the amount box holds; only "确认订单" sends it. */
  const amount = ref('');
  const detail = createRentalOrderDetail(ctx, {
    side: 'owner',
    endQuestion: '是否确认租赁已结束？',
    prepare(order) {
      const listing = { ...listingOf(order) };
      listing.imagesrc = listingPhotoOf(order, ctx);
      const renter = { ...renterOf(order) };
      renter.tel = app.getTel(renter.tel ?? '');
      return { ...order, jxInfo: listing, user: renter };
    },
    loaded: (order) => void (amount.value = `${order.jg ?? ''}`),
  });

  const buttons = computed(() => detail.actions());
  /** Waiting for payment, the amount stands. */
  const amountLocked = computed(() => detail.inState(rentalStates.unpaid));

  /** Typing in the amount box: a text that is no amount (a sign, an exponent, letters) changes nothing. */
  function setAmount(text: string): void {
    if (amountLocked.value) return;
    const typed = text.slice(0, amountMaxLength);
    if (amountPattern.test(typed)) amount.value = typed;
  }

  let asked = '';
  const confirming = createSubmit(platform.ui, {
    // The owner confirms the very amount that is sent, 0 and an empty box included.
    async confirm() {
      asked = amount.value;
      const answer = await platform.ui.showModal({ title: '提示', content: `确认出租金额为 ${asked} 元 吗？`, showCancel: true });
      return answer.confirm;
    },
    send: () => confirmRentalOrder(client, detail.orderId(), asked),
    async done(answer: ActionOutcome) {
      platform.ui.showToast({ title: answer.msg, icon: 'none' });
      await new Promise((resolve) => setTimeout(resolve, stepDelayMs));
      await platform.nav.navigateBack(1);
    },
  });

  async function confirmOrder(): Promise<void> {
    if (!detail.actions().includes('confirm')) return;
    await confirming.run();
  }

  /** The order is read once, when the page opens. */
  async function onLoad(query: Query): Promise<void> {
    detail.onLoad(query);
    await detail.load();
  }

  return {
    ...detail,
    buttons,
    amount,
    amountLocked,
    setAmount,
    confirming: confirming.state,
    confirmOrder,
    onLoad,
  };
}

export type OwnerOrderDetailModel = ReturnType<typeof createOwnerOrderDetailModel>;
