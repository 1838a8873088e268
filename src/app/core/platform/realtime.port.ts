import { InjectionToken } from '@angular/core';
import type { Options } from 'pusher-js';

export type RealtimeHandler = (payload?: any) => void;

/** A channel as the client holds it; subscribing a held name gives the same object. */
export interface RealtimeChannel {
  readonly name: string;
  readonly subscribed: boolean;
  bind(event: string, handler: RealtimeHandler): unknown;
  /** Without a handler: every binding of the event. */
  unbind(event?: string, handler?: RealtimeHandler): unknown;
  unbind_all(): unknown;
}

/** The realtime client: it starts connecting when created and reconnects by itself. */
export interface RealtimeClient {
  readonly connection: {
    /** "initialized", "connecting", "connected", "unavailable", "failed", "disconnected". */
    readonly state: string;
    bind(event: string, handler: RealtimeHandler): unknown;
  };
  connect(): void;
  disconnect(): void;
  subscribe(name: string): RealtimeChannel;
  /** Ends the subscription of that name on the connection, for every holder. */
  unsubscribe(name: string): void;
  allChannels(): RealtimeChannel[];
}

export interface RealtimeSettings {
  key: string;
  cluster: string;
  /** Empty: the hosted service of `cluster`; else a channel service at this host. */
  wsHost: string;
  wsPort: number;
  forceTLS: boolean;
  pongTimeoutMs: number;
  /** Private-channel authorisation endpoint and the headers it needs. */
  authEndpoint: string;
  authHeaders: Record<string, string>;
}

export interface RealtimePort {
  /** Loads the client library on first use, so it stays out of the start-up bundle. */
  createClient(settings: RealtimeSettings): Promise<RealtimeClient>;
}

/** The client library's options for the settings. */
export function pusherOptions(s: RealtimeSettings): Options {
  const common = {
    cluster: s.cluster,
    enableStats: false,
    pongTimeout: s.pongTimeoutMs,
    channelAuthorization: {
      endpoint: s.authEndpoint,
      transport: 'ajax' as const,
      headers: { ...s.authHeaders },
    },
  };
  if (!s.wsHost) return { ...common, forceTLS: true };
  return {
    ...common,
    wsHost: s.wsHost,
    wsPort: s.wsPort,
    wssPort: s.wsPort,
    forceTLS: s.forceTLS,
    enabledTransports: ['ws'],
  };
}

export const pusherRealtime: RealtimePort = {
  async createClient(settings) {
    const { default: Pusher } = await import('pusher-js');
    return new Pusher(settings.key, pusherOptions(settings));
  },
};

export const REALTIME = new InjectionToken<RealtimePort>('REALTIME', {
  providedIn: 'root',
  factory: () => pusherRealtime,
});
