// realtime/: the channel connection of a sign-in and the driver's and customer's own channels.
import { Inject, Injectable, Injector, Optional } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject, filter, fromEvent, merge } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  ChannelHold,
  ChannelHoldOptions,
  RealtimeSession,
  UserChannelKind,
} from '../../core/abstractions/realtime-session';
import { AuthService } from '../../core/auth/auth.service';
import { SignedInUser, type SignedInUserSource } from '../../core/auth/signed-in-user';
import { retryDelaySeconds } from '../../core/auth/user-session-retry';
import { debugLog } from '../../core/logging';
import {
  REALTIME,
  RealtimeChannel,
  RealtimeClient,
  RealtimeHandler,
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

/** One hold of a user channel: its bindings, made again on the channel of every new client. */
export class HeldChannel implements ChannelHold {
  channel: RealtimeChannel | null = null;
  active = true;
  readonly onSubscribed?: () => void;
  private events: Array<readonly [string, RealtimeHandler]>;

  constructor(
    readonly kind: UserChannelKind,
    /** The user signed in when the hold was taken: another user's client never gets it. */
    readonly userId: number | null,
    options: ChannelHoldOptions,
    private readonly forget: (hold: HeldChannel) => void,
  ) {
    this.events = [...(options.events ?? [])];
    this.onSubscribed = options.onSubscribed;
  }

  attach(channel: RealtimeChannel): void {
    this.channel = channel;
    for (const [event, handler] of this.events) {
      channel.unbind(event, handler);
      channel.bind(event, handler);
    }
  }

  bind(event: string, handler: RealtimeHandler): void {
    if (!this.active) return;
    this.events.push([event, handler]);
    this.channel?.bind(event, handler);
  }

  unbind(event: string, handler?: RealtimeHandler): void {
    const gone = this.events.filter(([e, h]) => e === event && (!handler || h === handler));
    this.events = this.events.filter((entry) => !gone.includes(entry));
    for (const [e, h] of gone) this.channel?.unbind(e, h);
  }

  release(): void {
    if (!this.active) return;
    for (const [event, handler] of this.events) this.channel?.unbind(event, handler);
    this.events = [];
    this.drop();
  }

  drop(): void {
    this.active = false;
    this.forget(this);
  }
}

/** A refused channel authorisation waiting for its next try. */
interface Refusal {
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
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
  private readonly _errorHandlers = new Map<
    string,
    { refused: RealtimeHandler; subscribed: RealtimeHandler }
  >();
  private readonly _holds = new Set<HeldChannel>();
  private readonly _refusals = new Map<string, Refusal>();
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
    @Optional() private readonly injector?: Injector | null,
  ) {
    this.authService = signedInUser ?? undefined;
    // Back online or in front again: a refused channel is asked for at once, not after its wait.
    merge(
      fromEvent(window, 'online'),
      fromEvent(document, 'visibilitychange').pipe(filter(() => document.visibilityState === 'visible')),
    ).subscribe(() => {
      for (const name of [...this._refusals.keys()]) this.askAgain(name);
    });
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
          // Channels held before this client (a screen opened first, a replaced client) go on it.
          this.applyHolds();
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
    this.clearRefusals();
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

  /**
   * Holds the user's channel with `options.events` bound: at once on the current client, else on the
   * sign-in's client once it exists, and again on every new client of the same user.
   */
  holdChannel(kind: UserChannelKind, options: ChannelHoldOptions = {}): ChannelHold {
    const userId = this.authService?.getUser().getId() ?? null;
    const hold = new HeldChannel(kind, userId, options, (h) => this._holds.delete(h));
    this._holds.add(hold);
    if (this._client && this._userId !== null && userId === this._userId) this.attach(hold);
    return hold;
  }

  private applyHolds(): void {
    for (const hold of [...this._holds]) {
      if (hold.userId === null || hold.userId !== this._userId) hold.drop();
      else this.attach(hold);
    }
  }

  private attach(hold: HeldChannel): void {
    try {
      hold.attach(this.subscribeChannel(`private-${hold.kind}.${this._userId}`));
    } catch (error) {
      this.debug('❗️ Tutulan kanal abone edilemedi: ' + hold.kind, error);
    }
  }

  /** Needs the client of this sign-in; a refused authorisation is reported and asked again. */
  private subscribeChannel(name: string): RealtimeChannel {
    if (!this._client) throw new Error('Gerçek zamanlı bağlantı hazır değil.');
    const channel = this._client.subscribe(name);
    let handlers = this._errorHandlers.get(name);
    if (!handlers) {
      handlers = {
        refused: (report: unknown) => this.onSubscriptionError(name, report),
        subscribed: () => this.onSubscribed(name),
      };
      this._errorHandlers.set(name, handlers);
    }
    channel.unbind('pusher:subscription_error', handlers.refused);
    channel.bind('pusher:subscription_error', handlers.refused);
    channel.unbind('pusher:subscription_succeeded', handlers.subscribed);
    channel.bind('pusher:subscription_succeeded', handlers.subscribed);
    return channel;
  }

  private holdsOf(name: string): HeldChannel[] {
    return [...this._holds].filter((h) => h.active && h.channel?.name === name);
  }

  private onSubscribed(name: string): void {
    const refusal = this._refusals.get(name);
    if (refusal?.timer) clearTimeout(refusal.timer);
    this._refusals.delete(name);
    for (const hold of this.holdsOf(name)) {
      try {
        hold.onSubscribed?.();
      } catch (error) {
        this.debug('❗️ Kanal aboneliği sonrası adım başarısız: ' + name, error);
      }
    }
  }

  private onSubscriptionError(name: string, report: unknown): void {
    const status = (report as { status?: unknown } | undefined)?.status;
    this.debug(`❌ Kanal aboneliği reddedildi: ${name}, durum: ${String(status ?? '-')}`);
    const refusal = this._refusals.get(name) ?? { attempts: 0, timer: null };
    // One report per run of refusals, not one per try.
    if (refusal.attempts === 0) {
      this.errorService.capture(new Error(`Kanal aboneliği reddedildi: ${name}`), {
        tags: {
          service: 'web_socket_service',
          method: 'subscribe',
          channel: name,
          status: String(status ?? ''),
        },
      });
    }
    if (status === 401 || status === 403) {
      // The sign-in itself is refused: the usual local sign-out, as for any API answer.
      this._refusals.delete(name);
      if (refusal.timer) clearTimeout(refusal.timer);
      this.signOutRefused();
      return;
    }
    if (!this.holdsOf(name).length) return;
    refusal.attempts++;
    if (refusal.timer) clearTimeout(refusal.timer);
    const seconds = retryDelaySeconds(refusal.attempts);
    this.debug(`⚠️ Kanal aboneliği ${seconds} sn sonra yeniden istenecek: ${name}`);
    refusal.timer = setTimeout(() => this.askAgain(name), seconds * 1000);
    this._refusals.set(name, refusal);
  }

  /** Asks for a refused channel again while someone of the same sign-in still holds it. */
  private askAgain(name: string): void {
    const refusal = this._refusals.get(name);
    if (!refusal) return;
    if (refusal.timer) clearTimeout(refusal.timer);
    refusal.timer = null;
    const client = this._client;
    if (!client || !this.holdsOf(name).length) {
      this._refusals.delete(name);
      return;
    }
    client.subscribe(name);
  }

  private clearRefusals(): void {
    for (const refusal of this._refusals.values()) if (refusal.timer) clearTimeout(refusal.timer);
    this._refusals.clear();
  }

  private signOutRefused(): void {
    if (!this.injector) return;
    try {
      this.injector.get(AuthService).signOutLocally();
      void this.injector.get(Router).navigateByUrl('/intro');
    } catch (error) {
      this.debug('❗️ Oturum kapatılamadı.', error);
    }
  }

  unbindChannels(): void {
    this.clearRefusals();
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
