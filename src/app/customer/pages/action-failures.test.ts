/*
 * Runs each customer action against each kind of failed server answer and checks that the customer
 * hears of it exactly once and can try again. An action prepares its screen up to the pending
 * request and hands that request back; the shared test then fails it, waits, and compares toasts,
 * alerts, the busy state and navigation. Failures come in two groups: those the screen must tell
 * itself, and those the shared handling already shows.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth/auth.service';
import { FailureCase, SHOWN_FAILURES, UNSHOWN_FAILURES, failWith } from '../../core/testing/failure-cases';
import { CustomerEditProfilePage } from './edit-profile/customer-edit-profile.page';
import { CustomerProfilePage } from './profile/customer-profile.page';
import { CustomerReviewTravelPage } from './review/customer-review-travel.page';
import { API, customerPageHarness } from './testing/customer-page-harness';

type Harness = ReturnType<typeof customerPageHarness<unknown>>;

/** A customer action up to its call: the call to fail, and whether the screen is still busy. */
interface Action {
  /**
   * Leaves the returned call unanswered, so the test decides how it fails. busy is a function
   * because it has to be read after the failure, not when the action starts.
   */
  start(): Promise<{ h: Harness; call: TestRequest; busy: () => boolean }>;
  /** How the screen tells its answers. */
  by: 'toast' | 'alert';
}

/**
 * Opens the profile screen with its first load already answered, so the only request left open
 * later is that of the action under test.
 */
const profileScreen = () => {
  const h = customerPageHarness(CustomerProfilePage) as Harness & { page: CustomerProfilePage };
  h.page.ionViewWillEnter();
  h.http.expectOne(`${API}/customer/profile`).flush({
    user: { fullname: 'Ayşe Yılmaz', image_url: 'http://localhost:8000/storage/1.jpg', has_profile_photo: true },
    meta: { statistics: [] },
  });
  h.render();
  return h;
};

const ACTIONS: Array<[string, Action]> = [
  [
    'removing the profile photo',
    {
      by: 'toast',
      start: async () => {
        const h = profileScreen();
        h.page.removeProfilePhoto();
        const call = h.http.expectOne(`${API}/customer/profile/remove-profile-photo?_method=PUT`);
        return { h, call, busy: () => h.page._profilePhotoUploadState };
      },
    },
  ],
  [
    'a new profile photo',
    {
      by: 'toast',
      start: async () => {
        const h = profileScreen();
        // The camera has to have its photo ready before pickImage runs, since the upload request
        // is expected as soon as that promise resolves.
        h.camera.takePhoto.mockResolvedValue({ kind: 'photo', base64Jpeg: '/9j/4AAQ' });
        await h.page.pickImage();
        const call = h.http.expectOne(`${API}/customer/profile/upload-profile-photo`);
        return { h, call, busy: () => h.page._profilePhotoUploadState };
      },
    },
  ],
  [
    '"Güncelle" on the profile form',
    {
      by: 'toast',
      start: async () => {
        const h = customerPageHarness(CustomerEditProfilePage) as Harness & { page: CustomerEditProfilePage };
        // The city list and the customer's data are requested when the form opens. The towns
        // request can only be answered after them, as its city_id=35 comes from the customer's
        // answer.
        h.http.expectOne(`${API}/cities?country_id=212`).flush([{ id: 35, name: 'İzmir' }]);
        h.http.expectOne(`${API}/customer`).flush({
          user: {
            id: 101, name: 'Ayşe', lastname: 'Yılmaz', birth_date: '1992-04-18', gender: 'f',
            email: 'ayse@example.com', phone_number: '+905321112233', address: 'Alsancak', city_id: 35, town_id: 3501,
          },
          meta: { min_age: 18 },
        });
        h.http.expectOne(`${API}/towns?city_id=35`).flush([{ id: 3501, name: 'Konak' }]);
        h.page.controlName?.setValue('Ayşegül');
        // Setting a value from code leaves an Angular control pristine, so the dirty mark that
        // typing would bring is added by hand.
        h.page.controlName?.markAsDirty();
        h.page.onSubmit();
        const call = h.http.expectOne(`${API}/customer/profile/update?_method=PUT`);
        return { h, call, busy: () => h.page.loading };
      },
    },
  ],
  [
    'sending a review',
    {
      by: 'alert',
      start: async () => {
        const h = customerPageHarness(CustomerReviewTravelPage, { query: { request_id: '6001' } }) as Harness & {
          page: CustomerReviewTravelPage;
        };
        // The signed-in user is put in place before the enter hook and the submit run.
        Object.assign(TestBed.inject(AuthService), { getUser: () => ({ getId: () => 101 }) });
        h.page.ionViewDidEnter();
        h.page.controlRating.setValue(4);
        h.page.onSubmit();
        const call = h.http.expectOne(`${API}/customer/request/review`);
        // Compared with false rather than tested for truth, so a progress of 0 would still count
        // as busy.
        return { h, call, busy: () => h.page._progress !== false };
      },
    },
  ],
];

/**
 * Pairs every action with every failure: four actions and three failures would give twelve rows.
 * The last column is the text the screen itself must show, or null where it must stay silent.
 */
const cases = (failures: ReadonlyArray<[string, FailureCase, string]>, told: boolean) =>
  ACTIONS.flatMap(([action, spec]) =>
    failures.map(([failure, failed, text]) => [action, failure, spec, failed, told ? text : null] as const),
  );

describe('a failed customer action', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The two %s in the title take the first two columns, the action and the failure.
  it.each([...cases(UNSHOWN_FAILURES, true), ...cases(SHOWN_FAILURES, false)])(
    '%s after %s: the customer is told once, free to try again on the same screen',
    async (_action, _failure, spec, failed, told) => {
      const { h, call, busy } = await spec.start();
      failWith(call, failed);
      await h.settle();
      await h.settle();
      // Toasts and alerts are gathered in one list, so a message shown both ways, or in the wrong
      // way, fails the comparison as well as a missing one.
      const read = [...h.toasts.map((text) => ['toast', text]), ...h.alerts.map((a) => ['alert', a.message])];
      // The shared handling ran once; where it shows the failure itself, the screen adds nothing.
      expect(h.failures).toHaveLength(1);
      expect(read).toEqual(told === null ? [] : [[spec.by, told]]);
      expect(busy()).toBe(false);
      // A failure must not move the customer away: neither going back nor a new root may have been
      // called.
      expect([h.nav.navigateBack, h.nav.navigateRoot].map((move) => move.mock.calls.length)).toEqual([0, 0]);
    },
  );
});
