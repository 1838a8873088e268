import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthService } from '../../auth/auth.service';
import { AuthUser } from '../../auth/auth-user';
import { ErrorService } from '../../services/error.service';
import { CustomerSocketService } from '../../../trip/realtime/customer-socket.service';
import { DriverSocketService } from '../../../trip/realtime/driver-socket.service';
import { LocationService } from '../../../trip/location/location.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { RequestService } from '../../../trip/requests/request.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { DebugVariable } from './debug-variable';

export const DEBUG_MODAL_ID = 'debug';

interface SocketGroup {
  subscribed?: unknown;
  is_subscribed: unknown;
  is_paused: unknown;
}

/** One group per service; every value is none until its group has been loaded. */
export interface DebugSnapshot {
  auth_service: { user_id: unknown; user_type: unknown; raw: unknown };
  web_socket_service: {
    is_ready: unknown;
    is_connected: unknown;
    connection_state: unknown;
    channels: unknown;
    user_id: unknown;
  };
  driver_socket_service: SocketGroup;
  customer_socket_service: SocketGroup;
  request_service: {
    is_modal_open: unknown;
    received_request_ids: unknown;
    accepted_request_ids: unknown;
    rejected_request_ids: unknown;
    auto_rejected_request_ids: unknown;
  };
  notification_service: {
    is_ready: unknown;
    player_id: unknown;
    has_user: unknown;
    user_id: unknown;
    received_notification_ids: unknown;
  };
  error_service: { is_ready: unknown; has_user: unknown; user_id: unknown };
  location_service: {
    background_tracker_is_ready: unknown;
    background_tracker_is_running: unknown;
    foreground_tracker_is_running: unknown;
    foreground_tracker_received_coords: unknown;
  };
}

function emptySnapshot(): DebugSnapshot {
  const socket = (): SocketGroup => ({ subscribed: null, is_subscribed: null, is_paused: null });
  return {
    auth_service: { user_id: null, user_type: null, raw: null },
    web_socket_service: { is_ready: null, is_connected: null, connection_state: null, channels: null, user_id: null },
    driver_socket_service: socket(),
    customer_socket_service: socket(),
    request_service: {
      is_modal_open: null,
      received_request_ids: null,
      accepted_request_ids: null,
      rejected_request_ids: null,
      auto_rejected_request_ids: null,
    },
    notification_service: { is_ready: null, player_id: null, has_user: null, user_id: null, received_notification_ids: null },
    error_service: { is_ready: null, has_user: null, user_id: null },
    location_service: {
      background_tracker_is_ready: null,
      background_tracker_is_running: null,
      foreground_tracker_is_running: null,
      foreground_tracker_received_coords: null,
    },
  };
}

export interface DebugRow {
  title: string;
  text: string;
}

export interface DebugSection {
  label: string;
  reloadText: string;
  reload: () => unknown;
  rows: DebugRow[];
  /** An empty header before the section, as a gap. */
  gapBefore?: boolean;
}

export function orNoVariables(v: DebugVariable[] | null | undefined): DebugVariable[] {
  return v ?? [];
}

/** A value as compact JSON; a missing value shows as empty and never breaks the panel. */
export function debugJson(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Developer panel: the rows a screen hands over and a read-only snapshot of the app's services. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'debug-view',
  templateUrl: './debug-view.component.html',
  styleUrl: './debug-view.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
export class DebugViewComponent implements OnInit, OnDestroy {
  @Input({ transform: orNoVariables }) variables: DebugVariable[] = [];

  _authenticatedUser: AuthUser | null = null;
  _variables: DebugSnapshot = emptySnapshot();

  private readonly authService = inject(AuthService);
  private readonly webSocketService = inject(WebSocketService);
  private readonly driverSocketService = inject(DriverSocketService);
  private readonly customerSocketService = inject(CustomerSocketService);
  private readonly requestService = inject(RequestService);
  private readonly notificationService = inject(NotificationService);
  private readonly errorService = inject(ErrorService);
  private readonly locationService = inject(LocationService);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);

  /** The panel's sections as drawn now; the channel rows follow the current address. */
  get sections(): DebugSection[] {
    const v = this._variables;
    const row = (title: string, value: unknown): DebugRow => ({ title, text: debugJson(value) });
    const pair = (title: string, a: unknown, b: unknown): DebugRow => ({
      title,
      text: `${debugJson(a)} / ${debugJson(b)}`,
    });
    const ws = v.web_socket_service;
    const driver = v.driver_socket_service;
    const customer = v.customer_socket_service;
    const channelRows = this.isDriverScreen()
      ? [
          row('driverSocketService subscribed', driver.subscribed),
          row('driverSocketService isSubscribed', driver.is_subscribed),
          row('driverSocketService isPaused', driver.is_paused),
        ]
      : [
          // The customer's "subscribed" row shows the channel flag as isSubscribed gives it.
          row('customerSocketService subscribed', customer.is_subscribed),
          row('customerSocketService isPaused', customer.is_paused),
        ];
    const rs = v.request_service;
    const ns = v.notification_service;
    const es = v.error_service;
    const loc = v.location_service;
    return [
      {
        label: 'Değişkenler',
        reloadText: 'Tümünü Yenile',
        reload: () => this.load(),
        rows: this.variables.map((item) => row(item?.title ?? '', item?.value)),
      },
      {
        label: 'AuthService',
        reloadText: 'Yenile',
        reload: () => this.loadAuthServiceVariables(),
        rows: [
          row('Kullanıcı kimliği', v.auth_service.user_id),
          row('Kullanıcı tipi', v.auth_service.user_type),
          row('Raw data', v.auth_service.raw),
        ],
      },
      {
        label: 'WebSocketService',
        reloadText: 'Yenile',
        reload: () => this.loadWebSocketServiceVariables(),
        rows: [
          row('Web socket service hazır?', ws.is_ready),
          row('Pusher is connected?', ws.is_connected),
          row('Pusher bağlantı durumu', ws.connection_state),
          row('User id', ws.user_id),
          row('Pusher kanal abonelikleri', ws.channels),
          ...channelRows,
        ],
      },
      {
        label: 'RequestService',
        reloadText: 'Yenile',
        reload: () => this.loadRequestServiceVariables(),
        rows: [
          row('isModalOpen()', rs.is_modal_open),
          row('getReceivedRequestIds()', rs.received_request_ids),
          row('getAcceptedRequestIds()', rs.accepted_request_ids),
          row('getRejectedRequestIds()', rs.rejected_request_ids),
          row('getAutoRejectedRequestIds()', rs.auto_rejected_request_ids),
        ],
      },
      {
        label: 'NotificationService',
        reloadText: 'Yenile',
        reload: () => this.loadNotificationServiceVariables(),
        rows: [
          row('OneSignal servisi hazır?', ns.is_ready),
          row('Player ID', ns.player_id),
          pair('Tanımlı kullanıcı mevcut? / Kullanıcı ID', ns.has_user, ns.user_id),
          row("Gelen talep bildirim ID'leri", ns.received_notification_ids),
        ],
      },
      {
        label: 'ErrorService',
        reloadText: 'Yenile',
        reload: () => this.loadErrorServiceVariables(),
        rows: [
          row('Sentry servisi hazır?', es.is_ready),
          pair('Tanımlı kullanıcı mevcut? / Kullanıcı ID', es.has_user, es.user_id),
        ],
      },
      {
        label: 'LocationService',
        reloadText: 'Yenile',
        reload: () => this.loadLocationServiceVariables(),
        gapBefore: true,
        rows: [
          row('Arkaplan konum izleyici kullanıma hazır?', loc.background_tracker_is_ready),
          row('Arkaplan konum izleyici çalışıyor mu?', loc.background_tracker_is_running),
          row('Önplan konum izleyici çalışıyor mu?', loc.foreground_tracker_is_running),
          row('Önplan ilk konum verisi alındı mı?', loc.foreground_tracker_received_coords),
        ],
      },
    ];
  }

  ngOnInit(): void {
    this._authenticatedUser = this.authService.getUser();
    void this.load();
  }

  ngOnDestroy(): void {
    this._authenticatedUser = null;
    this._variables = emptySnapshot();
  }

  async load(): Promise<void> {
    this.loadAuthServiceVariables();
    this.loadWebSocketServiceVariables();
    this.loadRequestServiceVariables();
    this.loadNotificationServiceVariables();
    this.loadErrorServiceVariables();
    await this.loadLocationServiceVariables();
  }

  /** Shows the user read when the panel was created, never a newer one. */
  loadAuthServiceVariables(): void {
    const user = this._authenticatedUser ?? new AuthUser(null);
    this._variables.auth_service = { user_id: user.getId(), user_type: user.getType(), raw: user.getRaw() };
  }

  loadWebSocketServiceVariables(): void {
    const ws = this.webSocketService;
    this._variables.web_socket_service = {
      is_ready: ws.isReady(),
      is_connected: ws.isConnected(),
      connection_state: ws.getConnectionState(),
      channels: ws.getAllChannels(),
      user_id: ws.getUserId(),
    };
    if (this.isDriverScreen()) {
      const driver = this.driverSocketService;
      this._variables.driver_socket_service = {
        subscribed: driver.getChannel()?.subscribed,
        is_subscribed: driver.isSubscribed(),
        is_paused: driver.isPaused(),
      };
    } else {
      const customer = this.customerSocketService;
      this._variables.customer_socket_service = {
        subscribed: customer.getChannel()?.subscribed,
        is_subscribed: customer.isSubscribed(),
        is_paused: customer.isPaused(),
      };
    }
  }

  loadRequestServiceVariables(): void {
    const rs = this.requestService;
    this._variables.request_service = {
      is_modal_open: rs.isModalOpen(),
      received_request_ids: rs.getReceivedRequestIds(),
      accepted_request_ids: rs.getAcceptedRequestIds(),
      rejected_request_ids: rs.getRejectedRequestIds(),
      auto_rejected_request_ids: rs.getAutoRejectedRequestIds(),
    };
  }

  loadNotificationServiceVariables(): void {
    const ns = this.notificationService;
    this._variables.notification_service = {
      is_ready: ns.isReady(),
      player_id: ns.getPlayerId(),
      has_user: ns.hasUser(),
      user_id: ns.getUserId(),
      received_notification_ids: ns.getReceivedNotificationIds(),
    };
  }

  loadErrorServiceVariables(): void {
    const es = this.errorService;
    this._variables.error_service = { is_ready: es.isReady(), has_user: es.hasUser(), user_id: es.getUserId() };
  }

  /** A failed status request ends the loader: the running flag and the foreground fields keep their values. */
  async loadLocationServiceVariables(): Promise<void> {
    const group = this._variables.location_service;
    group.background_tracker_is_ready = this.locationService.isReady();
    let running: boolean;
    try {
      running = await this.locationService.isRunningBackgroundWatcher();
    } catch {
      return;
    }
    group.background_tracker_is_running = running;
    group.foreground_tracker_is_running = false;
    group.foreground_tracker_received_coords = false;
  }

  isDriverScreen(): boolean {
    return this.router.url.includes('/driver/main-screen');
  }

  close(): void {
    void this.modalController.dismiss({}, undefined, DEBUG_MODAL_ID);
  }
}
