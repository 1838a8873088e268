import { Injectable } from '@angular/core';
import { debugLog } from '../../core/logging';
import { RealtimeChannel, RealtimeHandler } from '../../core/platform/realtime.port';
import { WebSocketService } from './websocket.service';

/** The customer's private channel for the screens that wait on it; events are dropped while paused. */
@Injectable({ providedIn: 'root' })
export class CustomerSocketService {
  private _paused = false;
  private _channel: RealtimeChannel | null = null;
  /** Bindings made through `on`, so that `unsubscribe` takes them along; `owner` when held. */
  private _bound: Array<{ event: string; callback: RealtimeHandler; owner?: object }> = [];
  /** Screens holding the channel: it is left only when the last of them lets go. */
  private readonly _holders = new Set<object>();

  constructor(private readonly webSocketService: WebSocketService) {
    // A new client (next sign-in) holds none of the old channels.
    webSocketService.clientReplaced.subscribe(() => {
      this._channel = null;
      this._bound = [];
      this._holders.clear();
    });
  }

  subscribe(force = false): void {
    if (!this.webSocketService.getInstance()) return;
    if (this._paused && !force) return;
    this._channel = this.webSocketService.subscribeCustomerChannel();
    this.debug('ℹ️ Müşteri kanalı aboneliği başlatıldı.');
  }

  /** Subscribes for `owner`, which keeps the channel until it calls `release`. */
  hold(owner: object): RealtimeChannel | null {
    this.subscribe();
    if (this._channel) this._holders.add(owner);
    return this._channel;
  }

  /**
   * Unbinds only `owner`'s handlers; the channel is left when no other holder remains, so a screen
   * leaving after the next one subscribed cannot cut that one off.
   */
  release(owner: object): void {
    const client = this.webSocketService.getInstance();
    if (!client || !this._channel) return;
    const channel = this._channel;
    for (const b of this._bound.filter((b) => b.owner === owner)) channel.unbind(b.event, b.callback);
    this._bound = this._bound.filter((b) => b.owner !== owner);
    if (!this._holders.delete(owner) || this._holders.size) return;
    client.unsubscribe(channel.name);
    this.debug('ℹ️ Müşteri kanalı aboneliği sonlandırıldı.');
  }

  holderCount(): number {
    return this._holders.size;
  }

  /** Ends the subscription with the handlers bound through `on`; the kept channel stays. */
  unsubscribe(): void {
    const client = this.webSocketService.getInstance();
    if (!client || !this._channel) return;
    for (const { event, callback } of this._bound) this._channel.unbind(event, callback);
    this._bound = [];
    this._holders.clear();
    client.unsubscribe(this._channel.name);
    this.debug('ℹ️ Müşteri kanalı aboneliği sonlandırıldı.');
  }

  /** Each call adds one more binding; with an `owner`, its `release` removes it. */
  on(event: string, handler: (payload: any) => void, owner?: object): void {
    if (!this.webSocketService.getInstance() || !this._channel) return;
    const callback: RealtimeHandler = (payload) => {
      if (this._paused) {
        this.debug('Bu olay durdurulmuş: ' + event);
        return;
      }
      handler(payload);
    };
    this._channel.bind(event, callback);
    this._bound.push({ event, callback, owner });
  }

  off(event: string): void {
    if (!this.webSocketService.getInstance() || !this._channel) return;
    this._channel.unbind(event);
    this._bound = this._bound.filter((b) => b.event !== event);
  }

  pause(): void {
    this._paused = true;
    this.debug('ℹ️ Müşteri kanalı aboneliği duraklatıldı.');
  }

  resume(): void {
    this._paused = false;
    this.debug('ℹ️ Müşteri kanalı aboneliği sürdürülüyor.');
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** The kept channel's own flag: false until the service confirmed it, and after a refusal. */
  isSubscribed(): boolean | null {
    return this._channel ? this._channel.subscribed : null;
  }

  getChannel(): RealtimeChannel | null {
    return this._channel;
  }

  getChannelName(): string {
    return 'private-customer.' + this.webSocketService.getUserId();
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('CustomerSocketService', message, ...extras);
  }
}
