/*
 * Checks the developer gate of `AppService` from the stored user up to the modal call. A record
 * goes into localStorage, the service is resolved from TestBed, and its answer or its calls on a
 * spied `ModalController` are compared. The record is stored before the service is injected, so it
 * is there whenever the service reads it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../../environments/environment';
import { USER_STORAGE_KEY } from '../../auth/auth-user-storage.service';
import { AppService } from '../../services/app.service';
import { DebugViewComponent } from './debug-view.component';

/**
 * Taken from the environment's own lists, so the cases follow the configuration; both lists need
 * at least one entry.
 */
const [DEV_ID] = environment.developer_user_ids;
const [DEV_PHONE] = environment.developer_phone_numbers;

describe('opening the debug modal', () => {
  let modal: { present: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    modal = { present: vi.fn(async () => undefined) };
    // Resolves to the shared `modal` object, which lets a test see whether the created modal was
    // also presented.
    modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'ios' }), { provide: ModalController, useValue: modals }],
    });
  });

  // Clearing afterwards as well keeps the last signed-in record from reaching other tests in the
  // same storage.
  afterEach(() => localStorage.clear());

  const signIn = (record: Record<string, unknown>) => localStorage.setItem(USER_STORAGE_KEY, JSON.stringify(record));

  it.each([
    ['nobody signed in', null, false],
    ['a developer', { id: DEV_ID, phone_number: DEV_PHONE }, true],
    ['a listed id with another phone', { id: DEV_ID, phone_number: '+905321112233' }, false],
    ['a listed phone with another id', { id: 101, phone_number: DEV_PHONE }, false],
  ])('isDeveloper for %s is %s, read from the stored user', (_case, record, expected) => {
    if (record) signIn(record);
    expect(TestBed.inject(AppService).isDeveloper()).toBe(expected);
  });

  it('for a user who is not a developer nothing is shown and it completes', async () => {
    signIn({ id: 101, phone_number: '+905321112233' });
    await TestBed.inject(AppService).openDebugModal([{ title: 'x', value: 1 }]);
    expect(modals.create).not.toHaveBeenCalled();
  });

  // The second row passes no variables at all: the modal must still receive an empty array, not
  // undefined.
  it.each([
    [[{ title: 'Son konum', value: '38.4, 27.1' }], [{ title: 'Son konum', value: '38.4, 27.1' }]],
    [undefined, []],
  ])('a developer gets the modal "debug" with the variables %j', async (variables, expected) => {
    signIn({ id: DEV_ID, phone_number: DEV_PHONE });
    await TestBed.inject(AppService).openDebugModal(variables);
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'debug', component: DebugViewComponent, componentProps: { variables: expected } }),
    );
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
