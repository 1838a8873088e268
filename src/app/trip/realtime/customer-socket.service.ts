import { Injectable } from '@angular/core';
import type { ChannelHold } from '../../core/abstractions/realtime-session';
import { debugLog } from '../../core/logging';
import { RealtimeChannel, RealtimeHandler } from '../../core/platform/realtime.port';
import { WebSocketService } from './websocket.service';

/**
 * The customer's private channel for the screens that wait on it; events are dropped while paused.
 * While a screen holds it, the realtime session keeps it on the live connection: taken before the
 * sign-in's client exists, or with a client replaced, it is subscribed with its bindings once there.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSocketService {
  private _paused = false;
  /** The channel of a plain `subscribe`, kept after `unsubscribe`. */
  private _plain: RealtimeChannel | null = null;
  /** The session's hold while screens hold the channel. */
  private _hold: ChannelHold | null = null;
  /** Bindings made through `on`, so that `unsubscribe` takes them along; `owner` when held. */
  private _bound: Array<{ event: string; callback: RealtimeHandler; owner?: object }> = [];
  /** Screens holding the channel: it is left only when the last of them lets go. */
  private readonly _holders = new Set<object>();

  constructor(private readonly webSocketService: WebSocketService) {
    // A new client holds none of the old channels; a held one the session carries over.
    webSocketService.clientReplaced.subscribe(() => {
      this._plain = null;
      if (!this._hold) this._bound = [];
    });
  }

  subscribe(force = false): void {
    if (!this.webSocketService.getInstance()) return;
    if (this._paused && !force) return;
    this._plain = this.webSocketService.subscribeCustomerChannel();
    this.debug('ℹ️ Müşteri kanalı aboneliği başlatıldı.');
  }

  /** Subscribes for `owner`, which keeps the channel until it calls `release`; none before the client. */
  hold(owner: object): RealtimeChannel | null {
    const hold = this.liveHold() ?? (this._hold = this.webSocketService.holdChannel('customer'));
    this._holders.add(owner);
    if (hold.channel) this.debug('ℹ️ Müşteri kanalı aboneliği başlatıldı.');
    return hold.channel;
  }

  /**
   * Unbinds only `owner`'s handlers; the channel is left when no other holder remains, so a screen
   * leaving after the next one subscribed cannot cut that one off.
   */
  release(owner: object): void {
    const channel = this.getChannel();
    for (const b of this._bound.filter((b) => b.owner === owner)) this.unbindOne(b.event, b.callback);
    this._bound = this._bound.filter((b) => b.owner !== owner);
    if (!this._holders.delete(owner) || this._holders.size) return;
    this._hold?.release();
    this._hold = null;
    const client = this.webSocketService.getInstance();
    if (!client || !channel) return;
    this._plain = channel;
    client.unsubscribe(channel.name);
    this.debug('ℹ️ Müşteri kanalı aboneliği sonlandırıldı.');
  }

  holderCount(): number {
    this.liveHold();
    return this._holders.size;
  }

  /** Ends the subscription with the handlers bound through `on`; the kept channel stays. */
  unsubscribe(): void {
    const client = this.webSocketService.getInstance();
    const channel = this.getChannel();
    if (!client || !channel) return;
    for (const { event, callback } of this._bound) this.unbindOne(event, callback);
    this._bound = [];
    this._holders.clear();
    this._hold?.release();
    this._hold = null;
    this._plain = channel;
    client.unsubscribe(channel.name);
    this.debug('ℹ️ Müşteri kanalı aboneliği sonlandırıldı.');
  }

  /** Each call adds one more binding; with an `owner`, its `release` removes it. */
  on(event: string, handler: (payload: any) => void, owner?: object): void {
    const hold = this.liveHold();
    if (!hold && (!this.webSocketService.getInstance() || !this._plain)) return;
    const callback: RealtimeHandler = (payload) => {
      if (this._paused) {
        this.debug('Bu olay durdurulmuş: ' + event);
        return;
      }
      handler(payload);
    };
    if (hold) hold.bind(event, callback);
    else this._plain!.bind(event, callback);
    this._bound.push({ event, callback, owner });
  }

  off(event: string): void {
    const hold = this.liveHold();
    hold?.unbind(event);
    const channel = this.getChannel();
    if (this.webSocketService.getInstance() && channel) channel.unbind(event);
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
    const channel = this.getChannel();
    return channel ? channel.subscribed : null;
  }

  getChannel(): RealtimeChannel | null {
    return this.liveHold()?.channel ?? this._plain;
  }

  getChannelName(): string {
    return 'private-customer.' + this.webSocketService.getUserId();
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('CustomerSocketService', message, ...extras);
  }

  /** The hold while it lasts; one dropped for another user's sign-in takes its holders along. */
  private liveHold(): ChannelHold | null {
    if (this._hold && !this._hold.active) {
      this._hold = null;
      this._holders.clear();
      this._bound = this._bound.filter((b) => !b.owner);
    }
    return this._hold;
  }

  private unbindOne(event: string, callback: RealtimeHandler): void {
    if (this._hold) this._hold.unbind(event, callback);
    else this._plain?.unbind(event, callback);
  }
}
