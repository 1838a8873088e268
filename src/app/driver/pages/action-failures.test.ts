/*
 * Crosses several driver actions with a set of failed answers and expects the same outcome from
 * each pair: one message, a screen that is no longer busy and no navigation. Every action is a
 * function that opens its screen, starts the work and stops at the open request. The shared test
 * then fails that request, waits for the action to end and looks at what the driver saw.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CAMERA } from '../../core/platform/camera.port';
import { FailureCase, SHOWN_FAILURES, UNSHOWN_FAILURES, failWith } from '../../core/testing/failure-cases';
import { Seen, settle, setUpAccountPage } from '../testing/account-page-harness';
import { DriverChangePasswordPage } from './change-password/driver-change-password.page';
import { DriverNotificationsPage } from './notifications/driver-notifications.page';
import { DriverProfilePage } from './profile/driver-profile.page';

type Harness = ReturnType<typeof setUpAccountPage<unknown>>;

/** A driver action up to its call: the call to fail, the action's end, and whether the screen is busy. */
type Action = () => Promise<{ h: Harness; call: TestRequest; done: Promise<unknown>; busy: () => boolean }>;

/**
 * Entering the screen sends the list request, which has to be answered before an action can start.
 * The single unread entry, id 2, is what the delete and mark-as-read actions work on.
 */
const notificationsScreen = () => {
  const h = setUpAccountPage(DriverNotificationsPage) as Harness & { page: DriverNotificationsPage };
  h.page.ionViewDidEnter();
  h.http.expectOne(h.api('driver/notifications')).flush([
    { id: 2, title: 'Başlık', date: '28.12.2026 10:00', message: 'Mesaj', is_read: false, status: 'unread' },
  ]);
  h.render();
  return h;
};

const ACTIONS: Array<[string, Action]> = [
  [
    'a password change',
    async () => {
      const h = setUpAccountPage(DriverChangePasswordPage) as Harness & { page: DriverChangePasswordPage };
      h.render();
      // Seven characters, the same in both fields, pass the form's checks; otherwise the page
      // would show its alert and send nothing to fail.
      h.page.form.patchValue({ password: 'parola1', password_confirmation: 'parola1' });
      // Kept, not awaited: the action ends only once its request is answered, and that happens
      // later in the test. Awaiting it here would hang.
      const done = h.page.onSubmit();
      await settle();
      const call = h.http.expectOne(h.api('driver/profile/update-password?_method=PUT'));
      return { h, call, done, busy: () => h.page.loading };
    },
  ],
  [
    'removing the profile photo',
    async () => {
      // An empty camera is enough, since removing the photo takes no picture.
      const h = setUpAccountPage(DriverProfilePage, [{ provide: CAMERA, useValue: {} }]) as Harness & {
        page: DriverProfilePage;
      };
      h.page.ionViewWillEnter();
      h.http.expectOne(h.api('driver/profile')).flush({
        user: { fullname: 'Mehmet Kaya', image_url: 'http://foto/0.jpg', has_profile_photo: true },
        meta: { statistics: [] },
      });
      h.render();
      const done = h.page.removeProfilePhoto();
      await settle();
      const call = h.http.expectOne(h.api('driver/profile/remove-profile-photo?_method=PUT'));
      // Read through a function so the flag is looked up after the failure, not captured while the
      // request is still open.
      return { h, call, done, busy: () => h.page._profilePhotoUploadState };
    },
  ],
  [
    'deleting a notification',
    async () => {
      const h = notificationsScreen();
      const done = h.page.deleteNotification(2);
      await settle();
      return { h, call: h.http.expectOne(h.api('driver/notifications/delete')), done, busy: () => h.page.busy };
    },
  ],
  [
    'marking every notification as read',
    async () => {
      const h = notificationsScreen();
      const done = h.page.markNotificationsAsRead();
      await settle();
      const call = h.http.expectOne(h.api('driver/notifications/mark-all-as-read'));
      return { h, call, done, busy: () => h.page.busy };
    },
  ],
];

/**
 * Builds one row per pair of action and failure, so four actions and three failures would give
 * twelve rows. The expected `kind` is the same for the whole set passed in.
 */
const cases = (failures: ReadonlyArray<[string, FailureCase, string]>, kind: Seen['kind']) =>
  ACTIONS.flatMap(([action, start]) =>
    failures.map(([failure, failed, text]) => [action, failure, start, failed, kind, text] as const),
  );

describe('a failed driver action', () => {
  // Fails the test if a request is still open, for instance one sent again after the failure.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Without a shared alert a toast tells the driver; with one, that alert is all the driver reads.
  it.each([...cases(UNSHOWN_FAILURES, 'toast'), ...cases(SHOWN_FAILURES, 'alert')])(
    '%s after %s: the driver is told once, free to try again on the same screen',
    async (_action, _failure, start, failed, kind, text) => {
      const { h, call, done, busy } = await start();
      failWith(call, failed);
      await done;
      await settle();
      // Comparing the whole list catches a second message as well as a missing or wrong one.
      expect(h.seen.map((s) => [s.kind, s.text])).toEqual([[kind, text]]);
      expect(busy()).toBe(false);
      expect(h.navigations).toEqual([]);
    },
  );
});
