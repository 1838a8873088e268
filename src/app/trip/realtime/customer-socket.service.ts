import { Injectable } from '@angular/core';
import { debugLog } from '../../core/logging';
import { RealtimeChannel, RealtimeHandler } from '../../core/platform/realtime.port';
import { WebSocketService } from './websocket.service';

/** The customer's private channel for the screens that wait on it; events are dropped while paused. */
@Injectable({ providedIn: 'root' })
export class CustomerSocketService {
  private _paused = false;
  private _channel: RealtimeChannel | null = null;
  /** Bindings made through `on`, so that `unsubscribe` takes them along. */
  private _bound: Array<{ event: string; callback: RealtimeHandler }> = [];

  constructor(private readonly webSocketService: WebSocketService) {
    // A new client (next sign-in) holds none of the old channels.
    webSocketService.clientReplaced.subscribe(() => {
      this._channel = null;
      this._bound = [];
    });
  }

  subscribe(force = false): void {
    if (!this.webSocketService.getInstance()) return;
    if (this._paused && !force) return;
    this._channel = this.webSocketService.subscribeCustomerChannel();
    this.debug('ℹ️ Müşteri kanalı aboneliği başlatıldı.');
  }

  /** Ends the subscription with the handlers bound through `on`; the kept channel stays. */
  unsubscribe(): void {
    const client = this.webSocketService.getInstance();
    if (!client || !this._channel) return;
    for (const { event, callback } of this._bound) this._channel.unbind(event, callback);
    this._bound = [];
    client.unsubscribe(this._channel.name);
    this.debug('ℹ️ Müşteri kanalı aboneliği sonlandırıldı.');
  }

  /** Each call adds one more binding. */
  on(event: string, handler: (payload: any) => void): void {
    if (!this.webSocketService.getInstance() || !this._channel) return;
    const callback: RealtimeHandler = (payload) => {
      if (this._paused) {
        this.debug('Bu olay durdurulmuş: ' + event);
        return;
      }
      handler(payload);
    };
    this._channel.bind(event, callback);
    this._bound.push({ event, callback });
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
