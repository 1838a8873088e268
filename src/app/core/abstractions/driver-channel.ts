/** The signed-in driver's own channel (offers and withdrawals), opened at sign-in. */
export abstract class DriverChannel {
  abstract subscribe(): Promise<boolean>;
  abstract unsubscribe(): void;
}
