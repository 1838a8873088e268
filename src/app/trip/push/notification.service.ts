// push/: the push client: the push user of a sign-in and what an opened push leads to.
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { PushUser } from '../../core/abstractions/push-user';
import { SignedInUser } from '../../core/auth/signed-in-user';
import { AuthUser } from '../../core/auth/auth-user';
import { debugDetail, debugLog } from '../../core/logging';
import {
  PUSH,
  PushForegroundEvent,
  PushOpenedResult,
  PushPort,
} from '../../core/platform/push.port';
import { RUNTIME } from '../../core/platform/runtime.port';
import { ErrorService } from '../../core/services/error.service';
import { ReceivedRequestRecord, isRecord, positiveId } from '../requests/received-request';
import { RequestService } from '../requests/request.service';

/** The `additionalData` record that the server puts into a push. */
export interface PushPayload {
  /**
   * Acted on when it is 'received_request' for a driver or 'request' for a customer; other values
   * are logged and dropped.
   */
  notification_type: string;
  user_type: string;
  /** JSON text: a received-request record, or at least `request_id`. */
  data: string;
}

/**
 * Pairs an opened push with the request it carried.
 */
export interface ReceivedNotificationId {
  notification_id: string;
  request_id: number;
}

/**
 * Takes the place of both push handlers after `unsubscribe`, until `attachHandlers` puts the real
 * ones back.
 */
const doNothing = () => undefined;

/** The app's one client of the hosted push service. */
@Injectable({ providedIn: 'root' })
export class NotificationService implements PushUser {
  private readonly runtime = inject(RUNTIME);
  private readonly push = inject(PUSH);
  private readonly errorService = inject(ErrorService);
  private readonly navController = inject(NavController);
  private readonly requestService = inject(RequestService);
  private readonly zone = inject(NgZone);
  // AuthService starts this service at sign-in; it is looked up when a push is opened.
  private readonly injector = inject(Injector);

  /**
   * Also true in a browser, where `_client` stays null. Methods that need the client therefore
   * test `isNative()` first, because `client()` would throw there.
   */
  private _isReady = false;
  private _client: PushPort | null = null;
  private _hasUser = false;
  private _userId: string | null = null;
  /**
   * Local copy of the tags, written by `addTag`, `removeTag` and `getTags`; `removeAllTags` takes
   * the keys to delete from it.
   */
  private _tags: Record<string, string> = {};
  /**
   * Null until the lookup begun in `prepare` answers, and it stays null if that lookup fails.
   */
  private _playerId: string | null = null;
  /**
   * Grows by one entry per opened driver push with a valid request id, including those that open
   * no modal. Repeats are not filtered out.
   */
  private readonly _receivedRequestNotificationIds: ReceivedNotificationId[] = [];

  /**
   * Runs once: a second call after success throws, even after `unsubscribe`, which leaves the
   * ready flag on. A failed call resets the flag and the client, so it can be tried again.
   */
  async prepare(): Promise<boolean> {
    if (this._isReady) throw new Error('Bildirim hizmeti zaten çalışıyor.');
    if (!this.runtime.isNative()) {
      this.debug('⚠️ Bildirim servisi sadece mobil cihazlarda çalışır.');
      this._isReady = true;
      return true;
    }
    try {
      if (!this.push.available()) {
        this.debug('❗️ Bildirim istemcisi bulunamadı.');
        throw new Error('Bildirim istemcisi bulunamadı.');
      }
      // Has to be assigned before `attachHandlers`, which reaches the client through `client()`
      // and would throw while it is null.
      this._client = this.push;
      this._client.setup({
        appId: environment.oneSignal.appId,
        language: 'tr',
        shareLocation: false,
      });
      this.attachHandlers();
      // Not awaited, so a slow or failed device id lookup neither delays readiness nor turns it
      // into a failure.
      this._client.getPlayerId().then(
        (id) => (this._playerId = id),
        (error) => this.debug('⚠️ Cihaz kimliği alınamadı.', error),
      );
      this._isReady = true;
      this.debug('✅ Hazır');
      return true;
    } catch (error) {
      this._isReady = false;
      this._client = null;
      this.debug('❗️ Başarısız: ', error);
      throw error;
    }
  }

  isReady(): boolean {
    return this._isReady;
  }

  private attachHandlers(): void {
    const client = this.client();
    // Both callbacks enter Angular's zone, so that state changed by a push from the native side
    // triggers change detection.
    client.setForegroundHandler((event) => this.zone.run(() => this.onPushReceived(event)));
    client.setOpenedHandler((result) => this.zone.run(() => void this.onPushOpened(result)));
  }

  /** A push arrives in the foreground: held back while a request modal is open, else shown. */
  onPushReceived(event: PushForegroundEvent): void {
    const notification = event.notification;
    const modalOpen = this.requestService.isModalOpen();
    debugDetail(
      'NotificationService',
      `ℹ️ Ön planda bildirim alındı: ${notification?.notificationId}`,
      safeJson(notification?.additionalData),
      `Talep penceresi açık: ${modalOpen}`,
    );
    // Both conditions must hold to suppress. A push without the three expected keys is shown even
    // over an open modal.
    if (this.isValidNotification(notification?.additionalData) && modalOpen) {
      this.debug('⚠️ Bir talep penceresi açık olduğunda bildirim kullanıcıya gösterilmeyecek');
      // Completing with null shows nothing; completing with the notification lets it appear.
      event.complete(null);
      return;
    }
    this.debug(
      `ℹ️ Bildirim kullanıcıya gösterilecek: NotificationID: ${notification?.notificationId}`,
    );
    event.complete(notification);
  }

  /** The user opened a push: acted on only for the signed-in user's own type. Never fails. */
  async onPushOpened(result: PushOpenedResult): Promise<void> {
    try {
      const notification = result.notification;
      debugDetail('NotificationService', 'ℹ️ Bildirim açıldı: ', safeJson(notification));
      // Has its own catch, so a failure to clear the notification from the device does not stop
      // the push from being acted on.
      try {
        await this.remove(notification.androidNotificationId);
      } catch (error) {
        this.debug('❗️ Bildirim kaldırılamadı!', error);
      }
      const payload = notification.additionalData;
      if (!this.isValidNotification(payload)) return;
      // Looked up at this moment rather than kept, so the comparison uses whoever is signed in
      // when the push is opened. A 'driver' push opened under a 'customer' sign-in ends below.
      const signedInType = this.signedInUser().getType();
      if (payload.user_type !== signedInType) {
        this.debug(
          `⚠️ Bildirim başka bir kullanıcı tipi için (${String(payload.user_type)}), işlenmeyecek.`,
        );
        return;
      }
      if (payload.user_type === 'driver')
        await this.handleDriverNotifications(payload, notification.notificationId);
      else if (payload.user_type === 'customer') await this.handleCustomerNotifications(payload);
    } catch (error) {
      this.errorService.capture(error, {
        level: 'error',
        tags: { section: 'notification_service_onPushOpened' },
      });
    }
  }

  async handleDriverNotifications(payload: PushPayload, notificationId: string): Promise<void> {
    // Malformed JSON throws here, before the type is looked at; on the way from `onPushOpened` its
    // outer catch reports it.
    const record: unknown = JSON.parse(payload.data);
    if (payload.notification_type !== 'received_request') {
      this.debug(`ℹ️ Bilinmeyen sürücü bildirimi: ${String(payload.notification_type)}`);
      return;
    }
    const requestId = isRecord(record) ? positiveId(record['request_id']) : null;
    if (requestId === null) {
      this.debug('⚠️ Bildirimdeki talep numarası geçersiz, talep açılmayacak.');
      return;
    }
    // Recorded before the modal check, so an opened push is listed even when another modal keeps
    // its own from showing.
    this._receivedRequestNotificationIds.push({
      notification_id: notificationId,
      request_id: requestId,
    });
    this.debug(`ℹ️ Gelen talep bildirimi açıldı: 'request_id' => ${requestId}`);
    if (this.requestService.isModalOpen()) {
      this.debug('ℹ️ Zaten açık bir modal var, yeni bir modal açılmayacak');
      return;
    }
    // The checked id is spread last and overrides the raw one in the record. The call is not
    // awaited, so the handler finishes without waiting for the modal.
    void this.requestService.showModal(
      { ...(record as ReceivedRequestRecord), request_id: requestId },
      'notification',
      notificationId,
    );
  }

  async handleCustomerNotifications(payload: PushPayload): Promise<void> {
    const record: unknown = JSON.parse(payload.data);
    if (payload.notification_type !== 'request') {
      this.debug(`ℹ️ Bilinmeyen müşteri bildirimi: ${String(payload.notification_type)}`);
      return;
    }
    // Anything but a record with an acceptable id gives null, so no route is built from it. Data
    // of {"request_id":6001} leads to /pages/customer/requests/6001.
    const requestId = isRecord(record) ? positiveId(record['request_id']) : null;
    if (requestId === null) {
      this.debug('⚠️ Bildirimdeki talep numarası geçersiz, yönlendirme yapılmayacak.');
      return;
    }
    this.debug('ℹ️ Talep detay sayfasına yönlendiriliyor.');
    await this.navController.navigateForward(`/pages/customer/requests/${requestId}`);
  }

  /**
   * Tests that the keys are present, not what their values are. That is why callers wrap the
   * values in `String()` for logging and still check the parsed data.
   */
  isValidNotification(payload: unknown): payload is PushPayload {
    return (
      isRecord(payload) &&
      'notification_type' in payload &&
      'user_type' in payload &&
      'data' in payload
    );
  }

  /** External id "<type>:<id>" and the tag "user_type"; handlers are attached again for a later sign-in. */
  async setUser(user: AuthUser): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    try {
      const client = this.client();
      // Needed after `unsubscribe`, which left both handlers doing nothing.
      this.attachHandlers();
      // Set before the call completes, so `getUserId()` can already answer while `hasUser()` is
      // still false. A driver with id 201 becomes "driver:201".
      this._userId = `${user.getType()}:${user.getId()}`;
      await client.setExternalUserId(this._userId);
      this._hasUser = true;
      // Not awaited: a tag that cannot be sent is logged, while a failing external id makes the
      // whole call throw.
      this.addTag('user_type', String(user.getType())).catch((error) =>
        this.debug('⚠️ Etiket gönderilemedi.', error),
      );
      this.debug('✅ Kullanıcı verisi tanımlandı.');
      return true;
    } catch (error) {
      this._hasUser = false;
      this._userId = null;
      throw error;
    }
  }

  /** Forgets the user and takes the external id off the device, so its pushes stop arriving here. */
  async removeUser(): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    // Comes before the `_hasUser` test, so the external id is taken off the device even when this
    // run never set a user. If it throws, the local user stays as it was.
    if (this._client) await this._client.removeExternalUserId();
    if (!this._hasUser) return false;
    this._userId = null;
    this._hasUser = false;
    this.debug('✅ Kullanıcı verisi kaldırıldı.');
    return true;
  }

  getUserId(): string | null {
    return this._userId;
  }

  hasUser(): boolean {
    return this._hasUser;
  }

  getPlayerId(): string | null {
    return this._playerId;
  }

  /**
   * Hands out the service's own array, not a copy: later pushes appear in it, and a caller's
   * change would alter the service's state.
   */
  getReceivedNotificationIds(): ReceivedNotificationId[] {
    return this._receivedRequestNotificationIds;
  }

  async remove(androidNotificationId: number | null | undefined): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    // Compared with null and undefined explicitly, so that an id of 0 still counts as an id.
    if (androidNotificationId === null || androidNotificationId === undefined) return false;
    await this.client().removeNotification(androidNotificationId);
    return true;
  }

  async getTags(): Promise<Record<string, string> | false> {
    if (!this.runtime.isNative()) return false;
    // The fetched tags replace the local copy entirely, and the caller receives that same object.
    this._tags = { ...(await this.client().getTags()) };
    return this._tags;
  }

  async addTag(key: string, value: string): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    // Stored before sending, so a tag whose sending failed is still among the keys `removeAllTags`
    // deletes.
    this._tags[key] = value;
    await this.client().sendTag(key, value);
    return true;
  }

  async removeTag(key: string): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    delete this._tags[key];
    await this.client().deleteTag(key);
    return true;
  }

  async removeAllTags(): Promise<boolean> {
    if (!this.runtime.isNative()) return false;
    // Covers the keys known locally, from `addTag` or the last `getTags`; a tag set elsewhere and
    // never fetched is not included.
    await this.client().deleteTags(Object.keys(this._tags));
    return true;
  }

  /** Stops handling pushes for the user until the next `setUser`. */
  async unsubscribe(): Promise<boolean> {
    // On a device, ready implies that `_client` is set, so `client()` below cannot throw after
    // this test.
    if (!this._isReady) return false;
    if (this.runtime.isNative()) {
      const client = this.client();
      // Handlers are silenced first, so a push arriving during the awaited removals below is no
      // longer handled.
      client.setForegroundHandler(doNothing);
      client.setOpenedHandler(doNothing);
    }
    const removed = await this.removeUser();
    await this.removeAllTags();
    if (removed) this.debug('✅ Bildirim aboneliği sonlandırıldı.');
    return true;
  }

  /**
   * Turns a call made before a successful `prepare` into a clear error instead of a null access.
   */
  private client(): PushPort {
    if (!this._client) throw new Error('Bildirim istemcisi hazır değil.');
    return this._client;
  }

  private signedInUser(): AuthUser {
    return this.injector.get(SignedInUser).getUser();
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('NotificationService', message, ...extras);
  }
}

/**
 * For log text only: undefined, which `JSON.stringify` does not turn into a string, and values it
 * throws on, such as cyclic ones, both become ''.
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
