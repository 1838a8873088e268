/** The signed-in driver's own channel (offers and withdrawals), opened at sign-in. */
export abstract class DriverChannel {
  abstract subscribe(): Promise<boolean>;
  /** Sign-out: the screens' handlers are dropped and the channel is left. */
  abstract unsubscribe(): void;
  /** Leaves the channel and keeps the screens' handlers, for the next `subscribe()`. */
  abstract leave(): void;
}
