import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { fenOf, typedFen, yuanOfFen, yuanText } from '@/common/money';
import { createMovementCheck } from '@/services/movementCheck';
import { createSubmit } from '@/services/submit';
import { numberOf, textOf } from '@/common/values';
import { cardTypeDict, cardView, ownCards, type BankCardView } from '@/records/bankCard';
import { fetchDictList, type DictEntry } from '@/records/dictionary';
import { withdrawalKind, type FundMovement } from '@/records/fundMovement';
import { requestWithdrawal } from '@/records/withdrawal';
import { noCardText } from './cardModel';
import { createBalance, walletRoutes } from './shared/walletBalance';

export const overBalanceText = '输入金超过零钱余额';
export const wrongAmountText = '请输入正确的提现金额';
export const noChosenCardText = '请选择到账银行卡';
export const placeholderCard = { cardname: '银行卡名称', wh: '0000' } as const;
export const submittedText = '已提交成功';

/** A card of the popup: its bank's name and whether it is ticked. */
export interface WithdrawCard extends BankCardView {
  cardname: string;
  checked: boolean;
}

/** The card the money goes to. */
export interface ChosenCard {
  cardname: string;
  wh: string;
  id: string;
  ckrname: string;
  yhyltel: string;
  cxkkh: string;
}

/** Whether a typed amount is above the balance; an empty or unreadable amount counts as 0. */
export function aboveBalance(txje: string, balanceFen: number | null): boolean {
  if (balanceFen === null) return false;
  return (numberOf(txje) ?? 0) > balanceFen / 100;
}

/** Why an amount cannot be withdrawn, or null: above 0, whole fen, at most the balance. */
export function amountProblem(txje: string, balanceFen: number): string | null {
  if (aboveBalance(txje, balanceFen)) return overBalanceText;
  const fen = typedFen(txje);
  if (fen === null || fen <= 0) return wrongAmountText;
  return null;
}

const bankNameOf = (types: DictEntry[], cxktype: unknown) => textOf(types.find((t) => looseEquals(t.value, cxktype))?.label);

/**
 * Pays balance out to a bound card: the card chosen is the one sent, the amount must be above 0
 * and at most the balance, and one request runs at a time; a refusal keeps the amount. After a
 * lost answer the movements tell whether the withdrawal was booked before it can be sent again.
 */
export function createWithdrawModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const balance = createBalance(client, () => app.globalData.userId);
  const movements = createMovementCheck(client, () => app.globalData.userId);
  const data = reactive({
    txje: '',
    cardList: [] as WithdrawCard[],
    factor: null as ChosenCard | null,
    cardname: placeholderCard.cardname as string,
    wh: placeholderCard.wh as string,
    popupShown: false,
    windowHeight: 0,
    get ye(): number | null {
      return balance.state.fen;
    },
    get disabledBtn(): boolean {
      return aboveBalance(data.txje, balance.state.fen);
    },
  });

  async function onLoad(): Promise<void> {
    data.windowHeight = platform.system.getSystemInfo().windowHeight;
    if (!(await balance.read())) return;
    let types: DictEntry[];
    let cards;
    try {
      types = await fetchDictList(client, cardTypeDict);
      cards = await ownCards(client, app.globalData.userId);
    } catch {
      return;
    }
    data.cardList = cards.map((card) => ({ ...cardView(card, ctx), cardname: bankNameOf(types, card.cxktype), checked: false }));
    if (data.cardList.length) {
      tick(data.cardList[0]);
      confirmCard();
      return;
    }
    const answer = await platform.ui.showModal({ content: noCardText, showCancel: true });
    if (answer.confirm) await platform.nav.navigateTo(walletRoutes.addCard);
  }

  function typeAmount(text: string): void {
    data.txje = text;
  }

  /** "全部提现": the whole balance as the amount. */
  function takeAll(): void {
    if (balance.state.fen === null) return;
    data.txje = yuanText(balance.state.fen);
  }

  /** A tap on a card of the popup ticks it alone and makes it the chosen one. */
  function tick(card: WithdrawCard): void {
    for (const c of data.cardList) c.checked = c === card;
    const number = card.cxkkh ?? '';
    data.factor = { cardname: card.cardname, wh: number.slice(-4), id: card.id, ckrname: card.ckrname ?? '', yhyltel: card.yhyltel ?? '', cxkkh: number };
  }

  /** "确定": the chosen card is shown on the page. */
  function confirmCard(): void {
    if (data.factor) {
      data.cardname = data.factor.cardname;
      data.wh = data.factor.wh;
    }
    data.popupShown = false;
  }

  const withdrawing = createSubmit(platform.ui, {
    checks: [
      () => (data.factor ? null : noChosenCardText),
      () => (balance.state.fen === null ? wrongAmountText : amountProblem(data.txje, balance.state.fen)),
    ],
    send: () => {
      const bctx = data.txje.trim();
      const fen = fenOf(bctx);
      // A withdrawal is booked at once, as a movement paying its amount out.
      const isOwn = (m: FundMovement) => m.datatype === withdrawalKind && fen !== null && fenOf(m.je) === -fen;
      const request = { sqrid: app.globalData.userId, balance: yuanOfFen(balance.state.fen ?? 0), bctx, yhkid: data.factor!.id };
      return movements.send(isOwn, () => requestWithdrawal(client, request));
    },
    recover: async () => ((await movements.booked()) ? { ok: true, msg: submittedText, body: {} } : null),
    async done() {
      // The dialog stays over the page below.
      void platform.ui.showModal({ content: submittedText, showCancel: false });
      await platform.nav.navigateBack(1);
    },
    show: async (msg, refusal) => {
      if (refusal) await platform.ui.showModal({ content: msg, showCancel: false });
      else platform.ui.showToast({ title: msg, icon: 'none' });
    },
  });

  /** "提现": nothing while the amount is above the balance (the button is disabled then too). */
  async function withdraw(): Promise<void> {
    if (data.disabledBtn) return;
    await withdrawing.run();
  }

  return {
    data,
    balance: balance.state,
    withdrawing: withdrawing.state,
    onLoad,
    typeAmount,
    takeAll,
    tick,
    confirmCard,
    openCards: () => void (data.popupShown = true),
    closeCards: () => void (data.popupShown = false),
    withdraw,
  };
}
