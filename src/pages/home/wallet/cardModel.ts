/*
 * Loads the user's bank cards into reactive state and drives unbinding through modal dialogs. An
 * unbind the server accepts ends in a fresh load, so the list is read again rather than edited
 * locally; cancelling, a failed request or a refusal leaves it untouched. A request counter orders
 * overlapping loads, while the id in the state admits one unbind at a time.
 */
import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { cardView, ownCards, unbindCard, type BankCardView } from '@/records/bankCard';
import { refusalText, BadAnswer } from '@/records/answers';
import { walletRoutes } from './shared/walletBalance';

export const noCardText = '您还没有绑定银行卡，请先绑定银行卡';
export const unbindQuestion = '是否要接触绑定该张银行卡？';

/** The own cards, read each time the page shows; a long press on one unbinds it after asking. */
export function createCardModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({
    cards: [] as BankCardView[],
    /** The card being unbound, "" when none. */
    unbinding: '',
  });
  let asked = 0;
  const notice = (content: string) => platform.ui.showModal({ content, showCancel: false });

  async function load(): Promise<void> {
    const mine = ++asked;
    let rows;
    try {
      rows = await ownCards(client, app.globalData.userId);
    } catch (err) {
      // A transport failure was shown by the client; the list stays as it was.
      if (err instanceof BadAnswer && mine === asked) platform.ui.showToast({ title: refusalText(err), icon: 'none' });
      return;
    }
    // If a second load starts while the first waits, the first holds 1 against a counter of 2, so
    // its late rows neither replace the list nor open the no-card dialog.
    if (mine !== asked) return;
    data.cards = rows.map((card) => cardView(card, ctx));
    if (rows.length) return;
    const answer = await platform.ui.showModal({ content: noCardText, showCancel: true });
    if (answer.confirm) await platform.nav.navigateTo(walletRoutes.addCard);
  }

  async function unbind(card: BankCardView): Promise<void> {
    if (data.unbinding !== '') return;
    data.unbinding = card.id;
    try {
      const sure = await platform.ui.showModal({ content: unbindQuestion, showCancel: true });
      if (!sure.confirm) return;
      let outcome;
      try {
        outcome = await unbindCard(client, card.id);
      } catch {
        return;
      }
      if (!outcome.ok) {
        await notice(`解绑失败！原因：${outcome.msg}。请联系管理员。`);
        return;
      }
      await notice('已解绑！');
    } finally {
      // Cleared on every exit, cancel included; otherwise the guard at the top would ignore later
      // unbinds.
      data.unbinding = '';
    }
    await load();
  }

  return {
    data,
    onShow: load,
    unbind,
    openAddCard: () => platform.nav.navigateTo(walletRoutes.addCard),
  };
}
