import { computed, reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { createSubmit } from '@/services/submit';
import { numberOf } from '@/common/values';
import type { ActionOutcome } from '@/records/answers';
import { getRentOutListing, setRentOutListingState, type RentOutListing } from '@/records/rentOutListing';
import {
  createRentalOrder,
  listingOf,
  proposedAmount,
  rentalOrderPage,
  rentalStates,
  type NewRentalOrder,
  type RentalOrder,
} from '@/records/rentalOrder';
import { createMachineDetail } from '../shared/machineDetail';
import { missingListingText, rentOutFormRoute } from '../shared/listingRoutes';
import type { Route } from '@/pages';

export const renterOrdersRoute: Route = 'pages/machine/machineRent/machineRent';
/** Shown when an order whose answer was lost turns out to have been stored. */
export const recoveredOrderText = '下单成功';
export const maxDays = 9;

export type RentUnit = '天' | '次';

export interface RentPopup {
  shown: boolean;
  /** The order being made; its counts are kept while the page lives. */
  info: NewRentalOrder;
  jgdw: RentUnit;
}

/** The renter's waiting orders of the first page: the ones there before an order is sent. */
async function waitingOrderIds(ctx: PageContext): Promise<Set<string>> {
  const page = await rentalOrderPage(ctx.client, { renter: ctx.app.globalData.userId }, 1, 1);
  return new Set(page.rows.map((o) => o.id ?? ''));
}

/** A count from the steppers as a whole number from 1 to max; a typed "", 0 or more than max is not one. */
export function countWithin(n: unknown, max: number): number {
  const whole = Math.trunc(numberOf(n) ?? 1);
  return Math.min(max, Math.max(1, whole));
}

/** The machines a listing offers, as a whole number of at least 1: a count in digits, else 1. */
export function listingCount(sl: unknown): number {
  const n = typeof sl === 'number' ? sl : typeof sl === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(sl) ? Number(sl) : NaN;
  return Number.isFinite(n) ? Math.max(1, Math.trunc(n)) : 1;
}

/** An order the renter sent for this listing, stored while its answer was lost. */
function isSentOrder(o: RentalOrder, sent: NewRentalOrder, before: Set<string>): boolean {
  return (
    !before.has(o.id ?? '') &&
    looseEquals(o.zlzt, rentalStates.waiting) &&
    (listingOf(o).id ?? '') === sent.jxInfo &&
    looseEquals(o.sl, sent.sl) &&
    looseEquals(o.ts, sent.ts) &&
    looseEquals(o.jg, sent.jg) &&
    looseEquals(o.isSj, sent.isSj)
  );
}

/** A listing for anyone: the owner's status switch and form, another user's contact and order box. */
export function createRentOutDetailModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const detail = createMachineDetail<RentOutListing>(ctx, {
    page: 'listingDetail',
    stateField: 'jxzt',
    missingText: missingListingText,
    formRoute: rentOutFormRoute,
    fetch: getRentOutListing,
    setState: setRentOutListingState,
  });
  const { data } = detail;

  const popup = reactive<RentPopup>({
    shown: false,
    info: { image: '', jxInfo: '', user: '', sl: 1, jg: 0, ts: 1, isSj: '0' },
    jgdw: '天',
  });

  /** How many machines may be ordered: the listing's count, at least 1. */
  const maxMachines = computed(() => listingCount(data.record.sl));
  /** "800元·天/台" */
  const priceLine = computed(() => `${data.record.jg ?? ''}元·${popup.jgdw}/${data.record.unit ?? ''}`);
  const countLabel = computed(() => `租赁${popup.jgdw}数`);
  /** Another user may order from a listing shown in full. */
  const canOrder = computed(() => data.status === 'ready' && data.isother);

  function openPopup(): void {
    if (!canOrder.value) return;
    popup.info.image = data.imageList[0] ?? '';
    popup.info.jxInfo = data.record.id ?? '';
    popup.info.user = data.userid;
    popup.shown = true;
  }

  function closePopup(): void {
    popup.shown = false;
  }

  /** The order sent last whose answer never came: it may be stored, so it is looked for first. */
  let unsettled: { order: NewRentalOrder; before: Set<string> } | null = null;

  /** Looks for the unsettled order; an answer either way settles it, a failed look does not. */
  async function storedUnsettled(): Promise<boolean> {
    if (!unsettled) return false;
    const { order, before } = unsettled;
    const page = await rentalOrderPage(client, { renter: app.globalData.userId }, 1, 1);
    unsettled = null;
    return page.rows.some((o) => isSentOrder(o, order, before));
  }

  const found: ActionOutcome = { ok: true, msg: recoveredOrderText, body: {} };

  const ordering = createSubmit(platform.ui, {
    async send() {
      if (await storedUnsettled()) return found;
      // The counts stay within the listing as it reads now; the amount is worked out afresh on every tap.
      popup.info.sl = countWithin(popup.info.sl, maxMachines.value);
      popup.info.ts = countWithin(popup.info.ts, maxDays);
      const order: NewRentalOrder = { ...popup.info, jg: proposedAmount(data.record.jg, popup.info.ts, popup.info.sl) };
      popup.info.jg = order.jg;
      const before = await waitingOrderIds(ctx);
      unsettled = { order, before };
      const answer = await createRentalOrder(client, order);
      unsettled = null;
      return answer;
    },
    recover: async () => ((await storedUnsettled()) ? found : null),
    async done(answer) {
      platform.ui.showToast({ title: answer.msg, icon: 'none' });
      // Closed before leaving, so that coming back cannot place the order again by a tap.
      popup.shown = false;
      await platform.nav.navigateTo(renterOrdersRoute);
    },
  });

  /** "确定": one order per tap; refused or failed, the box stays open with the choices made. */
  async function order(): Promise<void> {
    if (!popup.shown) return;
    await ordering.run();
  }

  return {
    ...detail,
    popup,
    ordering: ordering.state,
    maxMachines,
    priceLine,
    countLabel,
    canOrder,
    openPopup,
    closePopup,
    chooseUnit: (unit: RentUnit) => void (popup.jgdw = unit),
    setDays: (n: number) => void (popup.info.ts = countWithin(n, maxDays)),
    setMachines: (n: number) => void (popup.info.sl = countWithin(n, maxMachines.value)),
    setDriver: (v: string) => void (popup.info.isSj = v === '1' ? '1' : '0'),
    order,
  };
}

export type RentOutDetailModel = ReturnType<typeof createRentOutDetailModel>;
