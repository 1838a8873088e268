// realtime/: the channel connection of a sign-in and the driver's and customer's own channels.
import { Inject, Injectable, Optional } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RealtimeSession } from '../../core/abstractions/realtime-session';
import { SignedInUser, type SignedInUserSource } from '../../core/auth/signed-in-user';
import { debugLog } from '../../core/logging';
import {
  REALTIME,
  RealtimeChannel,
  RealtimeClient,
  RealtimePort,
  RealtimeSettings,
} from '../../core/platform/realtime.port';
import { ErrorService } from '../../core/services/error.service';

export type { SignedInUserSource };

/** An "error" report of the client: `type` names its kind ("PusherError", "WebSocketError", ...). */
export type ConnectionReport =
  | {
      type?: string;
      data?: { code?: unknown };
      error?: { type?: string; data?: { code?: unknown } };
    }
  | undefined;

/** The protocol error code of a report: under `data` after the handshake, under `error.data` during it. */
export function connectionErrorCode(report: ConnectionReport): number | undefined {
  const code = report?.data?.code ?? report?.error?.data?.code;
  return typeof code === 'number' ? code : undefined;
}

const ERROR_TEXTS: Record<number, { text: string; proceed: boolean }> = {
  4003: { text: '❗ Uygulama devre dışı bırakılmış', proceed: false },
  4004: { text: '❗ Limit sınırı aşıldı', proceed: false },
  4100: { text: '❗ Kapasite aşımı', proceed: true },
};

export const PONG_TIMEOUT_MS = 30000;

/** Client settings for this sign-in; the token only ever goes into the authorisation header. */
export function realtimeSettings(token: string, settings = environment): RealtimeSettings {
  return {
    key: settings.pusher.key,
    cluster: settings.pusher.cluster,
    wsHost: settings.pusher.wsHost,
    wsPort: settings.pusher.wsPort,
    forceTLS: settings.pusher.forceTLS,
    pongTimeoutMs: PONG_TIMEOUT_MS,
    authEndpoint: settings.base_url + '/broadcasting/auth',
    authHeaders: { Accept: 'application/json', Authorization: 'Bearer ' + token },
  };
}

/** The app's one connection to the realtime channel service. */
@Injectable({ providedIn: 'root' })
export class WebSocketService implements RealtimeSession {
  /** Assigned by the root screen at start-up. */
  authService?: SignedInUserSource;

  private _client: RealtimeClient | null = null;
  private _isReady = false;
  private _isConnected = false;
  private _userId: number | null = null;
  private _settlePending: (() => void) | null = null;
  private readonly _errorHandlers = new Map<string, (report: unknown) => void>();
  private readonly _clientReplaced = new Subject<void>();

  /** Emits when `prepare` drops the previous client: channels held from it are gone. */
  readonly clientReplaced: Observable<void> = this._clientReplaced.asObservable();

  private readonly _reconnected = new Subject<void>();

  /** Emits when the connection is back after a loss: events sent meanwhile never arrived. */
  readonly reconnected: Observable<void> = this._reconnected.asObservable();

  constructor(
    @Inject(REALTIME) private readonly realtime: RealtimePort,
    private readonly errorService: ErrorService,
    @Optional() signedInUser?: SignedInUser | null,
  ) {
    this.authService = signedInUser ?? undefined;
  }

  prepare(token: string): Promise<boolean> {
    this._isConnected = false;
    this.dropClient();
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      const settle = (ok: boolean, failure?: unknown) => {
        if (settled) return;
        settled = true;
        this._settlePending = null;
        if (ok) resolve(true);
        else reject(failure);
      };
      // A later prepare supersedes this one: end it instead of leaving its caller waiting.
      this._settlePending = () => {
        if (!settled) {
          settled = true;
          resolve(false);
        }
      };
      this.realtime
        .createClient(realtimeSettings(token))
        .then((client) => {
          if (settled) return client.disconnect();
          this._client = client;
          // A channel subscribed while still connecting must carry the user's id, not "null".
          this.noteUserId();
          this.bindReports(client, settle);
        })
        .catch((error: unknown) => {
          this._isReady = false;
          this.debug('❗️ Başarısız.', error);
          settle(false, error);
        });
    });
  }

  private bindReports(
    client: RealtimeClient,
    settle: (ok: boolean, failure?: unknown) => void,
  ): void {
    const current = () => this._client === client;
    const connection = client.connection;
    let connectedBefore = false;
    connection.bind('connected', () => {
      if (!current()) return;
      const wasLost = connectedBefore && !this._isConnected;
      connectedBefore = true;
      if (this._isReady) this.debug('✅ Bağlandı');
      else {
        this._isReady = true;
        this.debug('✅ Hazır');
      }
      this.noteUserId();
      this._isConnected = true;
      settle(true);
      if (wasLost) this._reconnected.next();
    });
    for (const state of ['connecting', 'unavailable', 'failed', 'disconnected']) {
      connection.bind(state, () => {
        if (!current()) return;
        this._isConnected = false;
        // An unreachable service must not hold the sign-in start.
        if (state === 'unavailable' || state === 'failed') {
          this.debug(`⚠️ Bağlantı durumu: ${state}`);
          this.noteUserId();
          settle(true);
        }
      });
    }
    connection.bind('error', (report: ConnectionReport) => {
      if (!current()) return;
      // Decided at once, so a report that follows cannot overtake the verdict.
      if (this.connectionVerdict(report)) {
        this.noteUserId();
        settle(true);
      } else settle(false, false);
    });
  }

  private noteUserId(): void {
    this._userId = this.authService?.getUser().getId() ?? null;
  }

  /** Closes and forgets the previous sign-in's client. */
  private dropClient(): void {
    this._settlePending?.();
    const previous = this._client;
    this._client = null;
    this._errorHandlers.clear();
    if (previous) {
      try {
        previous.disconnect();
      } catch (error) {
        this.debug('⚠️ Önceki bağlantı kapatılamadı.', error);
      }
    }
    this._clientReplaced.next();
  }

  async handleConnectionError(report: ConnectionReport): Promise<boolean> {
    return this.connectionVerdict(report);
  }

  private connectionVerdict(report: ConnectionReport): boolean {
    const code = connectionErrorCode(report);
    const known = code === undefined ? undefined : ERROR_TEXTS[code];
    if (!known) return true;
    this.debug(`❗[handleConnectionError] Hata kodu: ${code}, ${known.text}`);
    return known.proceed;
  }

  connect(): void {
    if (!this._client) return;
    const state = this._client.connection.state;
    if (state === 'connecting') this.debug('Zaten bağlanıyor.', state);
    else if (state === 'connected') this.debug('Zaten bağlı.', state);
    else {
      this.debug('ℹ️ Bağlantı kuruluyor...');
      this._client.connect();
    }
  }

  disconnect(): void {
    // A connection still being made ends too: no client connects after a sign-in has ended.
    this._settlePending?.();
    if (!this._client) return;
    if (this._client.connection.state === 'disconnected') {
      this.debug('Bağlantı zaten kesilmiş');
      return;
    }
    this._client.disconnect();
    this.debug('Bağlantı kesildi. Durum: ' + this._client.connection.state);
  }

  subscribeDriverChannel(): RealtimeChannel {
    return this.subscribeChannel('private-driver.' + this._userId);
  }

  subscribeCustomerChannel(): RealtimeChannel {
    return this.subscribeChannel('private-customer.' + this._userId);
  }

  /** Needs the client of this sign-in; a refused authorisation is reported, once per channel. */
  private subscribeChannel(name: string): RealtimeChannel {
    if (!this._client) throw new Error('Gerçek zamanlı bağlantı hazır değil.');
    const channel = this._client.subscribe(name);
    let onError = this._errorHandlers.get(name);
    if (!onError) {
      onError = (report: unknown) => this.onSubscriptionError(name, report);
      this._errorHandlers.set(name, onError);
    }
    channel.unbind('pusher:subscription_error', onError);
    channel.bind('pusher:subscription_error', onError);
    return channel;
  }

  private onSubscriptionError(name: string, report: unknown): void {
    const status = (report as { status?: unknown } | undefined)?.status;
    this.debug(`❌ Kanal aboneliği reddedildi: ${name}, durum: ${String(status ?? '-')}`);
    this.errorService.capture(new Error(`Kanal aboneliği reddedildi: ${name}`), {
      tags: {
        service: 'web_socket_service',
        method: 'subscribe',
        channel: name,
        status: String(status ?? ''),
      },
    });
  }

  unbindChannels(): void {
    if (!this._client) return;
    for (const channel of this._client.allChannels()) {
      channel.unbind_all();
      this._userId = null;
      this.debug('Kanal bağlantıları kaldırıldı: ' + channel.name);
    }
  }

  getInstance(): RealtimeClient | null {
    return this._client;
  }

  getUserId(): number | null {
    return this._userId;
  }

  getConnectionState(): string | null {
    return this._client ? this._client.connection.state : null;
  }

  getAllChannels(): string | null {
    return this._client
      ? this._client
          .allChannels()
          .map((c) => c.name)
          .join(', ')
      : null;
  }

  isReady(): boolean {
    return this._isReady;
  }

  isConnected(): boolean {
    return this._isConnected;
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('WebSocketService', message, ...extras);
  }
}
