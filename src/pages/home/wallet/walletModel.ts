import type { PageContext } from '@/services/pageContext';
import { openBankCards } from '@/services/realNameGate';
import { createBalance, walletRoutes } from './shared/walletBalance';

/** The wallet: the balance, read again each time the page shows, and its three ways on. */
export function createWalletModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const balance = createBalance(client, () => app.globalData.userId);

  return {
    balance: balance.state,
    async onShow(): Promise<void> {
      await balance.read();
    },
    openWithdraw: () => platform.nav.navigateTo(walletRoutes.withdraw),
    openDetails: () => platform.nav.navigateTo(walletRoutes.details),
    openCards: () => openBankCards(ctx),
  };
}
