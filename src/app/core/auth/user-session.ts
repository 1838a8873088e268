// The signed-in life cycle: start with rollback, and the one teardown for sign-out and 401/403.
import { Injectable, Injector, inject } from '@angular/core';
import type { DriverChannel } from '../abstractions/driver-channel';
import type { PushUser } from '../abstractions/push-user';
import type { RealtimeSession } from '../abstractions/realtime-session';
import { SignedInServices } from '../abstractions/signed-in-services';
import type { UserLocation } from '../abstractions/user-location';
import { debugLog } from '../logging';
import { AppService } from '../services/app.service';
import { jsonText } from '../services/device-rules';
import { ErrorService } from '../services/error.service';
import { PermissionService } from '../services/permission.service';
import { StorageService } from '../services/storage.service';
import type { AuthUser } from './auth-user';
import { SignedInUser } from './signed-in-user';
import { isUserType } from './user-type';
import { RECENT_SEARCHES_KEY } from './recent-searches-key';
import { SessionStartEnded, SessionStartSuperseded } from './user-session-retry';

/** The driver main screen stores true here once its general information sheet is dismissed. */
export const GENERAL_INFO_FLAG = 'showed_general_info_message';

/** The driver main screen stores true here once its online information sheet is dismissed. */
export const ONLINE_INFO_FLAG = 'showed_online_info_message';

/** A teardown step that hangs must not keep the later ones (location above all) from running. */
export const TEARDOWN_STEP_TIMEOUT_MS = 5000;

/** The services that belong to a signed-in user, as the start of a sign-in drives them. */
export interface UserSessionServices {
  errorService: Pick<ErrorService, 'setUser' | 'removeUser'>;
  notificationService: Pick<PushUser, 'setUser' | 'unsubscribe'>;
  webSocketService: Pick<RealtimeSession, 'prepare' | 'unbindChannels' | 'disconnect'>;
  driverSocketService: Pick<DriverChannel, 'subscribe' | 'leave'>;
  permissionService: Pick<PermissionService, 'checkPermissions' | 'checkLocationPermission'>;
  locationService: Pick<UserLocation, 'prepareBackgroundWacher' | 'stopBackgroundWatching'>;
  storageService: Pick<StorageService, 'get'>;
}

export interface UserSessionStart {
  user: AuthUser;
  token: string;
  services: UserSessionServices;
  updateDeviceDetails: () => Promise<void>;
  debug: (message: string, ...values: unknown[]) => void;
  /** Aborted when the sign-in ends: the start stops at its next step. */
  signal?: AbortSignal;
}

/**
 * Starts the signed-in user's services in their fixed order. The type is checked before any of
 * them starts; when a step fails, what the steps so far started is undone (last first), so a
 * later attempt starts clean, and the step's failure is passed on. Once `signal` is aborted (the
 * sign-in ended) it runs no further step and undoes nothing: the teardown does that.
 */
export async function startUserSession(start: UserSessionStart): Promise<true> {
  const { user, token, services: s, debug, signal } = start;
  const going = () => {
    if (signal?.aborted) throw new SessionStartEnded();
  };
  going();
  const type = user.getType();
  debug('ℹ️ Oturum açan kullanıcı tipi: ' + type);
  if (!isUserType(type)) throw new Error('Bilinmeyen kullanıcı tipi: ' + type);

  const undo: Array<() => unknown> = [];
  try {
    undo.push(() => s.errorService.removeUser());
    await s.errorService.setUser(user);
    going();

    undo.push(() => s.notificationService.unsubscribe());
    await s.notificationService.setUser(user);
    going();

    // Undone last first: the channels are unbound, then the connection is closed.
    undo.push(() => s.webSocketService.disconnect());
    undo.push(() => s.webSocketService.unbindChannels());
    // A sign-in that ends while its connection is being made closes it at once.
    const endConnecting = () => s.webSocketService.disconnect();
    signal?.addEventListener('abort', endConnecting);
    let prepared: boolean;
    try {
      prepared = await s.webSocketService.prepare(token);
    } finally {
      signal?.removeEventListener('abort', endConnecting);
    }
    going();
    // A newer start has replaced the connection: it goes on, this one stops here.
    if (prepared === false) throw new SessionStartSuperseded();

    if (type === 'driver') {
      // Leaving keeps the screen's handlers: a retried start delivers offers to them again.
      undo.push(() => s.driverSocketService.leave());
      // Without the channel a driver receives no requests: the start has failed.
      const subscribed = await s.driverSocketService.subscribe();
      going();
      if (!subscribed) throw new Error('Sürücü talep kanalına abone olunamadı.');
    }

    if (type === 'customer') {
      await s.permissionService.checkPermissions();
      going();
    } else {
      await start.updateDeviceDetails();
      going();
      const dismissed = await s.storageService.get<unknown>(GENERAL_INFO_FLAG, false);
      going();
      if (!dismissed) {
        await s.permissionService.checkLocationPermission('always');
        going();
      }
      undo.push(() => s.locationService.stopBackgroundWatching());
      await s.locationService.prepareBackgroundWacher();
      going();
    }
    return true;
  } catch (failure) {
    // A superseded start leaves the shared connection to the start that replaced it; an ended
    // one leaves the clean-up to the teardown.
    if (failure instanceof SessionStartSuperseded) throw failure;
    if (signal?.aborted) throw new SessionStartEnded();
    debug('❗️ Kullanıcı servisleri başlatılamadı, başlatılanlar geri alınıyor.');
    for (const step of undo.reverse()) {
      try {
        await step();
      } catch (error) {
        debug('⚠️ Geri alma adımı başarısız.', error);
      }
    }
    throw failure;
  }
}

/**
 * The one owner of the signed-in life cycle: the start (with its rollback), the local teardown after
 * a 401/403 and the sign-out teardown. Teardowns run one after the other, never interleaved, and
 * never alongside a start: a teardown ends the starts under way and waits until they have stopped,
 * and a start waits for the teardowns asked for before it.
 */
@Injectable({ providedIn: 'root' })
export class UserSessionService {
  private readonly signedInUser = inject(SignedInUser);
  // The dialogs service is needed by the teardown only.
  private readonly injector = inject(Injector);
  private readonly errorService = inject(ErrorService);
  private readonly permissionService = inject(PermissionService);
  private readonly storageService = inject(StorageService);
  // Trip's side, fetched by the first start or teardown that needs it.
  private readonly tripSide = inject(SignedInServices);
  private teardowns: Promise<void> = Promise.resolve();
  private readonly starts = new Set<{ end: () => void; stopped: Promise<unknown> }>();

  /** The current user (null when signed out) and its synchronous read. */
  readonly user$ = this.signedInUser.user$;

  getUser(): AuthUser {
    return this.signedInUser.getUser();
  }

  /**
   * Starts the stored user's services; fails after undoing what was started. Aborting `signal`, or
   * a teardown, stops it at its next step.
   */
  async start(
    token: string,
    updateDeviceDetails: () => Promise<void>,
    signal?: AbortSignal,
  ): Promise<true> {
    const run = new AbortController();
    const end = () => run.abort();
    if (signal?.aborted) end();
    signal?.addEventListener('abort', end);
    const started = this.startAfterTeardowns(token, updateDeviceDetails, run.signal);
    const entry = { end, stopped: started.catch(() => undefined) };
    this.starts.add(entry);
    try {
      return await started;
    } finally {
      this.starts.delete(entry);
      signal?.removeEventListener('abort', end);
    }
  }

  private async startAfterTeardowns(
    token: string,
    updateDeviceDetails: () => Promise<void>,
    signal: AbortSignal,
  ): Promise<true> {
    await this.teardowns;
    const trip = await this.tripSide.loaded();
    return startUserSession({
      user: this.getUser(),
      token,
      services: {
        errorService: this.errorService,
        notificationService: trip.push,
        webSocketService: trip.realtime,
        driverSocketService: trip.driverChannel,
        permissionService: this.permissionService,
        locationService: trip.location,
        storageService: this.storageService,
      },
      updateDeviceDetails,
      debug: (message, ...values) => debugLog('AuthService', message, ...values),
      signal,
    });
  }

  /** For a visitor who is not signed in: no reporting user and no push user are left behind. */
  async dropSignedOutUser(): Promise<void> {
    await this.errorService.removeUser();
    await (await this.tripSide.loaded()).push.unsubscribe();
  }

  /**
   * Ends the services of `user` after a sign-out or a 401/403. The starts under way stop first (at
   * their next step; one that hangs holds the teardown no longer than a step may). Each step runs
   * after the one before; a failing or hanging step does not stop the later ones. Completes after
   * the teardowns asked for before it.
   */
  tearDown(user: AuthUser | null | undefined): Promise<void> {
    const stopping = [...this.starts].map((start) => (start.end(), start.stopped));
    const run = this.teardowns
      .then(() => (stopping.length ? this.step('endStart', () => Promise.all(stopping)) : undefined))
      .then(() => this.runTeardown(user));
    this.teardowns = run.catch(() => undefined);
    return run;
  }

  private async runTeardown(user: AuthUser | null | undefined): Promise<void> {
    const isDriver = typeof user?.getType === 'function' && user.getType() === 'driver';
    // Each step of trip's side fails alone when its code cannot be fetched.
    const trip = () => this.tripSide.loaded();
    await this.step('removeAppListeners', () => this.injector.get(AppService).removeAppListeners());
    if (isDriver) {
      // Started, not awaited.
      void this.step('driverSocket.unsubscribe', () => trip().then((t) => t.driverChannel.unsubscribe()));
    }
    await this.step('unbindChannels', () => trip().then((t) => t.realtime.unbindChannels()));
    await this.step('disconnect', () => trip().then((t) => t.realtime.disconnect()));
    await this.step('notification.unsubscribe', () => trip().then((t) => t.push.unsubscribe()));
    // The next user of the phone must not find this one's offers and rides in the tray.
    await this.step('clearNotifications', () => this.injector.get(AppService).clearNotifications());
    await this.step('errorService.removeUser', () => this.errorService.removeUser());
    await this.step('stopWatching', () => trip().then((t) => t.location.stopWatching(true)));
    await this.step('stopBackgroundWatching', () => trip().then((t) => t.location.stopBackgroundWatching()));
    await this.step('remove general info flag', () => this.storageService.remove(GENERAL_INFO_FLAG));
    await this.step('remove online info flag', () => this.storageService.remove(ONLINE_INFO_FLAG));
    // The next account on the phone must not see this one's places.
    await this.step('remove recent searches', () => this.storageService.remove(RECENT_SEARCHES_KEY));
  }

  private async step(name: string, step: () => unknown): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const hung = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Zaman aşımı: ' + name)), TEARDOWN_STEP_TIMEOUT_MS);
      });
      await Promise.race([Promise.resolve().then(step), hung]);
    } catch (error) {
      debugLog('UserSession', `❗️ Oturum kapatma adımı başarısız: ${name} ` + jsonText(error));
      this.errorService.capture(error, { level: 'error', tags: { section: 'sign_out', step: name } });
    } finally {
      clearTimeout(timer);
    }
  }
}
