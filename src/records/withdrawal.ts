import { readAction, type ActionOutcome, type RecordClient } from './answers';

export const withdrawalPath = '/a/approvalmanager/hytx/hyTx/save';

/** A request to pay wallet balance out to a bound card. */
export interface WithdrawalRequest {
  /** The applicant: the own user id. */
  sqrid: string;
  /** The balance as the page read it, in yuan. */
  balance: number;
  /** The amount, in yuan, as typed. */
  bctx: string;
  /** The chosen card's id: the card paid to. */
  yhkid: string;
}

export async function requestWithdrawal(client: RecordClient, request: WithdrawalRequest): Promise<ActionOutcome> {
  return readAction(await client.ajaxFunction({ ...request }, withdrawalPath));
}
