import type {
  ChannelHold,
  ChannelHoldOptions,
  UserChannelKind,
} from '../../../core/abstractions/realtime-session';
import { HeldChannel } from '../websocket.service';
import {
  RealtimeChannel,
  RealtimeClient,
  RealtimeHandler,
  RealtimePort,
  RealtimeSettings,
} from '../../../core/platform/realtime.port';

/** Test double of a realtime channel: bindings by event, `emit` delivers like the client does. */
export class FakeChannel implements RealtimeChannel {
  subscribed = false;
  private readonly callbacks = new Map<string, RealtimeHandler[]>();

  constructor(readonly name: string) {}

  bind(event: string, handler: RealtimeHandler): this {
    this.callbacks.set(event, [...(this.callbacks.get(event) ?? []), handler]);
    return this;
  }

  unbind(event?: string, handler?: RealtimeHandler): this {
    if (event === undefined) this.callbacks.clear();
    else if (!handler) this.callbacks.delete(event);
    else
      this.callbacks.set(
        event,
        (this.callbacks.get(event) ?? []).filter((h) => h !== handler),
      );
    return this;
  }

  unbind_all(): this {
    this.callbacks.clear();
    return this;
  }

  emit(event: string, payload?: unknown): void {
    for (const h of [...(this.callbacks.get(event) ?? [])]) h(payload);
  }

  bindingCount(event?: string): number {
    if (event !== undefined) return this.callbacks.get(event)?.length ?? 0;
    return [...this.callbacks.values()].reduce((n, list) => n + list.length, 0);
  }
}

/** Test double of the client: `report` plays a connection report, channels are kept by name. */
export class FakeClient implements RealtimeClient {
  readonly channels = new Map<string, FakeChannel>();
  readonly calls: string[] = [];
  private readonly reports = new Map<string, RealtimeHandler[]>();
  private _state = 'connecting';

  readonly connection: RealtimeClient['connection'];

  constructor(readonly settings: RealtimeSettings) {
    const state = () => this._state;
    this.connection = {
      get state() {
        return state();
      },
      bind: (event: string, handler: RealtimeHandler) => {
        this.reports.set(event, [...(this.reports.get(event) ?? []), handler]);
      },
    };
  }

  /** A state change ("connected", "unavailable", ...) or an "error" report with its record. */
  report(event: string, record?: unknown): void {
    if (event !== 'error') this._state = event;
    for (const h of this.reports.get(event) ?? []) h(record);
  }

  connect(): void {
    this.calls.push('connect');
  }

  disconnect(): void {
    this.calls.push('disconnect');
    this.report('disconnected');
  }

  subscribe(name: string): FakeChannel {
    this.calls.push('subscribe ' + name);
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new FakeChannel(name);
      this.channels.set(name, channel);
    }
    return channel;
  }

  unsubscribe(name: string): void {
    this.calls.push('unsubscribe ' + name);
    const channel = this.channels.get(name);
    if (channel) channel.subscribed = false;
    this.channels.delete(name);
  }

  allChannels(): FakeChannel[] {
    return [...this.channels.values()];
  }
}

/** Hands out a new `FakeClient` per `createClient`; `fail` makes the next creation throw. */
export class FakeRealtime implements RealtimePort {
  readonly clients: FakeClient[] = [];
  fail: Error | null = null;

  async createClient(settings: RealtimeSettings): Promise<FakeClient> {
    if (this.fail) throw this.fail;
    const client = new FakeClient(settings);
    this.clients.push(client);
    return client;
  }

  get last(): FakeClient {
    return this.clients[this.clients.length - 1];
  }
}

/**
 * A realtime session's `holdChannel` over fixed fake channels, for screens tested without a client:
 * a hold binds on its channel at once; `confirm` plays the service confirming a (new) subscription.
 */
export class FakeChannelHolds {
  private readonly holds = new Set<HeldChannel>();

  constructor(private readonly channels: Partial<Record<UserChannelKind, FakeChannel>>) {}

  readonly holdChannel = (kind: UserChannelKind, options: ChannelHoldOptions = {}): ChannelHold => {
    const hold = new HeldChannel(kind, null, options, (h) => this.holds.delete(h));
    this.holds.add(hold);
    const channel = this.channels[kind];
    if (channel) hold.attach(channel);
    return hold;
  };

  confirm(kind: UserChannelKind): void {
    for (const hold of [...this.holds]) if (hold.kind === kind) hold.onSubscribed?.();
  }

  count(kind: UserChannelKind): number {
    return [...this.holds].filter((h) => h.kind === kind).length;
  }
}
