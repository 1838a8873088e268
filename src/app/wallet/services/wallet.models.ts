/** Answer of "<user type>/wallet". */
export interface WalletInfo {
  amount?: number | string | null;
  currency?: string;
  [key: string]: unknown;
}

export interface WalletTransaction {
  date_text: string;
  transaction_id: number | string;
  request_no?: number | string | null;
  transaction_type_text: string;
  amount: number | string;
  currency: string;
}

export interface WalletDayGroup<T> {
  date: string;
  items: T[];
}

/** Answer of "<user type>/wallet/transactions". */
export interface WalletTransactionsResponse {
  transactions: WalletDayGroup<WalletTransaction>[];
}

export interface WalletEarning {
  date_text: string;
  transaction_id: number | string;
  request_id?: number | string | null;
  payment_type?: string | null;
  payment_type_text?: string | null;
  amount: number | string;
  currency: string;
  status_text?: string | null;
}

/** Answer of "<user type>/wallet/earnings". */
export interface WalletEarningsResponse {
  earnings_total: number | string;
  wallet_currency: string;
  earnings: WalletDayGroup<WalletEarning>[];
}

export interface LoadBalanceAmount {
  amount: number | string;
  title: string;
  subtitle?: string | null;
  default?: boolean;
}

/** Answer of "wallet/load-balance-info". */
export interface LoadBalanceMetadata {
  wallet_balance: number | string;
  wallet_currency: string;
  amounts: LoadBalanceAmount[];
}
