/*
 * Draws the debug panel with the real row sources of core and trip on top of fake services, and
 * compares the text of its sections with literals. `setUp` builds the fakes and the component for
 * one case, and `drawn` waits for the loads and turns the DOM into a map from section label to
 * label and value pairs. The fakes are handed back as well, so a case can change an answer between
 * two loads. Because the answers are fixed, a differing text comes from a row source or from the
 * panel's formatting.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SignedInUser } from '../core/auth/signed-in-user';
import { provideCoreDebugRows } from '../core/components/debug-view/core-debug-rows';
import { AuthUser } from '../core/auth/auth-user';
import { ErrorService } from '../core/services/error.service';
import { CustomerSocketService } from './realtime/customer-socket.service';
import { DriverSocketService } from './realtime/driver-socket.service';
import { LocationService } from './location/location.service';
import { NotificationService } from './push/notification.service';
import { RequestService } from './requests/request.service';
import { WebSocketService } from './realtime/websocket.service';
import { DebugViewComponent } from '../core/components/debug-view/debug-view.component';
import { DebugVariable } from '../core/components/debug-view/debug-variable';
import { provideTripDebugRows } from './trip-services.providers';

/**
 * The default user. The id 201 returns in the channel name and the user ids of the fakes, so the
 * sections describe one session.
 */
const MEHMET = new AuthUser({ id: 201, fullname: 'Mehmet Demir', phone_number: '+905339998877', user_type: 'driver' });

/**
 * An option left out keeps its default: the intro address, the driver above and a tracker that
 * reports false. Call it once per case, before anything else is injected, since TestBed refuses
 * further configuration once it has been instantiated.
 */
function setUp(options: { url?: string; user?: AuthUser; variables?: DebugVariable[]; tracker?: () => Promise<boolean> } = {}) {
  const fakes = {
    auth: { getUser: vi.fn(() => options.user ?? MEHMET) },
    ws: {
      isReady: () => true,
      isConnected: () => true,
      getConnectionState: () => 'connected',
      // One string rather than a list, which is why the expected row shows it in quotes and
      // without brackets.
      getAllChannels: () => 'private-driver.201',
      getUserId: () => 201,
    },
    driver: { getChannel: () => ({ subscribed: true }), isSubscribed: () => true, isPaused: () => false },
    customer: { getChannel: () => null, isSubscribed: () => null, isPaused: () => true },
    requests: {
      isModalOpen: () => false,
      // The four id lists differ from one another, so a row wired to the wrong getter shows up as
      // a wrong value.
      getReceivedRequestIds: () => [7001, 7002],
      getAcceptedRequestIds: () => [7001],
      getRejectedRequestIds: () => [],
      getAutoRejectedRequestIds: () => [7002],
    },
    push: {
      isReady: () => true,
      getPlayerId: () => 'c0ffee00-1111-4222-8333-444455556666',
      hasUser: () => true,
      getUserId: () => 'driver:201',
      getReceivedNotificationIds: () => [{ request_id: 7001 }],
    },
    errors: { isReady: () => false, hasUser: () => false, getUserId: () => null },
    location: { isReady: () => true, isRunningBackgroundWatcher: vi.fn(options.tracker ?? (async () => false)) },
    modal: { dismiss: vi.fn(async () => true) },
  };
  // Only the row sources come from the trip providers. The services they read resolve to the
  // fakes, so no channel, push or location code runs here.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      ...provideCoreDebugRows(),
      ...provideTripDebugRows(),
      { provide: SignedInUser, useValue: fakes.auth },
      { provide: WebSocketService, useValue: fakes.ws },
      { provide: DriverSocketService, useValue: fakes.driver },
      { provide: CustomerSocketService, useValue: fakes.customer },
      { provide: RequestService, useValue: fakes.requests },
      { provide: NotificationService, useValue: fakes.push },
      { provide: ErrorService, useValue: fakes.errors },
      { provide: LocationService, useValue: fakes.location },
      { provide: Router, useValue: { url: options.url ?? '/intro' } },
      { provide: ModalController, useValue: fakes.modal },
    ],
  });
  const fixture: ComponentFixture<DebugViewComponent> = TestBed.createComponent(DebugViewComponent);
  // Set before the first change detection, so the panel already has its variables when it
  // initialises. Without the option the component keeps its own default.
  if (options.variables) fixture.componentRef.setInput('variables', options.variables);
  fixture.detectChanges();
  return { fixture, fakes, panel: fixture.componentInstance };
}

/** The drawn panel: section label to its rows as [label, value text]. */
async function drawn(fixture: ComponentFixture<DebugViewComponent>): Promise<Record<string, string[][]>> {
  // The row values arrive asynchronously. The wait lets them settle, and the second change
  // detection writes them into the DOM before it is read.
  await fixture.whenStable();
  fixture.detectChanges();
  const out: Record<string, string[][]> = {};
  let current = '';
  // Matches come in document order, so a row belongs to the last header seen. A row ahead of the
  // first header would throw, as no list exists yet under the empty label.
  for (const node of fixture.nativeElement.querySelectorAll('ion-list-header.debug-section, ion-item.debug-row')) {
    if (node.matches('ion-list-header')) {
      current = node.querySelector('ion-label').textContent.trim();
      // Created with the header, so a section without rows reads as an empty list instead of
      // missing.
      out[current] = [];
    } else {
      out[current].push([node.querySelector('h3').textContent.trim(), node.querySelector('p').textContent.trim()]);
    }
  }
  return out;
}

describe('debug view', () => {
  it('opened from the intro: no variables, the customer channel rows, every service section', async () => {
    const { fixture } = setUp({ url: '/intro' });
    const rows = await drawn(fixture);
    // String keys keep their insertion order, so this checks the order of the sections as well as
    // their names.
    expect(Object.keys(rows)).toEqual([
      'Değişkenler',
      'AuthService',
      'WebSocketService',
      'RequestService',
      'NotificationService',
      'ErrorService',
      'LocationService',
    ]);
    expect(rows['Değişkenler']).toEqual([]);
    // Values are drawn as JSON: text in quotes, numbers and booleans bare. The last two rows come
    // from the customer fake, whose absent channel shows as null.
    expect(rows['WebSocketService']).toEqual([
      ['Web socket service hazır?', 'true'],
      ['Pusher is connected?', 'true'],
      ['Pusher bağlantı durumu', '"connected"'],
      ['User id', '201'],
      ['Pusher kanal abonelikleri', '"private-driver.201"'],
      ['customerSocketService subscribed', 'null'],
      ['customerSocketService isPaused', 'true'],
    ]);
    expect(rows['RequestService']).toEqual([
      ['isModalOpen()', 'false'],
      ['getReceivedRequestIds()', '[7001,7002]'],
      ['getAcceptedRequestIds()', '[7001]'],
      ['getRejectedRequestIds()', '[]'],
      ['getAutoRejectedRequestIds()', '[7002]'],
    ]);
    // The row with two values formats each half separately and joins them with a slash, giving
    // true / "driver:201".
    expect(rows['NotificationService']).toEqual([
      ['OneSignal servisi hazır?', 'true'],
      ['Player ID', '"c0ffee00-1111-4222-8333-444455556666"'],
      ['Tanımlı kullanıcı mevcut? / Kullanıcı ID', 'true / "driver:201"'],
      ["Gelen talep bildirim ID'leri", '[{"request_id":7001}]'],
    ]);
    expect(rows['ErrorService']).toEqual([
      ['Sentry servisi hazır?', 'false'],
      ['Tanımlı kullanıcı mevcut? / Kullanıcı ID', 'false / null'],
    ]);
    expect(fixture.nativeElement.querySelector('ion-list-header.debug-gap')).not.toBeNull();
  });

  it('opened from the driver main screen: the three driver channel rows replace the customer rows', async () => {
    const { fixture } = setUp({ url: '/pages/driver/main-screen' });
    const rows = await drawn(fixture);
    // The first five rows describe the shared connection and do not depend on the address, so the
    // slice starts at the channel rows.
    expect(rows['WebSocketService'].slice(5)).toEqual([
      ['driverSocketService subscribed', 'true'],
      ['driverSocketService isSubscribed', 'true'],
      ['driverSocketService isPaused', 'false'],
    ]);
  });

  // The tracker's answer moves only the second row; both foreground rows stay false in either
  // case.
  it.each([
    [async () => true, 'true'],
    [async () => false, 'false'],
  ])('the location rows: foreground rows always false, background tracker as reported', async (tracker, running) => {
    const { fixture } = setUp({ tracker });
    const rows = await drawn(fixture);
    expect(rows['LocationService']).toEqual([
      ['Arkaplan konum izleyici kullanıma hazır?', 'true'],
      ['Arkaplan konum izleyici çalışıyor mu?', running],
      ['Önplan konum izleyici çalışıyor mu?', 'false'],
      ['Önplan ilk konum verisi alındı mı?', 'false'],
    ]);
  });

  it('a failed tracker status ends the location loader and leaves the other groups loaded', async () => {
    const { fixture, fakes } = setUp({ tracker: async () => Promise.reject(new Error('UNIMPLEMENTED')) });
    let rows = await drawn(fixture);
    // The ready row does not need the tracker's answer. The three after it stay null, even the two
    // that are otherwise a constant false, because they are filled only once that answer has
    // arrived.
    expect(rows['LocationService'].map((r) => r[1])).toEqual(['true', 'null', 'null', 'null']);
    expect(rows['RequestService'][1]).toEqual(['getReceivedRequestIds()', '[7001,7002]']);

    // Applies to the next call only and takes precedence over the rejecting default, so the single
    // reload below succeeds and fills the three null rows.
    fakes.location.isRunningBackgroundWatcher.mockResolvedValueOnce(true);
    await fixture.componentInstance.reload('LocationService');
    rows = await drawn(fixture);
    expect(rows['LocationService'].map((r) => r[1])).toEqual(['true', 'true', 'false', 'false']);
  });

  // JSON has no text for undefined, so that row is drawn empty, while null is drawn as the word
  // null.
  it('shows each handed-over variable as JSON and no reload changes the list', async () => {
    const variables: DebugVariable[] = [
      { title: 'Arama modalı açık?', value: false },
      { title: 'Buluşma verisi', value: { coordinate: '38.4237, 27.1428', address: 'Konak, İzmir' } },
      { title: 'Son konum', value: null },
      { title: 'Eksik', value: undefined },
      { title: 'Liste', value: [1, 'a'] },
    ];
    const { fixture, panel } = setUp({ variables });
    const expected = [
      ['Arama modalı açık?', 'false'],
      ['Buluşma verisi', '{"coordinate":"38.4237, 27.1428","address":"Konak, İzmir"}'],
      ['Son konum', 'null'],
      ['Eksik', ''],
      ['Liste', '[1,"a"]'],
    ];
    expect((await drawn(fixture))['Değişkenler']).toEqual(expected);
    // Loads the groups again. The variables are a snapshot handed in by the opener, so the list
    // must come out the same.
    await panel.load();
    expect((await drawn(fixture))['Değişkenler']).toEqual(expected);
  });

  it('keeps showing the user read when it was created, also after its "Yenile"', async () => {
    const { fixture, fakes, panel } = setUp();
    // The panel has already read the driver during `setUp`. If the reload asked again, the rows
    // would show 101 and "customer", and the call count below would be 2.
    fakes.auth.getUser.mockReturnValue(new AuthUser({ id: 101, user_type: 'customer' }));
    await panel.reload('AuthService');
    const rows = await drawn(fixture);
    expect(rows['AuthService'].slice(0, 2)).toEqual([
      ['Kullanıcı kimliği', '201'],
      ['Kullanıcı tipi', '"driver"'],
    ]);
    expect(fakes.auth.getUser).toHaveBeenCalledTimes(1);
  });

  // The missing id and type must show as empty text, not as null, while the raw record is still
  // written as an empty object.
  it('opened before sign-in: id and type show nothing, raw data the empty record', async () => {
    const { fixture } = setUp({ user: new AuthUser(null) });
    expect((await drawn(fixture))['AuthService']).toEqual([
      ['Kullanıcı kimliği', ''],
      ['Kullanıcı tipi', ''],
      ['Raw data', '{}'],
    ]);
  });

  it.each([['.debug-close'], ['ion-toolbar ion-button']])('%s closes the modal "debug" with an empty record', async (selector) => {
    const { fixture, fakes } = setUp();
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    // The arguments are data, role and modal id. The id makes Ionic close the modal called "debug"
    // instead of whichever one is on top.
    expect(fakes.modal.dismiss).toHaveBeenCalledWith({}, undefined, 'debug');
  });

  it('a value JSON cannot write still shows instead of breaking the panel', async () => {
    const loop: Record<string, unknown> = {};
    // The object contains itself, so JSON.stringify throws. The expected text is what plain string
    // conversion gives for an object.
    loop['self'] = loop;
    const { fixture } = setUp({ variables: [{ title: 'Döngü', value: loop }] });
    expect((await drawn(fixture))['Değişkenler']).toEqual([['Döngü', '[object Object]']]);
  });
});
