/*
 * Exercises the screen base class through a small concrete subclass, with plain marker objects in
 * place of the real services. Before each test the markers go into the test module, whose injector
 * is then handed to AppInjector, the place the base constructor looks its services up. The tests
 * then drive the public streams and lifecycle methods by hand and check what reaches `received`
 * and the mirrored fields.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, takeUntil } from 'rxjs';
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
import { BasePage } from './base.page';

/**
 * BasePage is abstract, so a concrete subclass is needed to create one; `received` records what
 * got through while a subscription was live.
 */
class TestScreen extends BasePage {
  readonly received: number[] = [];

  /** What a screen does in its entry hook: listen until it is left. */
  listen(source: Subject<number>): void {
    // `takeUntil` ends this subscription at the next `destroy$` emission, so every visit to the
    // screen needs its own call.
    source.pipe(takeUntil(this.destroy$)).subscribe((value) => this.received.push(value));
  }
}

/**
 * Each key is a field name on BasePage and each value the token it is looked up by, so one table
 * feeds both the providers and the checks.
 */
const services = {
  authService: AuthService,
  navController: NavController,
  appService: AppService,
  errorService: ErrorService,
  permissionService: PermissionService,
  storageService: StorageService,
  webSocketService: RealtimeSession,
  notificationService: PushUser,
  regionService: RegionService,
  currencyService: CurrencyService,
  colorService: ColorService,
} as const;

describe('BasePage', () => {
  // Built once for all tests, which lets `toBe` compare identity: the screen must hold the very
  // object that was provided.
  const fakes = Object.fromEntries(Object.keys(services).map((field) => [field, { fake: field }]));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: Object.entries(services).map(([field, token]) => ({
        provide: token,
        useValue: fakes[field],
      })),
    });
    // Must come before any screen is created, because the base constructor reads its services from
    // this injector.
    AppInjector.setInjector(TestBed.inject(Injector));
  });

  it('a screen created without arguments finds the eleven app-wide services', () => {
    const screen = new TestScreen() as unknown as Record<string, unknown>;
    // Reading `webSocketService` and `notificationService` here runs their getters, so the lookup
    // on first use is covered too.
    for (const field of Object.keys(services)) expect(screen[field]).toBe(fakes[field]);
  });

  it('leaving ends the screen subscriptions; after coming back new ones and the mirrored states work', () => {
    const screen = new TestScreen();
    const source = new Subject<number>();
    screen.listen(source);
    screen.dataLoaded$.next(true);
    screen.progress$.next({ state: true, data: 'form' });
    source.next(1);

    screen.ionViewDidLeave();
    source.next(2);
    // The 2 sent after leaving is missing because the leave ended the first subscription.
    expect(screen.received).toEqual([1]);

    screen.listen(source);
    source.next(3);
    screen.dataLoaded$.next(false);
    screen.progress$.next(false);
    // A first subscription that had survived the leave would have added 3 twice, giving [1, 3, 3].
    expect(screen.received).toEqual([1, 3]);
    // The mirrors do not hang on `destroy$`, so they still follow their streams after a leave.
    expect(screen._dataLoaded).toBe(false);
    expect(screen._progress).toBe(false);

    screen.ionViewDidLeave();
    source.next(4);
    expect(screen.received).toEqual([1, 3]);
  });

  it('destroying the screen ends its subscriptions and closes destroy$ and dataLoaded$', () => {
    const screen = new TestScreen();
    const source = new Subject<number>();
    screen.listen(source);
    let destroyEnded = false;
    let loadedEnded = false;
    screen.destroy$.subscribe({ complete: () => (destroyEnded = true) });
    screen.dataLoaded$.subscribe({ complete: () => (loadedEnded = true) });
    screen.ngOnDestroy();
    source.next(1);
    // `takeUntil` reacts to an emission, not to the notifier's completion, so destroying has to
    // emit on `destroy$` before completing it.
    expect(screen.received).toEqual([]);
    expect([destroyEnded, loadedEnded]).toEqual([true, true]);
  });

  it('starts with no content and no busy state, and the footer reads the app name and version', () => {
    const screen = new TestScreen();
    expect([screen._dataLoaded, screen._progress]).toEqual([false, undefined]);
    expect(screen.footerText).toBe('Zentavo v5.0.1');
  });

  // The second row starts with a disabled button and expects it enabled, so the flag must be
  // assigned, not merely switched on.
  it.each([
    [true, { disabled: false }, true],
    [false, { disabled: true }, false],
  ])('btnSetDisabled(%s) sets the button flag', (disabled, button, expected) => {
    new TestScreen().btnSetDisabled(disabled, button);
    expect(button.disabled).toBe(expected);
  });

  it('btnSetDisabled without a button does nothing', () => {
    expect(() => new TestScreen().btnSetDisabled(true, null)).not.toThrow();
  });
});
