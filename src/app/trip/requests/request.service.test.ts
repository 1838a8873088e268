/*
 * Checks which requests RequestService lets through to a modal and where each outcome is recorded.
 * checkRequest() rejects with a code when it refuses; showModal() runs that check, hands over to
 * presentModal() and files the id as accepted, rejected or run out. The modal, the alert and the
 * error reporter are mocks, while the lists and the open flag are the service's own state, which
 * some tests fill through the getters. The clock is set to a fixed moment so that ages come out
 * exact, and console lines are collected because some cases differ only in what they log.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppService } from '../../core/services/app.service';
import { SignedInUser } from '../../core/auth/signed-in-user';
import { ErrorService } from '../../core/services/error.service';
import { ReceivedRequestRecord, RequestModalResult } from './received-request';
import { RequestService } from './request.service';

/**
 * Written with an offset, so it names the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2026-12-26T12:00:00+03:00').getTime();

/**
 * Five seconds old unless overridden, well within the 60 seconds a request stays valid.
 */
function request(id: number, extra: Partial<ReceivedRequestRecord> = {}): ReceivedRequestRecord {
  return { request_id: id, requested_at: new Date(NOW - 5_000).toISOString(), type: 'travel', ...extra };
}

function secondsAgo(s: number): string {
  return new Date(NOW - s * 1000).toISOString();
}

function setUp() {
  const appService = { showAlert: vi.fn(async () => ({})) };
  const errorService = { capture: vi.fn() };
  // Each create() gives this same modal. onWillDismiss returns undefined by default; a test that
  // needs the modal to stay open gives it a promise that never settles.
  const modal = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onWillDismiss: vi.fn(),
  };
  const modalController = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: AppService, useValue: appService },
      { provide: ErrorService, useValue: errorService },
      { provide: ModalController, useValue: modalController },
    ],
  });
  const service = TestBed.inject(RequestService);
  return { service, appService, errorService, modal, modalController };
}

/**
 * Makes a pass and a refusal comparable: null when the check resolves, else the code it rejected
 * with. The source has the literal type "notification", hence the cast where a test passes
 * "manual".
 */
async function refusalOf(service: RequestService, r: ReceivedRequestRecord, source = 'notification' as const) {
  return service.checkRequest(r, source).then(
    () => null,
    (refusal) => refusal.code as string,
  );
}

describe('RequestService', () => {
  let logs: string[];

  beforeEach(() => {
    // Only Date is faked; setTimeout and promises run for real, which the waiting tests below rely
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('checkRequest', () => {
    // The code names the first broken rule, in the order rejected, open, expired, but every broken
    // rule writes its line. A request rejected before, 120 s old and met by an open modal gives
    // "in_rejected" and three lines. The limit is inclusive: 60 s passes, 61 s does not.
    it.each([
      // rejected before, modal open, age in s, expected refusal, refusal logs written
      [false, false, 5, null, 0],
      [false, false, 60, null, 0],
      [false, false, 61, 'expired', 1],
      [false, true, 5, 'already_open', 1],
      [false, true, 61, 'already_open', 2],
      [true, false, 5, 'in_rejected', 1],
      [true, true, 5, 'in_rejected', 2],
      [true, true, 120, 'in_rejected', 3],
    ])('rejected %s, modal open %s, %i s old: refused with %s', async (rejected, open, age, code, logCount) => {
      const { service } = setUp();
      // The getter hands out the live list, so pushing to it is enough to make the service treat
      // id 7 as rejected.
      if (rejected) service.getRejectedRequestIds().push(7);
      service.setModalOpenedState(open);
      expect(await refusalOf(service, request(7, { requested_at: secondsAgo(age) }))).toBe(code);
      expect(logs.filter((l) => /engellendi|süresi geçtiği/.test(l))).toHaveLength(logCount);
    });

    // An hour of age would expire any plain request. The booking cases keep that old time and are
    // exempt, even with null under the key; the other two replace it, as extra is spread last,
    // with a value that gives no age.
    it.each([
      ['a booking record', { booking: { date_text: '27.12.2026 09:00' } }],
      ['a booking key with none', { booking: null }],
      ['no requested_at', { requested_at: undefined }],
      ['an unreadable requested_at', { requested_at: 'dün akşam' }],
    ])('a request with %s is never expired', async (_name, extra) => {
      const { service } = setUp();
      expect(await refusalOf(service, request(8, { requested_at: secondsAgo(3600), ...extra }))).toBeNull();
    });

    // 11:58:58+03:00 lies 62 s before NOW. The server form carries no offset and is read in the
    // phone's zone; localServerText() writes it in that same zone, so the cases hold on any
    // machine.
    it.each([
      ['with an offset', '2026-12-26T11:58:58+03:00', 'expired'],
      ['in server form, phone-local time', localServerText(NOW - 62_000), 'expired'],
      ['in server form, 30 s old', localServerText(NOW - 30_000), null],
    ])('reads requested_at %s', async (_name, text, code) => {
      const { service } = setUp();
      expect(await refusalOf(service, request(9, { requested_at: text }))).toBe(code);
    });

    it('counts a refused request as received; a manual look counts nothing', async () => {
      const { service } = setUp();
      service.setModalOpenedState(true);
      // Refused because a modal is open, as is 12, whose age is outranked by that. Both still
      // count as received, since an arrival is recorded whatever the check decides.
      await refusalOf(service, request(11));
      await refusalOf(service, request(12, { requested_at: secondsAgo(90) }));
      await refusalOf(service, request(13), 'manual' as never);
      expect(service.getReceivedRequestIds()).toEqual([11, 12]);
      // True takes two things: the id was received and is not in the rejected list. Request 13 was
      // never rejected either, but as a manual look it was not received, so it gives false.
      expect(service.isNotRequestRejected(11)).toBe(true);
      expect(service.isNotRequestRejected(13)).toBe(false);
    });

    it('lets an auto-rejected or accepted id through again', async () => {
      const { service } = setUp();
      // Of the id lists only the rejected one blocks a repeat; a request that ran out may be
      // offered again.
      service.getAutoRejectedRequestIds().push(21);
      service.getAcceptedRequestIds().push(22);
      expect(await refusalOf(service, request(21))).toBeNull();
      expect(await refusalOf(service, request(22))).toBeNull();
    });
  });

  describe('showModal outcomes', () => {
    const accepted: RequestModalResult = { accepted: true, auto_reject: false, data: { success: true } };
    // The three lists stand for accepted, rejected and run out, in that order, followed by the
    // number of modalResponse events. A modal closed without data leaves no trace in any of them.
    it.each([
      ['closed without data', undefined, [[], [], []], 0],
      ['rejected by the driver', { accepted: false, auto_reject: false, data: null }, [[], [31], []], 0],
      ['run out', { accepted: false, auto_reject: true, data: null }, [[], [], [31]], 0],
      ['accepted', accepted, [[31], [], []], 1],
    ] as const)('%s: lists and events', async (_name, result, [acc, rej, auto], events) => {
      const { service } = setUp();
      const seen: unknown[] = [];
      service.modalResponse.subscribe((e) => seen.push(e));
      vi.spyOn(service, 'presentModal').mockImplementation(async () => {
        // Raises the flag as an open modal would. Otherwise the check at the end would pass
        // without showModal() ever lowering it.
        service.setModalOpenedState(true);
        return result as RequestModalResult | undefined;
      });
      await service.showModal(request(31), 'notification', 'n-1');
      expect(service.getAcceptedRequestIds()).toEqual(acc);
      expect(service.getRejectedRequestIds()).toEqual(rej);
      expect(service.getAutoRejectedRequestIds()).toEqual(auto);
      expect(seen).toHaveLength(events);
      if (events) expect(seen[0]).toEqual({ is_accepted: true, request: request(31), response: accepted });
      if (result && !result.accepted) expect(service.isModalOpen()).toBe(false);
    });

    it('a request rejected once is refused when pushed again; one that ran out is shown again', async () => {
      const { service } = setUp();
      const present = vi.spyOn(service, 'presentModal');
      // The answers are used up in order: 41 is rejected, 42 runs out, and later calls close
      // without data. The second push of 41 never reaches presentModal, which leaves the calls 41,
      // 42, 42.
      present.mockResolvedValueOnce({ accepted: false, auto_reject: false, data: null });
      present.mockResolvedValueOnce({ accepted: false, auto_reject: true, data: null });
      present.mockResolvedValue(undefined);
      await service.showModal(request(41), 'notification');
      await service.showModal(request(42), 'notification');
      await service.showModal(request(41), 'notification');
      await service.showModal(request(42), 'notification');
      expect(present.mock.calls.map(([r]) => r.request_id)).toEqual([41, 42, 42]);
    });

    it('an expired request shows "Süresi geçmiş" and no modal; an open modal refuses silently', async () => {
      const { service, appService } = setUp();
      const present = vi.spyOn(service, 'presentModal');
      await service.showModal(request(51, { requested_at: secondsAgo(61) }), 'notification');
      expect(appService.showAlert).toHaveBeenCalledExactlyOnceWith('Bu talebin süresi geçmiş', 'Süresi geçmiş');
      // An open modal refuses without an alert, so the count below stays at the one call made for
      // the expired request.
      service.setModalOpenedState(true);
      await service.showModal(request(52), 'notification');
      expect(appService.showAlert).toHaveBeenCalledTimes(1);
      expect(present).not.toHaveBeenCalled();
    });

    // Only a positive whole number will do as an id, since it becomes part of a route such as
    // /pages/driver/travel/4101. Text that merely starts with digits is refused as well.
    // showModal() ends quietly and records nothing, while presentModal() throws to its caller.
    it.each([[0], [-3], [1.5], ['12/../../wallet'], ['12abc'], [null], [undefined]])(
      'a request id %s opens nothing',
      async (id) => {
        const { service, modalController } = setUp();
        await service.showModal({ request_id: id } as unknown as ReceivedRequestRecord, 'notification');
        await expect(service.presentModal({ request_id: id } as never, 'manual')).rejects.toThrow();
        expect(modalController.create).not.toHaveBeenCalled();
        expect(service.getReceivedRequestIds()).toEqual([]);
        expect(service.isModalOpen()).toBe(false);
      },
    );

    it('a modal that cannot be shown clears the open flag and is reported by showModal as not passed', async () => {
      const { service, modal, errorService } = setUp();
      modal.present.mockRejectedValueOnce(new Error('overlay yok'));
      await service.showModal(request(61), 'notification');
      expect(service.isModalOpen()).toBe(false);
      // False means that no modal is remembered as open, so a failed one doesn't linger for a
      // later hideModal().
      expect(await service.hideModal()).toBe(false);
      // The failure is treated as a request that did not pass and is logged, not sent to the error
      // reporter.
      expect(errorService.capture).not.toHaveBeenCalled();
      expect(logs.some((l) => l.includes('validasyonu geçemedi'))).toBe(true);
    });

    it.each([
      [
        'the modal cannot be shown',
        '[RequestService] ❗️ #62 nolu talep için onaylama penceresi sürücüye sunulurken hata oluştu!',
        false,
      ],
      ['the flow itself breaks', '[RequestService] ❗️ showModal metodunda hata oluştu!', true],
    ])('when %s the error is logged with the error marker', async (_name, line, reported) => {
      const { service, modal, appService, errorService } = setUp();
      // Both mocks are set to fail, but each case reaches just one. The fresh request passes the
      // check and breaks at present(); the one 90 s old is refused and breaks while its alert is
      // shown. Only the second counts as a fault of the flow and is reported.
      modal.present.mockRejectedValueOnce(new Error('overlay yok'));
      appService.showAlert.mockRejectedValueOnce(new Error('uyarı açılamadı'));
      const r = reported
        ? request(62, {
            requested_at: secondsAgo(90),
            from: 'Alsancak Mah. 1482 Sk. No:5, Konak',
            to: 'Bostanlı, Karşıyaka',
            points: [{ lat: 38.43, lng: 27.14, address: 'Alsancak' }],
            customer: { name: 'Ayşe', phone_number: '+905321112233' },
          })
        : request(62);
      await service.showModal(r, 'socket', 'n-62');
      expect(logs).toContain(line);
      expect(errorService.capture.mock.calls.map(([, ctx]) => ctx)).toEqual(
        reported
          ? [
              {
                // The id as the tag; the record without places or phone numbers as context.
                tags: {
                  section: 'request_service_show_modal',
                  request: '62',
                  notification_id: 'n-62',
                  source: 'socket',
                },
                contexts: {
                  request: {
                    request_id: 62,
                    requested_at: r.requested_at,
                    type: 'travel',
                    customer: { name: 'Ayşe' },
                  },
                },
              },
            ]
          : [],
      );
    });
  });

  it('hideModal closes the last modal without data; with none ever opened it gives false', async () => {
    const { service, modal } = setUp();
    expect(await service.hideModal()).toBe(false);
    // A promise that never settles keeps the modal open. presentModal() then doesn't settle
    // either, so it is started with void; awaiting it would hang the test.
    modal.onWillDismiss.mockReturnValue(new Promise(() => undefined));
    void service.presentModal(request(71), 'manual');
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(service.isModalOpen()).toBe(true);
    expect(await service.hideModal()).toBe(true);
    // Called without arguments, so the modal closes without data and the request is filed as
    // neither accepted nor rejected.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(service.isModalOpen()).toBe(false);
  });

  it.each<[string, 'open' | 'opening' | 'open, still signed in', boolean]>([
    ['an open sheet closes when the sign-in ends', 'open', true],
    ['a sheet still being opened closes once it is shown', 'opening', true],
    ['a sheet stays open while the driver stays signed in', 'open, still signed in', false],
  ])('%s (sign-out or 401/403: no customer address over the intro)', async (_n, when, closes) => {
    const { service, modal } = setUp();
    const user = TestBed.inject(SignedInUser);
    user.set({ id: 201, user_type: 'driver' });
    modal.onWillDismiss.mockReturnValue(new Promise(() => undefined));
    let shown!: () => void;
    // Holds present() back until shown() is called, so that the sign-in ends between the creation
    // of the sheet and its appearance.
    if (when === 'opening') modal.present.mockReturnValue(new Promise<undefined>((r) => (shown = () => r(undefined))));
    void service.presentModal(request(72), 'socket');
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    if (when !== 'open, still signed in') user.clear();
    // Called after user.clear(): the sheet appears when nobody is signed in any more and has to
    // close by itself.
    if (when === 'opening') shown();
    await vi.waitFor(() => expect(service.isModalOpen()).toBe(!closes));
    // Gives a late dismiss one more turn to happen. Without it the case where the sheet stays open
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(modal.dismiss.mock.calls.length > 0).toBe(closes);
    expect(service.isModalOpen()).toBe(!closes);
    // Keeps anything the signed-in user may have stored from reaching the next test.
    localStorage.clear();
  });
});

/** "YYYY-MM-DD HH:mm:ss" in the phone's own time zone. */
function localServerText(ms: number): string {
  // The local getters are needed because the text carries no offset. Months count from 0, hence
  // the + 1 below. In a UTC+3 zone, NOW - 62_000 gives "2026-12-26 11:58:58".
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
