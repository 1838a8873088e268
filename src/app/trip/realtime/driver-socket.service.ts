import { Injectable } from '@angular/core';
import { DriverChannel } from '../../core/abstractions/driver-channel';
import type { ChannelHold } from '../../core/abstractions/realtime-session';
import { debugLog } from '../../core/logging';
import {
  RealtimeChannel,
  RealtimeClient,
  RealtimeHandler,
} from '../../core/platform/realtime.port';
import { ErrorService } from '../../core/services/error.service';
import { WebSocketService } from './websocket.service';

export type DriverEventSlot = 'request_received' | 'request_cancelled';
export type DriverEventHandler = (payload: any) => void;

const SLOT_EVENTS: Record<DriverEventSlot, string> = {
  request_received: 'request.received',
  request_cancelled: 'request.cancel',
};

/**
 * The driver's private channel with its two request events. It is subscribed at sign-in and left
 * at sign-out; screens only fill and empty the handler slots, and the event bindings stay. The
 * channel is held through the realtime session: a new client of the same sign-in gets it again, and
 * a refused authorisation is asked for again until it holds.
 */
@Injectable({ providedIn: 'root' })
export class DriverSocketService implements DriverChannel {
  private _paused = false;
  private _isSubscribed = false;
  private _handlers: Record<DriverEventSlot, DriverEventHandler | null> = {
    request_received: null,
    request_cancelled: null,
  };
  private _hold: ChannelHold | null = null;

  // Stable callbacks, so a binding can be removed exactly and is never made twice.
  private readonly _dispatch: Record<DriverEventSlot, RealtimeHandler> = {
    request_received: (payload) => this.onHandler('request_received', payload),
    request_cancelled: (payload) => this.onHandler('request_cancelled', payload),
  };
  private readonly _onRefused: RealtimeHandler = () => {
    this._isSubscribed = false;
  };

  constructor(
    private readonly webSocketService: WebSocketService,
    private readonly errorService: ErrorService,
  ) {
    // A new client starts unpaused: a pause left by a screen that is gone would drop every event.
    webSocketService.clientReplaced.subscribe(() => {
      this._paused = false;
    });
  }

  async subscribe(force = false): Promise<boolean> {
    if (this._paused && !force) return false;
    if (this._isSubscribed && this._hold?.active) {
      this.debug('ℹ️ Sürücü talep dinleme kanalı aboneliği zaten dinleniyor.');
      return true;
    }
    try {
      this._paused = false;
      // A refused or dropped hold is replaced: the channel is asked for again, bound once.
      this._hold?.release();
      this._hold = this.webSocketService.holdChannel('driver', {
        events: [
          ...(Object.keys(SLOT_EVENTS) as DriverEventSlot[]).map(
            (slot) => [SLOT_EVENTS[slot], this._dispatch[slot]] as const,
          ),
          ['pusher:subscription_error', this._onRefused],
        ],
        onSubscribed: () => (this._isSubscribed = true),
      });
      // Without the sign-in's client there is nothing to subscribe on: the start has to know.
      if (!this._hold.channel) throw new Error('Gerçek zamanlı bağlantı hazır değil.');
      this._isSubscribed = true;
      this.debug('ℹ️ Sürücü talep dinleme kanalı aboneliği başlatıldı.');
      return true;
    } catch (error) {
      this._hold?.release();
      this._hold = null;
      this._isSubscribed = false;
      this.debug('❗️ Sürücü talep dinleme kanalı aboneliği başlatılırken hata oluştu: ', error);
      this.errorService.capture(error, {
        tags: {
          service: 'driver_socket_service',
          method: 'subscribe',
          web_socket_is_ready: this.webSocketService.isReady(),
          web_socket_channels: this.webSocketService.getAllChannels(),
          web_socket_connect_state: this.webSocketService.getConnectionState(),
          web_socket_user_id: this.webSocketService.getUserId(),
        },
      });
      return false;
    }
  }

  /** Sign-out: empties both slots and leaves the channel. Failures are swallowed. */
  unsubscribe(): void {
    // A pause outlives neither the sign-in nor the screen that set it.
    this._paused = false;
    this.setRequestReceivedHandler(null);
    this.setRequestCancelledHandler(null);
    this.leave();
  }

  /**
   * Leaves the channel and keeps the slots, which screens fill only on entry: a start that is undone
   * and tried again delivers to the screen that is open. Failures are swallowed.
   */
  leave(): void {
    try {
      const channel = this._hold?.channel ?? null;
      // pusher keeps a channel object whose subscription is still pending; a later subscribe must not bind twice.
      this._hold?.release();
      this._hold = null;
      this._isSubscribed = false;
      this.webSocketService.getInstance()?.unsubscribe(channel?.name ?? this.getChannelName());
      this.debug('ℹ️ Sürücü talep dinleme kanalı aboneliği sonlandırıldı.');
    } catch {
      // leaving a channel never fails the sign-out
    }
  }

  /** One handler per slot; none empties the slot, and events then go nowhere. */
  setRequestReceivedHandler(handler: DriverEventHandler | null): void {
    this._handlers.request_received = handler;
  }

  setRequestCancelledHandler(handler: DriverEventHandler | null): void {
    this._handlers.request_cancelled = handler;
  }

  /** Whether the slot still holds this handler: a leaving screen empties only its own slots. */
  isHandlerSet(slot: DriverEventSlot, handler: DriverEventHandler): boolean {
    return this._handlers[slot] === handler;
  }

  /** The slot's handler is looked up when the event arrives. */
  onHandler(slot: DriverEventSlot, payload: unknown): void {
    if (this._paused) {
      this.debug('Bu olay durdurulmuş: ' + slot);
      return;
    }
    this._handlers[slot]?.(payload);
  }

  pause(): void {
    this._paused = true;
    this.debug('ℹ️ Sürücü talep dinleme kanalı aboneliği duraklatıldı.');
  }

  resume(): void {
    this._paused = false;
    this.debug('ℹ️ Sürücü talep dinleme kanalı aboneliği sürdürülüyor.');
  }

  isPaused(): boolean {
    return this._paused;
  }

  isSubscribed(): boolean {
    return this._isSubscribed && Boolean(this._hold?.active);
  }

  getChannel(): RealtimeChannel | null {
    return this._hold?.active ? this._hold.channel : null;
  }

  getChannelName(): string {
    return 'private-driver.' + this.webSocketService.getUserId();
  }

  getWebSocketInstance(): RealtimeClient | null {
    return this.webSocketService.getInstance();
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('DriverSocketService', message, ...extras);
  }
}
