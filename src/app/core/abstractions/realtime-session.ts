import type { Observable } from 'rxjs';
import type { RealtimeChannel } from '../platform/realtime.port';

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
  /** Emits when the connection is back after a loss: events sent meanwhile never arrived. */
  abstract readonly reconnected: Observable<void>;
}
