/*
 * Tests how SignedInServices hands out the implementations behind the abstract tokens, both when
 * they are provided directly and when a loader fetches them. The loader tests start from
 * withLoader(), whose mocked loader hands back a resolver over one fake set, so identity checks
 * can tell which object was reached. In that setup a token injected from the root is a forwarding
 * proxy, while get() gives the fakes themselves. The TestBed has to be configured before the first
 * inject, because the service reads the loader token while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { DriverChannel } from './driver-channel';
import { PushUser } from './push-user';
import { RealtimeSession } from './realtime-session';
import {
  SignedInServiceSet,
  SignedInServices,
  provideLoadedSignedInServices,
} from './signed-in-services';
import { UserLocation } from './user-location';

/** Each fake answers with its own name, through a method that needs its own `this`. */
const named = (name: string) => ({ name, whoAmI(this: { name: string }) { return this.name; } });
const fakeSet = (): SignedInServiceSet =>
  ({
    realtime: named('realtime'),
    push: named('push'),
    driverChannel: named('driverChannel'),
    location: named('location'),
  }) as unknown as SignedInServiceSet;
const whoAmI = (service: unknown) => (service as ReturnType<typeof named>).whoAmI();

/** A loader whose download can fail; it counts its calls. */
function withLoader(fail: () => boolean = () => false) {
  const set = fakeSet();
  // Resolves to a resolver and not to the set itself, as SignedInServicesLoader asks. The flag is
  // read at each call, so a test can flip it between two loads.
  const loader = vi.fn(async () => {
    if (fail()) throw new Error('chunk gone');
    return () => set;
  });
  TestBed.configureTestingModule({ providers: provideLoadedSignedInServices(loader) });
  return { set, loader, services: TestBed.inject(SignedInServices) };
}

describe('SignedInServices', () => {
  it('without a loader reads the abstractions provided directly, with nothing to fetch', async () => {
    const set = fakeSet();
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeSession, useValue: set.realtime },
        { provide: PushUser, useValue: set.push },
        { provide: DriverChannel, useValue: set.driverChannel },
        { provide: UserLocation, useValue: set.location },
      ],
    });
    const services = TestBed.inject(SignedInServices);
    expect(services.isLoaded()).toBe(true);
    // Compared by content: without a loader get() builds a new object around the injected
    // services, so it is not the same object as the set.
    expect(await services.loaded()).toEqual(set);
  });

  it('with a loader fails to read before the download and fetches once for calls made meanwhile', async () => {
    const { set, loader, services } = withLoader();
    expect(services.isLoaded()).toBe(false);
    expect(() => services.get()).toThrow('Oturum servisleri henüz yüklenmedi.');
    // A token read early is usable once loaded: only its use before that fails.
    const early = TestBed.inject(RealtimeSession);
    // Injecting the token only made the proxy; reading whoAmI, which is not among the PROBES, is
    // what reaches get() and throws.
    expect(() => whoAmI(early)).toThrow('Oturum servisleri henüz yüklenmedi.');
    // Both calls start before the download settles, so the second one waits on the promise kept in
    // loading.
    const [a, b] = await Promise.all([services.loaded(), services.loaded()]);
    expect(a).toBe(b);
    expect(a).toBe(services.get());
    expect(loader).toHaveBeenCalledTimes(1);
    expect(whoAmI(early)).toBe('realtime');
    expect(
      [PushUser, DriverChannel, UserLocation].map((token) => whoAmI(TestBed.inject(token as never))),
    ).toEqual(['push', 'driverChannel', 'location']);
    expect(services.get().push).toBe(set.push);
  });

  it('a failed download is tried again by the next load', async () => {
    let fail = true;
    const { loader, services } = withLoader(() => fail);
    await expect(services.load()).rejects.toThrow('chunk gone');
    expect(services.isLoaded()).toBe(false);
    fail = false;
    await expect(services.load()).resolves.toBeUndefined();
    // The rejection cleared loading, so the second load() called the loader again.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('code that holds the implementations already fills them without a download', () => {
    const { loader, services } = withLoader();
    const own = fakeSet();
    services.fill(() => own);
    expect(services.isLoaded()).toBe(true);
    expect(whoAmI(TestBed.inject(PushUser))).toBe('push');
    expect(services.get().push).toBe(own.push);
    expect(loader).not.toHaveBeenCalled();
  });
});
