import type { Observable } from 'rxjs';
import type { RealtimeChannel, RealtimeHandler } from '../platform/realtime.port';

/** Whose private channel: "private-driver." or "private-customer." followed by the user id. */
export type UserChannelKind = 'driver' | 'customer';

/** A screen's or a wrapper's hold on the signed-in user's channel. */
export interface ChannelHoldOptions {
  /** Bound on the channel of every client of this sign-in while the hold lasts. */
  events?: ReadonlyArray<readonly [event: string, handler: RealtimeHandler]>;
  /** After each subscription the service confirmed: events sent before it never arrived. */
  onSubscribed?: () => void;
}

/**
 * Keeps a channel subscribed with its bindings on the live connection: taken before the client
 * exists it is subscribed once it does, and a new client of the same sign-in subscribes it again.
 */
export interface ChannelHold {
  /** The channel on the current client; none before the sign-in's client exists. */
  readonly channel: RealtimeChannel | null;
  /** False once released, or dropped because another user signed in. */
  readonly active: boolean;
  bind(event: string, handler: RealtimeHandler): void;
  /** Without a handler: every binding of the event made through this hold. */
  unbind(event: string, handler?: RealtimeHandler): void;
  /** Unbinds this hold's handlers; the subscription itself is left to the caller. */
  release(): void;
}

/** The signed-in user's realtime connection, as screens and the sign-in life cycle use it. */
export abstract class RealtimeSession {
  /** Connects with the sign-in's bearer token; completes with whether the connection is usable. */
  abstract prepare(token: string): Promise<boolean>;
  /** Reconnects a connection that was closed; nothing while it is open. */
  abstract connect(): void;
  abstract unbindChannels(): void;
  abstract disconnect(): void;
  abstract subscribeDriverChannel(): RealtimeChannel;
  abstract subscribeCustomerChannel(): RealtimeChannel;
  /** Holds the user's channel on every connection of this sign-in until released. */
  abstract holdChannel(kind: UserChannelKind, options?: ChannelHoldOptions): ChannelHold;
  /** Emits when the connection is back after a loss: events sent meanwhile never arrived. */
  abstract readonly reconnected: Observable<void>;
}
