/** Test doubles for the customer screens: overlays that a test closes, and the root injector of the page base. */
import { RealtimeSession } from '../../../core/abstractions/realtime-session';
import { Injector, Provider } from '@angular/core';
import { AppInjector } from '../../../core/app-injector';
import { AuthService } from '../../../core/auth/auth.service';
import { NavController } from '@ionic/angular/nav-controller';
import { AppService } from '../../../core/services/app.service';
import { ColorService } from '../../../core/services/color.service';
import { CurrencyService } from '../../../core/services/currency.service';
import { ErrorService } from '../../../core/services/error.service';
import { PermissionService } from '../../../core/services/permission.service';
import { RegionService } from '../../../core/services/region.service';
import { StorageService } from '../../../core/services/storage.service';
import { NotificationService } from '../../../trip/push/notification.service';
import { WebSocketService } from '../../../trip/realtime/websocket.service';

/** An alert or action sheet as the screens use it; `close` plays the user's choice. */
export class FakeOverlay {
  private finish!: (result: { data?: unknown; role?: string }) => void;
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((r) => (this.finish = r));
  isOpen = true;

  constructor(readonly options: Record<string, any>) {}

  onDidDismiss(): Promise<{ data?: any; role?: string }> {
    return this.closed;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.close(role, data);
    return true;
  }

  close(role?: string, data?: unknown): void {
    this.isOpen = false;
    this.finish({ data, role });
  }

  /** Taps a button as an alert does: its handler may keep the alert open by answering false. */
  tap(text: string, values?: Record<string, unknown>): boolean {
    const button = (this.options['buttons'] as Array<Record<string, any>>).find((b) => b['text'] === text);
    if (!button) throw new Error('Düğme yok: ' + text);
    if (button['handler']?.(values) === false) return false;
    this.close(button['role'], values ? { values } : button['data']);
    return true;
  }
}

/** A user's choice the navigation recorded: address, options. */
export type NavCall = [string, string, Record<string, unknown> | undefined];

/** Sets the root injector that the page base reads, with the screen's own services added. */
export function rootInjector(services: {
  app: unknown;
  nav: unknown;
  sockets?: unknown;
  auth?: unknown;
  errors?: unknown;
  extra?: Provider[];
}): Injector {
  const unused = [PermissionService, StorageService, NotificationService, RegionService, CurrencyService, ColorService];
  const injector = Injector.create({
    providers: [
      ...unused.map((token) => ({ provide: token, useValue: {} })),
      { provide: AppService, useValue: services.app },
      { provide: NavController, useValue: services.nav },
      { provide: AuthService, useValue: services.auth ?? {} },
      { provide: ErrorService, useValue: services.errors ?? { capture: () => undefined } },
      { provide: WebSocketService, useValue: services.sockets ?? {} },
      { provide: RealtimeSession, useValue: services.sockets ?? {} },
      ...(services.extra ?? []),
    ],
  });
  AppInjector.setInjector(injector);
  return injector;
}
