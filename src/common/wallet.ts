// Wallet records as the server sends them, and the two rules of the withdrawal start.

export interface WalletInfo {
  balance: string;
  rules: string;
}

export interface WithdrawCard {
  withdraw_card_id: number;
  type: string;
  account: string;
  bank: string;
  branch: string;
  name: string;
  mobile: string;
}

export type WithdrawRequest = Omit<WithdrawCard, 'withdraw_card_id'> & { money: string };

export type AccountFlowType = 'inflow' | string;

export interface AccountFlow {
  account_flow_id: number;
  name: string;
  type: AccountFlowType;
  amount: string;
  create_time: string;
}

export const newCard = (): WithdrawCard => ({
  withdraw_card_id: 0,
  type: 'bankcard',
  account: '',
  bank: '',
  branch: '',
  name: '',
  mobile: '',
});

/** "0.00", "0" and an empty text all count as nothing to withdraw. */
export const isZeroBalance = (balance: unknown): boolean => Number(balance ?? 0) === 0;

/**
 * Refused only when the balance is below the amount; an empty or unreadable amount
 * fails no comparison and goes on, the server judges it.
 */
export const overBalance = (balance: unknown, money: unknown): boolean => Number(balance) < Number(money);

export const signedAmount = (f: Pick<AccountFlow, 'type' | 'amount'>): string =>
  (f.type === 'inflow' ? '+' : '-') + f.amount;
