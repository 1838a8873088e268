import { Directive, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidLeave } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { WebSocketService } from '../../trip/realtime/websocket.service';
import { NotificationService } from '../../trip/push/notification.service';
import { AppInjector } from '../app-injector';
import { AuthService } from '../auth/auth.service';
import { AppService } from '../services/app.service';
import { ColorService } from '../services/color.service';
import { CurrencyService } from '../services/currency.service';
import { ErrorService } from '../services/error.service';
import { PermissionService } from '../services/permission.service';
import { RegionService } from '../services/region.service';
import { StorageService } from '../services/storage.service';

/** A busy flag, or a busy flag with the name of the busy area ("form", "services", ...). */
export type ProgressState = boolean | { state: boolean; data?: string };

/**
 * Base of most screens and modals: the shared services from the root injector, and the streams that
 * govern loading (`dataLoaded$`), busy state (`progress$`) and the end of subscriptions (`destroy$`).
 */
@Directive()
export abstract class BasePage implements ViewDidLeave, OnDestroy {
  readonly authService: AuthService;
  readonly navController: NavController;
  readonly appService: AppService;
  readonly errorService: ErrorService;
  readonly permissionService: PermissionService;
  readonly storageService: StorageService;
  readonly webSocketService: WebSocketService;
  readonly notificationService: NotificationService;
  readonly regionService: RegionService;
  readonly currencyService: CurrencyService;
  readonly colorService: ColorService;

  // Leaving only emits: subscriptions that a screen makes again on re-entry end at the next leave.
  readonly destroy$ = new Subject<void>();
  readonly dataLoaded$ = new Subject<boolean>();
  readonly progress$ = new Subject<ProgressState>();

  _dataLoaded = false;
  _progress?: ProgressState;

  private readonly mirrors = new Subscription();

  // Screen classes need no constructor wiring: the services come from the root injector.
  constructor() {
    const injector = AppInjector.getInjector();
    this.authService = injector.get(AuthService);
    this.navController = injector.get(NavController);
    this.appService = injector.get(AppService);
    this.errorService = injector.get(ErrorService);
    this.permissionService = injector.get(PermissionService);
    this.storageService = injector.get(StorageService);
    this.webSocketService = injector.get(WebSocketService);
    this.notificationService = injector.get(NotificationService);
    this.regionService = injector.get(RegionService);
    this.currencyService = injector.get(CurrencyService);
    this.colorService = injector.get(ColorService);

    this.mirrors.add(this.dataLoaded$.subscribe((loaded) => (this._dataLoaded = loaded)));
    this.mirrors.add(this.progress$.subscribe((state) => (this._progress = state)));
  }

  get appName(): string {
    return environment.app_name;
  }

  get appVersion(): string {
    return environment.app_version;
  }

  get footerText(): string {
    return `${this.appName} v${this.appVersion}`;
  }

  btnSetDisabled(disabled: boolean, button?: { disabled: boolean } | null): void {
    if (button) button.disabled = disabled;
  }

  ionViewDidLeave(): void {
    this.destroy$.next();
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
    this.dataLoaded$.complete();
    this.mirrors.unsubscribe();
  }
}
