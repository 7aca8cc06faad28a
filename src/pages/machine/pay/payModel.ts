import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { dateText } from '@/common/dateText';
import { looseEquals } from '@/common/looseEquals';
import { createLeaveGuard, createPayOrder, type PayOutcome } from '@/services/payOrder';
import { textOf } from '@/common/values';
import { isRecord, type ServerRecord } from '@/records/answers';
import { payDue } from '../shared/payDue';

export const farePaymentKind = '班车-车费支付';
export const leaveQuestion = '您还没有支付，是否现在退出？退出将取消该次下单。';

/**
 * A shuttle-bus fare order, as the page below holds it: `id`, `image`, `title`, `busname`, the
 * travel date `ccsj`, boarding `scsj`/`scaddress`, alighting `xcsj`/`xcaddress`, `sl` and `unit`,
 * the unit price `dpje` and the amount `zfje` in yuan, `zfzt` (2 is paid) and the way `zffs`
 * chosen here ("1" balance, "2" WeChat, "3" Alipay). Read field by field, as any server record.
 */
export type FareInfo = ServerRecord;

/**
 * The fare of a shuttle-bus ride, paid from the balance or by WeChat. The record is the one of
 * the page below, read again on every show; the way chosen here is kept in it.
 */
export function createFarePayModel(ctx: PageContext) {
  const { platform } = ctx;
  const below = (): FareInfo | null => {
    const info = platform.nav.pageBelow()?.info;
    return isRecord(info) ? info : null;
  };
  const data = reactive({ info: {} as FareInfo });
  const payer = createPayOrder(ctx);

  function onShow(): void {
    data.info = below() ?? {};
  }

  function chooseWay(way: string): void {
    data.info.zffs = way;
  }

  function pay(): Promise<PayOutcome | 'no-amount'> {
    const info = data.info;
    const isPaid = () => looseEquals(info.zfzt, 2);
    return payDue(payer, platform.ui, { amount: info.zfje, paid: isPaid() }, (amountDue) => ({
      kind: farePaymentKind,
      amountDue,
      payZero: true,
      orderId: textOf(info.id),
      qdz: textOf(info.scaddress),
      zdz: textOf(info.xcaddress),
      way: info.zffs,
      isPaid,
      extraQuery: '',
      markWeixinSteps: true,
      afterBalancePaid: () => platform.nav.navigateBack(2),
      afterWeixinPaid: () => platform.nav.navigateBack(1),
    }));
  }

  return {
    data,
    paying: payer.state,
    onShow,
    onBack: createLeaveGuard(ctx, leaveQuestion),
    chooseWay,
    pay,
    travelDate: () => dateText(data.info.ccsj, 'yyyy/MM/dd'),
    text: (field: string) => textOf(data.info[field]),
  };
}

export type FarePayModel = ReturnType<typeof createFarePayModel>;
