/*
 * Keeps the customer waiting until a travel request is answered, cancelled or expired. The first
 * entry decodes the places and the notified drivers from the query, strips them from the address,
 * then starts the no-answer timer and the socket, online and resume listeners. Statuses read over
 * HTTP run through lookingStep and applyStep, while a pushed acceptance enters at
 * onDriverAccepted; both routes end in leave, which lets a single navigation through. Work that
 * finishes late checks two shared flags before acting: _left once a navigation has begun, _ended
 * once the screen is destroyed.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import * as L from 'leaflet';
import { Subject, catchError, fromEvent, map, of, switchMap, takeUntil } from 'rxjs';
import { parseCoordinates } from '../../../core/http/values';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { APP_PORT, AppListenerHandle } from '../../../core/platform/app.port';
import { HttpFailure, ImpactStyle } from '../../../core/services/app.service';
import { escapeHtml, isRefused, messageText, tellFailure } from '../../../core/services/server-error-presentation';
import { decodeBase64Json } from '../../../core/shared/base64-json';
import { MapService } from '../../../trip/map/map.service';
import { CustomerSocketService } from '../../../trip/realtime/customer-socket.service';
import { TravelService } from '../../../trip/api/travel.service';
import { TravelRecord } from '../../../trip/travel/travel-record';
import { RequestLocations } from '../../services/customer.models';
import { CustomerRequestService } from '../../services/customer-request.service';
import { LookingStep, lookingStep, lookingTexts, noAnswerMessage } from './looking-rules';
import { CANCEL_REFUSED_TEXT } from '../answer-message';

export const MAIN_SCREEN = '/pages/customer/main-screen';
/**
 * Milliseconds from the first entry until _isFiveSecond turns true: 4 seconds, whatever the
 * field's name suggests.
 */
export const RESULT_PHASE_MS = 4000;
/**
 * Milliseconds before the customer is asked whether to go on, counted from the moment the query
 * has been stripped. Choosing to wait does not start the count again.
 */
export const NO_ANSWER_MS = 30000;
export { CANCEL_REFUSED_TEXT };

/**
 * The parts are null before the query is decoded and again after teardown. The coordinate stays
 * text until parseCoordinates reads it, and meta is kept for the pickup but not for the
 * destination.
 */
type Place = { coordinate: string | null; address: string | null; meta?: unknown };

/** The customer's screen between sending a request and a driver's acceptance of it. */
@Component({
  selector: 'app-customer-looking',
  standalone: false,
  templateUrl: './looking.page.html',
  styleUrl: './looking.page.scss',
})
export class Looking extends BasePage implements ViewDidEnter, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly requests = inject(CustomerRequestService);
  private readonly travelService = inject(TravelService);
  private readonly customerSocket = inject(CustomerSocketService);
  private readonly mapService = inject(MapService);
  private readonly appPort = inject(APP_PORT);

  /**
   * Stays 0 until the route's parameters arrive; a missing id also gives 0, since Number(null) is
   * 0.
   */
  _requestId = 0;
  /**
   * This class uses only the length: it selects the texts, decides whether a cancel asks first and
   * whether the no-answer timer runs.
   */
  _drivers: unknown[] = [];
  _pickup: Place = { coordinate: null, address: null };
  _destination: Place = { coordinate: null, address: null };
  /**
   * The encoded coordinates as they came in the query. A non-null value marks the first entry as
   * done, and the same text is handed back to the main screen when the customer wants another
   * service.
   */
  _temp: string | null = null;
  _request?: Partial<TravelRecord>;
  _isFiveSecond = false;
  /**
   * Becomes true after RESULT_PHASE_MS when the list of notified drivers is empty; with one or
   * more drivers it stays false.
   */
  _isFound = false;
  /**
   * True until the first entry has finished, and again while the cancel question or the cancel
   * call is open.
   */
  _cancelDisabled = true;
  _timeoutFn?: ReturnType<typeof setTimeout>;
  /**
   * The listed gestures are off, so the map stays a still picture around the pickup. onMapReady
   * reads the zoom from here too.
   */
  readonly _mapOptions: L.MapOptions & { tap: boolean } = {
    scrollWheelZoom: false,
    doubleClickZoom: false,
    touchZoom: false,
    tap: false,
    dragging: false,
    keyboard: false,
    boxZoom: false,
    zoom: 15,
  };

  private _fiveSecondFn?: ReturnType<typeof setTimeout>;
  /**
   * Alerts now open through ask. ngOnDestroy dismisses those left, which lets the methods awaiting
   * them run on to their _ended check.
   */
  private readonly _dialogs = new Set<HTMLIonAlertElement>();
  private readonly _statusChecks = new Subject<{ id: number; first: boolean }>();
  private _resumeHandle?: AppListenerHandle;
  private _left = false;
  private _ended = false;
  /** Fires only when the screen ends: the status checks outlive a screen opened above this one. */
  private readonly _teardown$ = new Subject<void>();

  constructor() {
    super();
    this.debug('ℹ️ Başlatıldı.');
    // catchError sits on the single lookup inside switchMap. Placed on the outer stream, one
    // failed check would end it, and later resumes or reconnects would ask nothing.
    this._statusChecks
      .pipe(
        // A newer check (resume, reconnect) makes an older answer stale.
        switchMap(({ id, first }) =>
          this.travelService.getTravelInfo(id).pipe(
            map((answer) => ({ answer, first, failure: undefined as HttpFailure | undefined })),
            catchError((failure: HttpFailure) => of({ answer: undefined, first, failure })),
          ),
        ),
        takeUntil(this._teardown$),
      )
      .subscribe(({ answer, first, failure }) => {
        if (answer) this.refreshRequestStatus(answer.travel?.status);
        else if (first) void this.appService.handleHttpErrors(failure!, this, () => this.leave(MAIN_SCREEN, 'back'));
        // A failed later check keeps the request waiting: the first one already showed it exists.
        else this.debug('⚠️ Talep durumu yeniden kontrol edilemedi.', failure?.status);
      });
    // Must come after the subscription above: the route emits its current parameters at once, and
    // a plain Subject drops a value sent before anyone listens.
    this.route.paramMap.pipe(takeUntil(this.destroy$)).subscribe((params) => {
      this._requestId = Number(params.get('id'));
      this.requestTravelInfoFromServer(this._requestId);
    });
  }

  get texts() {
    return lookingTexts(this._isFiveSecond, this._drivers.length);
  }

  /**
   * Queues a check for the constructor's pipeline, which sends it and abandons one still running.
   * After teardown the pipeline is complete and a call has no effect.
   */
  requestTravelInfoFromServer(requestId: number, first = true): void {
    this._statusChecks.next({ id: requestId, first });
  }

  async ionViewDidEnter(): Promise<void> {
    // The first entry took the places from the address and cleared it: a re-entry (back from a screen
    // opened above) keeps them and asks the server whether the request still waits.
    if (this._temp !== null) {
      // The online listener is tied to destroy$ and is set up again here, while the socket
      // handlers and the resume listener of the first entry are held until ngOnDestroy.
      this.listenOnline();
      this.recheck();
      return;
    }
    const query = this.route.snapshot.queryParamMap;
    const coordinates = query.get('coordinates');
    const drivers = query.get('drivers');
    let locations: RequestLocations;
    let notified: unknown;
    try {
      // Thrown to share the catch with a decoding failure. An empty driver list passes, because
      // its encoded text is not empty.
      if (!coordinates || !drivers) throw new Error('Eksik sorgu değeri.');
      locations = decodeBase64Json<RequestLocations>(coordinates);
      notified = decodeBase64Json(drivers);
    } catch (error) {
      this.debug('⚠️ Sorgu değerleri okunamadı.', error);
      this.leave(MAIN_SCREEN);
      return;
    }
    // Decoded JSON can still be null or lack a place; the optional chaining turns that into null
    // fields where a plain read would throw.
    const pickup = locations?.pickup;
    const destination = locations?.destination;
    this._pickup = { coordinate: pickup?.coordinate ?? null, address: pickup?.address ?? null, meta: pickup?.meta };
    this._destination = { coordinate: destination?.coordinate ?? null, address: destination?.address ?? null };
    this._temp = coordinates;
    this._drivers = Array.isArray(notified) ? notified : [];

    // Started before the awaited navigation, so the first phase counts from entry and not from the
    // end of the address change.
    this.clearTimers();
    this._fiveSecondFn = setTimeout(() => {
      this._isFiveSecond = true;
      this._isFound = this._drivers.length === 0;
    }, RESULT_PHASE_MS);

    // Null values drop the two parameters, merge keeps the others, and replaceUrl leaves no
    // history entry that still carries them.
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { coordinates: null, drivers: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    // The screen may be destroyed during the navigation; going on would start a timer and take the
    // socket after the cleanup had run.
    if (this._ended) return;

    this._cancelDisabled = false;
    this.progress$.next(false);
    this.dataLoaded$.next(true);
    this.registerTimeout();
    this.webSocketService.connect();
    this.listen();
  }

  /**
   * Uses the pickup as it stands at the call. A missing coordinate becomes an empty string, and an
   * error while placing it is logged without disturbing the wait.
   */
  onMapReady(map: L.Map): void {
    try {
      const { lat, lng } = parseCoordinates(String(this._pickup.coordinate ?? ''));
      map.setView([lat, lng], this._mapOptions.zoom);
      this.mapService.createBlueDotMarker({ lat, lng }).addTo(map);
    } catch (error) {
      this.debug('⚠️ Buluşma noktası haritada gösterilemedi.', error);
    }
  }

  /**
   * Merges the status into the record kept so far, so its other fields survive. A null is stored
   * as undefined, but lookingStep gets the value as it came.
   */
  refreshRequestStatus(status: string | undefined | null): void {
    this._request = { ...(this._request ?? {}), status: status ?? undefined } as Partial<TravelRecord>;
    this.applyStep(lookingStep(status), this._requestId);
  }

  /**
   * The id is compared as a number, so the text "6001" matches 6001. A record without the field is
   * taken as the answer to this request.
   */
  onDriverAccepted(travel: TravelRecord): void {
    // Another of the customer's requests (a booked ride) is no answer to this one.
    if (travel?.request_id !== undefined && Number(travel.request_id) !== this._requestId) {
      this.debug('ℹ️ Başka bir talebin kabulü, bu talep beklemeye devam ediyor.', travel.request_id);
      return;
    }
    this._request = travel;
    const step = lookingStep(travel?.status);
    // The event itself reports an acceptance, so a record whose status still maps to 'wait' opens
    // the travel as well.
    if (step !== 'wait' && step !== 'travel') {
      this.applyStep(step, this._requestId);
      return;
    }
    void this.appService.vibrate(ImpactStyle.Heavy);
    this.leave('/pages/customer/travel/' + this._requestId, 'forward');
  }

  /**
   * With no drivers notified the cancel goes out unasked. Closing the alert with a role other than
   * 'okay', or with none, allows cancelling again.
   */
  async cancelRequestWithQuestion(): Promise<void> {
    this._cancelDisabled = true;
    if (!this._drivers.length) {
      this.cancelRequest();
      return;
    }
    const role = await this.ask('Talebin iptal edilsin mi?', 'Onayla', {
      buttons: [
        { text: 'İptal Et', role: 'okay', cssClass: 'alert-button-danger' },
        { text: 'Geri Dön', role: 'cancel', cssClass: 'alert-button-secondary' },
      ],
    });
    if (this._ended) return;
    if (role === 'okay') this.cancelRequest();
    else this._cancelDisabled = false;
  }

  /** A cancel answer counts as done; only one saying `success: false` keeps the request waiting and says why. */
  cancelRequest(followUp?: () => void): void {
    this._cancelDisabled = true;
    this.progress$.next(true);
    this.requests
      .cancelRequest({ request_id: this._requestId })
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => {
          if (!isRefused(answer)) {
            // A followUp replaces the plain return to the main screen, and runs once the server
            // has not refused.
            if (followUp) followUp();
            else this.leave(MAIN_SCREEN, 'back');
            return;
          }
          this.progress$.next(false);
          this._cancelDisabled = false;
          void this.appService.showAlert(escapeHtml(messageText(answer?.message) ?? CANCEL_REFUSED_TEXT), 'Başarısız');
        },
        error: (failure: HttpFailure) =>
          void this.appService.handleHttpErrors(failure, this, () => {
            this._cancelDisabled = false;
            if (!this._ended) void tellFailure(this.appService, failure, 'Başarısız');
          }),
      });
  }

  /**
   * Without notified drivers there is no answer to miss, so no timer runs. An earlier one is
   * cleared first, so repeated calls cannot bring up two prompts.
   */
  registerTimeout(): void {
    if (!this._drivers.length) return;
    this.clearTimeout();
    this._timeoutFn = setTimeout(() => void this.showNoAnswerPrompt(), NO_ANSWER_MS);
  }

  /**
   * The bare clearTimeout inside is the global function; this method is reached through this.
   */
  clearTimeout(): void {
    if (this._timeoutFn !== undefined) clearTimeout(this._timeoutFn);
    this._timeoutFn = undefined;
  }

  /**
   * _ended comes first, because dismissing the alerts resumes methods that test it. The cleanup up
   * to the await is synchronous, so it is complete even though Angular does not wait for the
   * promise.
   */
  override async ngOnDestroy(): Promise<void> {
    this._ended = true;
    this._teardown$.next();
    this._teardown$.complete();
    super.ngOnDestroy();
    const dialogs = [...this._dialogs];
    this._dialogs.clear();
    this.clearTimers();
    this._request = undefined;
    this._pickup = { coordinate: null, address: null };
    this._destination = { coordinate: null, address: null };
    this._temp = null;
    this.customerSocket.release(this);
    const handle = this._resumeHandle;
    this._resumeHandle = undefined;
    this.debug('ℹ️ Sonlandırıldı.');
    await Promise.all([
      ...dialogs.map((d) => d.dismiss().catch(() => undefined)),
      handle?.remove().catch(() => undefined),
    ]);
  }

  /**
   * 'wait' needs no branch: the request stays open and the listeners carry on.
   */
  private async showNoAnswerPrompt(): Promise<void> {
    this._timeoutFn = undefined;
    const drivers = this._drivers.length;
    const role = await this.ask(noAnswerMessage(drivers), 'Yanıt Yok', {
      backdropDismiss: false,
      buttons: [
        { text: 'Talebini İptal Et', role: 'cancel_request', cssClass: 'alert-button-danger' },
        { text: 'Başka Hizmet Seç', role: 'change_service', cssClass: 'alert-button-secondary' },
        { text: 'Bekle', role: 'wait', cssClass: 'alert-button-secondary' },
      ],
    });
    if (this._ended) return;
    if (role === 'cancel_request') this.cancelRequest();
    else if (role === 'change_service') {
      // Read before the cancel is sent, since teardown sets the field to null.
      const coordinates = this._temp;
      this.cancelRequest(() => this.leave(MAIN_SCREEN, 'back', { coordinates }));
    }
  }

  /** An alert of this screen, closed at its teardown without a role; gives the closing role. */
  private async ask(message: string, header: string, options: object): Promise<string | undefined> {
    const alert = await this.appService.showAlert(message, header, options);
    // An alert still being created at teardown is not yet in _dialogs, so ngOnDestroy cannot close
    // it.
    if (this._ended) {
      await alert.dismiss();
      return undefined;
    }
    this._dialogs.add(alert);
    const { role } = await alert.onDidDismiss();
    this._dialogs.delete(alert);
    return role;
  }

  private listen(): void {
    this.customerSocket.hold(this);
    this.customerSocket.on('driver-accepted', (travel: TravelRecord) => this.onDriverAccepted(travel), this);
    // After every (re)subscription: an acceptance sent while the channel was away is read from the server.
    this.customerSocket.on('pusher:subscription_succeeded', () => this.recheck(), this);
    this.listenOnline();
    // The handle arrives later. If teardown came first it found no handle to remove, so the
    // removal happens here.
    void this.appPort.onResume(() => this.recheck()).then((handle) => {
      if (this._ended) void handle.remove();
      else this._resumeHandle = handle;
    });
  }

  /** Back online: the connection may have outlived the outage unnoticed, with its events lost. */
  private listenOnline(): void {
    fromEvent(window, 'online')
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.recheck());
  }

  /**
   * Passing false means a failed check is logged and the wait goes on.
   */
  private recheck(): void {
    if (!this._left && !this._ended) this.requestTravelInfoFromServer(this._requestId, false);
  }

  private applyStep(step: LookingStep, requestId: number): void {
    switch (step) {
      case 'travel':
        this.leave('/pages/customer/travel/' + requestId, 'forward');
        break;
      case 'review':
        this.leave(`/pages/customer/travel/${requestId}/review`, 'forward', { request_id: requestId });
        break;
      case 'main':
        this.leave(MAIN_SCREEN, 'back');
        break;
      case 'expired':
        // The move follows once showAlert hands over the alert, without waiting for it to be
        // closed. The alert is not in _dialogs, so teardown leaves it on the screen.
        void this.appService
          .showAlert('Talebin zaman aşımına uğradı. Lütfen tekrar talep gönder.', 'Süresi Geçti')
          .then(() => this.leave(MAIN_SCREEN, 'back'));
        break;
    }
  }

  /** Every way out is a root move, and only the first one counts. */
  private leave(url: string, direction?: 'forward' | 'back', queryParams?: Record<string, unknown>): void {
    if (this._left || this._ended) return;
    this._left = true;
    void this.navController.navigateRoot(url, {
      ...(direction ? { animated: true, animationDirection: direction } : {}),
      ...(queryParams ? { queryParams } : {}),
    });
  }

  private clearTimers(): void {
    if (this._fiveSecondFn !== undefined) clearTimeout(this._fiveSecondFn);
    this._fiveSecondFn = undefined;
    this.clearTimeout();
  }

  private debug(message: string, ...values: unknown[]): void {
    debugLog('Looking', message, ...values);
  }
}
