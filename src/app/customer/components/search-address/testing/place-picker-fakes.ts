/*
 * Stands in for the services behind the pickers so that a test decides when and in what order the
 * answers arrive. `providePickerFakes` registers the fakes in the TestBed under the real service
 * tokens and returns the same objects, so a test can read the recorded calls and settle their
 * promises. Lookups, positions and modal results are built on `Deferred` and stay pending until
 * settled; storage answers by itself. After settling something, a test awaits `flush` so that the
 * component's awaiting code can run.
 */
import { Injector, Provider } from '@angular/core';
import type { Mock, VitestUtils } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppInjector } from '../../../../core/app-injector';
import { AuthService } from '../../../../core/auth/auth.service';
import { RECENT_SEARCHES_KEY } from '../../../../core/auth/recent-searches-key';
import type { PlacePrediction } from '../../../../core/platform/places.port';
import { AppService } from '../../../../core/services/app.service';
import { ColorService } from '../../../../core/services/color.service';
import { CurrencyService } from '../../../../core/services/currency.service';
import { ErrorService } from '../../../../core/services/error.service';
import { PermissionService } from '../../../../core/services/permission.service';
import { RegionService } from '../../../../core/services/region.service';
import { StorageService } from '../../../../core/services/storage.service';
import { GeocodeResult, PlacesService } from '../../../../trip/map/places.service';
import type { ReverseGeocodeResult } from '../../../../trip/location/location.service';
import { LocationService } from '../../../../trip/location/location.service';
import { NotificationService } from '../../../../trip/push/notification.service';
import { WebSocketService } from '../../../../trip/realtime/websocket.service';
import type { RecentSearch } from '../recent-searches';

/** Test doubles of what the two place pickers talk to (their unit tests only). */

/** A promise settled from the test. */
export class Deferred<T> {
  /**
   * Assigned while `promise` is constructed, since a Promise runs its executor synchronously. They
   * must be declared above it: under standard class field semantics a declaration below would
   * reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export function prediction(description: string): PlacePrediction {
  return {
    description,
    place_id: description,
    structured_formatting: { main_text: description, secondary_text: '' },
    types: [],
    matched_substrings: [],
  };
}

/** Each lookup waits until the test settles it. */
export class FakePlaces {
  /**
   * Calls are kept in the order made, each with its own promise: asking for the same text twice
   * gives two entries that can be answered in reverse, to imitate a late reply.
   */
  readonly predictionCalls: Array<{ input: string; answer: Deferred<PlacePrediction[]> }> = [];
  readonly geocodeCalls: Array<{ address: string; answer: Deferred<GeocodeResult> }> = [];

  getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    const answer = new Deferred<PlacePrediction[]>();
    this.predictionCalls.push({ input, answer });
    return answer.promise;
  }

  getGeocode(address: string): Promise<GeocodeResult> {
    const answer = new Deferred<GeocodeResult>();
    this.geocodeCalls.push({ address, answer });
    return answer.promise;
  }
}

export function place(lat: number, lng: number, displayName?: string): ReverseGeocodeResult {
  const result: ReverseGeocodeResult = { original: {}, lat, lng, address: {} };
  if (displayName !== undefined) result.display_name = displayName;
  return result;
}

/** Positions and reverse lookups that wait until the test settles them. */
export class FakeLocation {
  readonly positionCalls: Array<
    Deferred<{ timestamp: number; coords: { latitude: number; longitude: number } }>
  > = [];
  readonly reverseCalls: Array<{
    point: { lat: number; lng: number };
    answer: Deferred<ReverseGeocodeResult>;
  }> = [];
  /**
   * Errors are only recorded. An `onRetry` callback passed in the options is not called; a test
   * that wants the retry takes it from here.
   */
  readonly handled: Array<{ error: unknown; options: unknown }> = [];

  getMyLocation() {
    const answer = new Deferred<{
      timestamp: number;
      coords: { latitude: number; longitude: number };
    }>();
    this.positionCalls.push(answer);
    return answer.promise;
  }

  getReverseGeocode(point: { lat: number; lng: number }): Promise<ReverseGeocodeResult> {
    const answer = new Deferred<ReverseGeocodeResult>();
    // Copied, so that the record keeps the point as asked even if the caller changes or reuses its
    // object.
    this.reverseCalls.push({ point: { lat: point.lat, lng: point.lng }, answer });
    return answer.promise;
  }

  async handleGeolocationErrors(error: unknown, options: unknown = {}): Promise<void> {
    this.handled.push({ error, options });
  }

  /** Answers the newest position request with this point. */
  givePosition(latitude: number, longitude: number, index = this.positionCalls.length - 1): void {
    // With no request made yet the default index is -1 and this throws, so the component must have
    // asked for a position first.
    this.positionCalls[index].resolve({ timestamp: Date.now(), coords: { latitude, longitude } });
  }
}

/** The app's key-value store in memory; `writes` counts the stored lists. */
export class FakeStorage {
  readonly values = new Map<string, unknown>();
  writes = 0;
  failReads = false;

  async get<T>(key: string, fallback: T): Promise<T> {
    if (this.failReads) throw new Error('store unavailable');
    // Stored values are cloned on the way in and out, so a caller that changes a list it has read
    // does not alter the store. The fallback is handed back as it is.
    return (this.values.has(key) ? structuredClone(this.values.get(key)) : fallback) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes++;
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  recent(): RecentSearch[] | undefined {
    // The stored object itself, not a clone; undefined until a list has been set or after it was
    // removed.
    return this.values.get(RECENT_SEARCHES_KEY) as RecentSearch[] | undefined;
  }
}

/** A modal the picker opens: closed from the test with `close(data)`. */
export class FakeModal {
  readonly options: Record<string, unknown>;
  /**
   * Settles once: the first `close` or `dismiss` fixes the data and later ones change nothing.
   * Waiting may start before or after closing.
   */
  private readonly willDismiss = new Deferred<{ data?: unknown; role?: string }>();
  presented = false;

  constructor(options: Record<string, unknown>) {
    this.options = options;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss() {
    return this.willDismiss.promise;
  }

  close(data?: unknown, role?: string): void {
    this.willDismiss.resolve({ data, role });
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.close(data, role);
    return true;
  }
}

export interface PickerFakes {
  places: FakePlaces;
  location: FakeLocation;
  storage: FakeStorage;
  appService: { showLoading: Mock; hideLoading: Mock; showAlert: Mock };
  modals: { created: FakeModal[]; create: Mock; dismiss: Mock };
  errorService: { capture: Mock };
}

/**
 * Configures the testing module with the fakes; call before creating a picker. The tests pass their
 * `vi` (this file is also compiled with the app, which has no test globals).
 */
export function providePickerFakes(
  vi: Pick<VitestUtils, 'fn'>,
  imports: unknown[],
  extra: Provider[] = [],
): PickerFakes {
  const created: FakeModal[] = [];
  // The mocked methods return promises because callers chain on them: `SearchAddress` calls
  // `.catch` on the result of `showLoading`.
  const fakes: PickerFakes = {
    places: new FakePlaces(),
    location: new FakeLocation(),
    storage: new FakeStorage(),
    appService: {
      showLoading: vi.fn(async () => ({})),
      hideLoading: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => ({})),
    },
    modals: {
      created,
      create: vi.fn(async (options: Record<string, unknown>) => {
        const modal = new FakeModal(options);
        created.push(modal);
        return modal;
      }),
      dismiss: vi.fn(async () => true),
    },
    errorService: { capture: vi.fn() },
  };
  // The empty objects satisfy injection only: calling a method on one of them throws. `extra`
  // comes last, and for a repeated token the last provider wins, so a test can replace a fake.
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: PlacesService, useValue: fakes.places },
      { provide: LocationService, useValue: fakes.location },
      { provide: StorageService, useValue: fakes.storage },
      { provide: AppService, useValue: fakes.appService },
      { provide: ModalController, useValue: fakes.modals },
      { provide: ErrorService, useValue: fakes.errorService },
      ...[
        AuthService,
        NavController,
        PermissionService,
        WebSocketService,
        NotificationService,
        RegionService,
      ].map((token) => ({ provide: token, useValue: {} })),
      CurrencyService,
      ColorService,
      ...extra,
    ],
  });
  // `TestBed.inject` builds the injector, and the module cannot be configured further after that;
  // additional providers therefore have to arrive through `extra`.
  AppInjector.setInjector(TestBed.inject(Injector));
  return fakes;
}

/** Lets promise callbacks run (no timers). */
export async function flush(): Promise<void> {
  // Ten rounds let a chain of several awaits run through. Time does not advance, so a lookup
  // behind `PREDICTION_QUIET_MS` is not started by this.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
