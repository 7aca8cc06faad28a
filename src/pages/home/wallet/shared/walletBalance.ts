import { reactive } from 'vue';
import type { RecordClient } from '@/records/answers';
import { balanceText, readBalance } from '@/records/fundMovement';
import type { Route } from '@/pages';

export const walletRoutes = {
  wallet: 'pages/home/wallet/wallet',
  details: 'pages/home/wallet/details',
  withdraw: 'pages/home/wallet/withdraw',
  card: 'pages/home/wallet/card',
  addCard: 'pages/home/wallet/addCard',
} as const satisfies Record<string, Route>;

/**
 * The balance a wallet page shows, in whole fen; null until the first answer. A failed read
 * keeps what was shown (the client has shown a transport failure), and an answer of an older
 * read never replaces a newer one.
 */
export function createBalance(client: RecordClient, userId: () => string) {
  const state = reactive({
    fen: null as number | null,
    get text(): string {
      return balanceText(state.fen);
    },
  });
  let asked = 0;

  /** Reads the balance; answers whether it is now the server's. */
  async function read(): Promise<boolean> {
    const mine = ++asked;
    try {
      const fen = await readBalance(client, userId());
      if (mine !== asked) return false;
      state.fen = fen;
      return true;
    } catch {
      return false;
    }
  }

  return { state, read };
}
