import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetOptions } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { AppInjector } from '../../core/app-injector';
import { AuthService } from '../../core/auth/auth.service';
import { AppService } from '../../core/services/app.service';
import { ErrorService } from '../../core/services/error.service';
import { PermissionService } from '../../core/services/permission.service';
import { StorageService } from '../../core/services/storage.service';
import { NotificationService } from '../../trip/push/notification.service';
import { WebSocketService } from '../../trip/realtime/websocket.service';
import { DriverAccountModule } from '../driver-account.module';

registerLocaleData(localeTr, 'tr-TR');

// jsdom has no scrolling; the segment tabs scroll their active button into view.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = () => undefined;
}

/** A sheet or dialog that the test closes as the user would. */
export class FakeOverlay {
  dismissed = false;
  private close!: (detail: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((r) => (this.close = r));

  constructor(readonly options: unknown = {}) {}

  /** The user's choice: a button's data and role, or nothing for a tap outside. */
  choose(data?: unknown, role?: string): void {
    this.close({ data, role });
  }

  dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.close({});
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closed;
  }
}

/** What the user saw, in order: alerts, toasts and the loading overlay. */
export interface Seen {
  kind: 'alert' | 'toast' | 'loading' | 'loading closed';
  text?: string;
  header?: string;
  duration?: number;
}

/**
 * A driver account screen over the real module, the real failure presentation of `AppService`
 * and a recording in place of its overlays; the HTTP calls go to Angular's testing backend.
 */
export function setUpAccountPage<T>(page: Type<T>, providers: Provider[] = []) {
  const navigations: string[] = [];
  const nav = {
    navigateForward: async (url: string) => navigations.push(`forward ${url}`) > 0,
    navigateBack: async (url: string) => navigations.push(`back ${url}`) > 0,
    navigateRoot: async (url: string) => navigations.push(`root ${url}`) > 0,
  };
  const captured: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [DriverAccountModule],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: ErrorService, useValue: { capture: (error: unknown) => captured.push(error) } },
      { provide: AuthService, useValue: { getUser: () => ({ getId: () => 201 }) } },
      ...[PermissionService, StorageService, WebSocketService, NotificationService].map(
        (token) => ({
          provide: token,
          useValue: {},
        }),
      ),
      ...providers,
    ],
  });
  AppInjector.setInjector(TestBed.inject(Injector));

  const seen: Seen[] = [];
  const sheets: FakeOverlay[] = [];
  const alerts: FakeOverlay[] = [];
  const app = TestBed.inject(AppService);
  // The facade and the failure presentation both reach the overlays through the dialogs part.
  const dialogs = app.dialogs as unknown as typeof app;
  dialogs.showAlert = app.showAlert = async (text: string, header?: string) => {
    seen.push({ kind: 'alert', text, header });
    const alert = new FakeOverlay();
    alerts.push(alert);
    return alert as unknown as HTMLIonAlertElement;
  };
  dialogs.showToast = app.showToast = async (text: string, header?: string, options?: { duration?: number }) => {
    seen.push({ kind: 'toast', text, header, duration: options?.duration });
  };
  dialogs.showLoading = app.showLoading = async (text?: string) => {
    seen.push({ kind: 'loading', text });
    return new FakeOverlay() as unknown as HTMLIonLoadingElement;
  };
  dialogs.hideLoading = app.hideLoading = async () => {
    seen.push({ kind: 'loading closed' });
  };
  dialogs.createActionSheet = app.createActionSheet = async (options: ActionSheetOptions) => {
    const sheet = new FakeOverlay(options);
    sheets.push(sheet);
    return sheet as unknown as HTMLIonActionSheetElement;
  };

  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map(shownText);
  const api = (action: string) => `${environment.api_endpoint}/${action}`;
  return {
    page: fixture.componentInstance,
    fixture,
    el,
    http,
    render,
    texts,
    api,
    seen,
    sheets,
    alerts,
    navigations,
    captured,
    app,
  };
}

/** The text of an element as a user reads it: its pieces apart, blanks folded. */
export function shownText(element: Element): string {
  const pieces: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    pieces.push(node.textContent ?? '');
  return pieces.join(' ').replace(/\s+/g, ' ').trim();
}

/** Lets the screen's awaited steps run (answers, overlays, toasts). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An HTTP failure as Angular's testing backend delivers it. */
export const failure = (status: number, body: unknown = null) => ({
  status,
  statusText: 'Hata',
  body,
});
