import { Directive, Injector, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidLeave } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PushUser } from '../abstractions/push-user';
import { RealtimeSession } from '../abstractions/realtime-session';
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
  private readonly injector: Injector;
  private _webSocketService?: RealtimeSession;
  private _notificationService?: PushUser;

  // Screen classes need no constructor wiring: the services come from the root injector.
  constructor() {
    const injector = AppInjector.getInjector();
    this.injector = injector;
    this.authService = injector.get(AuthService);
    this.navController = injector.get(NavController);
    this.appService = injector.get(AppService);
    this.errorService = injector.get(ErrorService);
    this.permissionService = injector.get(PermissionService);
    this.storageService = injector.get(StorageService);
    this.regionService = injector.get(RegionService);
    this.currencyService = injector.get(CurrencyService);
    this.colorService = injector.get(ColorService);

    this.mirrors.add(this.dataLoaded$.subscribe((loaded) => (this._dataLoaded = loaded)));
    this.mirrors.add(this.progress$.subscribe((state) => (this._progress = state)));
  }

  /** Looked up on first use: trip provides it, and most screens never touch it. */
  get webSocketService(): RealtimeSession {
    return (this._webSocketService ??= this.injector.get(RealtimeSession));
  }

  get notificationService(): PushUser {
    return (this._notificationService ??= this.injector.get(PushUser));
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
