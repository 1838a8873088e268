/*
 * Builds a screen inside the real customer module and returns it together with the handles a test
 * needs. HTTP calls wait in Angular's testing controller until the test answers them, while
 * navigation, dialogs, camera and error capture are fakes that record their calls. Each dialog is
 * a pair sharing one promise: the screen awaits the element, and the test closes the opened
 * record. After closing a dialog or answering a request, call `settle` so that the screen's
 * awaited steps run and the view is rendered again.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
// Imported, not global: this file is also type-checked with the app, which has no test globals.
import { vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { CAMERA, CameraPort } from '../../../core/platform/camera.port';
import { idleProgress } from '../../../core/services/server-error-presentation';
import { AppService, HttpFailure } from '../../../core/services/app.service';
import { ColorService } from '../../../core/services/color.service';
import { CurrencyService } from '../../../core/services/currency.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';
import { stubIntersectionObserver } from '../../../core/testing/intersection-observer';
import { CustomerModule } from '../../customer.module';

// Angular's formatting throws for the `tr-TR` locale when its data is not registered, so this runs
// on import, before a screen is created.
registerLocaleData(localeTr, 'tr-TR');

// jsdom lacks what Ionic's scrollable tabs and date picker call.
Element.prototype.scrollTo ??= function scrollTo(): void {};
stubIntersectionObserver();

export const API = environment.api_endpoint;

/** How an overlay closed: the button's role and data, as Ionic reports it. */
export interface Closing {
  /**
   * Both fields are optional: closing with no argument reports neither a role nor data.
   */
  role?: string;
  data?: unknown;
}

/** An alert or sheet the screen opened; the test closes it as the user would. */
export interface OpenedOverlay {
  /**
   * For an alert these are the extra options passed as the third argument; for a sheet they are
   * the whole options object, and `message` and `header` stay undefined.
   */
  options: Record<string, any>;
  message?: string;
  header?: string;
  close(closing?: Closing): void;
  dismissed: boolean;
}

/**
 * The promise settles once, so the first close decides what the screen sees and later ones change
 * nothing. `dismissed` turns true only when the element's own `dismiss` is called, which lets a
 * test tell a dialog closed by code from one closed by the user.
 */
function overlay(options: Record<string, any>, message?: string, header?: string) {
  let resolve!: (closing: Closing) => void;
  const closed = new Promise<Closing>((r) => (resolve = r));
  const opened: OpenedOverlay = {
    options,
    message,
    header,
    dismissed: false,
    // This resolves the result directly and does not run a button's `handler`, so checks made in a
    // handler are skipped.
    close: (closing = {}) => resolve(closing),
  };
  const element = {
    onDidDismiss: () => closed,
    // The arguments come in Ionic's order, data first and role second, the reverse of how a
    // closing is usually read.
    dismiss: async (data?: unknown, role?: string) => {
      opened.dismissed = true;
      resolve({ data, role });
      return true;
    },
  };
  return { opened, element };
}

/**
 * A customer screen over the real customer module and API clients (answered through the HTTP
 * testing controller), with a fake dialog service that lets the test close each dialog it opened.
 */
export function customerPageHarness<T>(
  screen: Type<T>,
  route: { query?: Record<string, string>; params?: Record<string, string> } = {},
) {
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  const alerts: OpenedOverlay[] = [];
  const sheets: OpenedOverlay[] = [];
  const toasts: string[] = [];
  const failures: HttpFailure[] = [];
  const appService = {
    showAlert: vi.fn(async (message: string, header?: string, options: Record<string, any> = {}) => {
      // The alert is recorded before the returned promise resolves. The element has just
      // `onDidDismiss` and `dismiss`; the cast hides that any other member is undefined.
      const { opened, element } = overlay(options, message, header);
      alerts.push(opened);
      return element as unknown as HTMLIonAlertElement;
    }),
    createActionSheet: vi.fn(async (options: Record<string, any>) => {
      const { opened, element } = overlay(options);
      sheets.push(opened);
      return element as unknown as HTMLIonActionSheetElement;
    }),
    showToast: vi.fn(async (message: string) => {
      toasts.push(message);
    }),
    vibrate: vi.fn(async () => undefined),
    // As the real one: the caller's busy state ends first, then the fallback runs.
    handleHttpErrors: vi.fn(async (failure: HttpFailure, caller?: any, callback?: (a: unknown, f: HttpFailure) => unknown) => {
      if (caller && 'loading' in caller) caller.loading = false;
      // Skipped for callers without a progress value. `idleProgress` takes the current value, so
      // the idle state is derived from what the caller holds.
      if (caller?._progress !== undefined && caller?._progress !== null) caller.progress$.next(idleProgress(caller._progress));
      failures.push(failure);
      // The callback receives this same fake service, so toasts and alerts raised by a failure
      // fallback land in the recorded lists too.
      callback?.(appService, failure);
    }),
  };
  // Has no default result: it returns undefined until the test gives it one.
  const camera = { takePhoto: vi.fn<CameraPort['takePhoto']>() };
  const errorService = { capture: vi.fn() };
  // Route parameters are a live stream, so a test can push a new id with `params.next`, whereas
  // the query is a fixed snapshot.
  const params = new BehaviorSubject(convertToParamMap(route.params ?? {}));

  // Services given as empty objects merely satisfy injection; calling a method on one throws.
  // Region, currency and colour services are the real ones.
  TestBed.configureTestingModule({
    imports: [CustomerModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap(route.query ?? {}), data: {} },
          paramMap: params.asObservable(),
        },
      },
      { provide: NavController, useValue: nav },
      { provide: AppService, useValue: appService },
      { provide: ErrorService, useValue: errorService },
      { provide: CAMERA, useValue: camera },
      ...[AuthService, PermissionService, StorageService, WebSocketService, NotificationService].map((token) => ({
        provide: token,
        useValue: {},
      })),
      RegionService,
      CurrencyService,
      ColorService,
    ],
  });
  // Must come before `createComponent`, since the page base reads this injector. It is global, so
  // the latest harness replaces the earlier one.
  AppInjector.setInjector(TestBed.inject(Injector));
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(screen);
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // The first render runs the screen's init hooks, so requests sent there are already waiting when
  // the harness returns.
  render();
  const text = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map(text);
  /** Lets the screen's awaited dialogs and answers run. */
  const settle = async () => {
    // The microtask turns let chained awaits advance, and the timer then waits for a full task
    // before rendering. With fake timers installed, `settle` would hang until they are advanced.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    render();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    el,
    http,
    nav,
    alerts,
    sheets,
    toasts,
    failures,
    appService,
    camera,
    errorService,
    params,
    render,
    text,
    texts,
    settle,
  };
}
