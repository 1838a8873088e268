import { Injectable, InjectionToken, Injector, Provider, inject } from '@angular/core';
import { DriverChannel } from './driver-channel';
import { PushUser } from './push-user';
import { RealtimeSession } from './realtime-session';
import { UserLocation } from './user-location';

/** Trip's implementations of the abstractions that the signed-in life cycle drives. */
export interface SignedInServiceSet {
  realtime: RealtimeSession;
  push: PushUser;
  driverChannel: DriverChannel;
  location: UserLocation;
}

/** Resolves the implementations in the injector it was given; called once their code is loaded. */
export type SignedInServiceResolver = () => SignedInServiceSet;

/** Fetches trip's code and hands back its resolver over `injector`; provided by trip at the root. */
export type SignedInServicesLoader = (injector: Injector) => Promise<SignedInServiceResolver>;

export const SIGNED_IN_SERVICES_LOADER = new InjectionToken<SignedInServicesLoader>(
  'SIGNED_IN_SERVICES_LOADER',
);

/**
 * Trip's side of a sign-in comes with its own download: a signed-out visitor's start fetches none of
 * it. `load()` fetches it once; the lazy areas, whose code holds it already, `fill()` it at once.
 * Without a loader (the abstractions provided directly) there is nothing to fetch.
 */
@Injectable({ providedIn: 'root' })
export class SignedInServices {
  private readonly loader = inject(SIGNED_IN_SERVICES_LOADER, { optional: true });
  private readonly injector = inject(Injector);
  private resolver?: SignedInServiceResolver;
  private resolved?: SignedInServiceSet;
  private loading?: Promise<void>;

  /** Whether the implementations can be read without a download. */
  isLoaded(): boolean {
    return !this.loader || !!this.resolver;
  }

  /** Completes once the implementations are there; a failed download is tried again by the next call. */
  load(): Promise<void> {
    if (this.isLoaded()) return Promise.resolve();
    return (this.loading ??= this.loader!(this.injector).then(
      (resolver) => this.fill(resolver),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  fill(resolver: SignedInServiceResolver): void {
    this.resolver ??= resolver;
  }

  /** The implementations; fails while their code is not loaded. */
  get(): SignedInServiceSet {
    if (!this.loader) {
      return (this.resolved ??= {
        realtime: this.injector.get(RealtimeSession),
        push: this.injector.get(PushUser),
        driverChannel: this.injector.get(DriverChannel),
        location: this.injector.get(UserLocation),
      });
    }
    if (!this.resolver) throw new Error('Oturum servisleri henüz yüklenmedi.');
    return (this.resolved ??= this.resolver());
  }

  /** Loads, then reads the implementations. */
  async loaded(): Promise<SignedInServiceSet> {
    await this.load();
    return this.get();
  }
}

/** Reads of the framework's own (a destroy hook, a promise check): no use of the service. */
const PROBES = new Set<PropertyKey>(['constructor', 'ngOnDestroy', 'then', 'ngMetadataName', 'toJSON']);

/**
 * Forwards each read to the implementation at the time of the read: a token read before the
 * download must not fail (a failed factory would leave the token unusable for the whole run); only a
 * use of it fails until then.
 */
function forwardTo<T extends object>(services: SignedInServices, pick: (set: SignedInServiceSet) => T): T {
  return new Proxy({} as T, {
    get: (target, key) => {
      if (!services.isLoaded() && (typeof key === 'symbol' || PROBES.has(key))) {
        return Reflect.get(target, key);
      }
      const service = pick(services.get());
      const value: unknown = Reflect.get(service, key, service);
      return typeof value === 'function' ? value.bind(service) : value;
    },
  });
}

/** The abstractions at the root, read from the loaded implementations (the loader's side). */
export function provideLoadedSignedInServices(loader: SignedInServicesLoader): Provider[] {
  const from =
    <T extends object>(pick: (set: SignedInServiceSet) => T) =>
    () =>
      forwardTo(inject(SignedInServices), pick);
  return [
    { provide: SIGNED_IN_SERVICES_LOADER, useValue: loader },
    { provide: RealtimeSession, useFactory: from((s) => s.realtime) },
    { provide: PushUser, useFactory: from((s) => s.push) },
    { provide: DriverChannel, useFactory: from((s) => s.driverChannel) },
    { provide: UserLocation, useFactory: from((s) => s.location) },
  ];
}
